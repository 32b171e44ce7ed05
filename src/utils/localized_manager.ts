import type { MireloChannelManger } from '../channel_valid/mirelo_channel_manger';
import { languageOf } from '../channel_valid/host_codes';
import type { AppEnvironment } from './app_environment';
import { loadString } from './asset_bundle';
import { bound } from './bound_listener';
import { ListenerList } from './listener_list';
import { log } from './log';

// Namespaces in which browsers and jsdom report a parse failure inside the returned document.
const parserErrorNamespaces = new Set([
  'http://www.mozilla.org/newlayout/xml/parsererror.xml',
  'http://www.w3.org/1999/xhtml',
]);

export type TextLoader = (path: string) => Promise<string>;

/** Every "string" element, in document order: its "name" (or "") to its text; a later key wins. */
export function parseStringTable(xml: string): Map<string, string> {
  const document = new DOMParser().parseFromString(xml, 'application/xml');
  const failed = Array.from(document.getElementsByTagName('parsererror')).some((element) =>
    parserErrorNamespaces.has(element.namespaceURI ?? ''),
  );
  // The parser's own message may quote the file, so it is not passed on.
  if (failed) throw new Error('malformed XML');
  const table = new Map<string, string>();
  for (const element of Array.from(document.getElementsByTagName('string'))) {
    table.set(element.getAttribute('name') ?? '', element.textContent ?? '');
  }
  return table;
}

let current: LocalizedManager | undefined;

/** The string table of the user's business line and the host's current language. */
export class LocalizedManager {
  static instance(): LocalizedManager {
    if (!current) throw new Error('LocalizedManager: module not started');
    return current;
  }

  /** Makes the instance of a newly started module; only the start-up calls this. */
  static create(
    channel: MireloChannelManger,
    env: AppEnvironment,
    loader: TextLoader = loadString,
  ): LocalizedManager {
    current = new LocalizedManager(channel, env, loader);
    return current;
  }

  private _currentLanguage: number | null = 1;
  private _strings: ReadonlyMap<string, string> = new Map();
  private readonly _listeners = new ListenerList<[]>('localized manager');
  // Counts started loads, so that only the latest one may fill the table.
  private loadsStarted = 0;
  private markReady!: () => void;
  /**
   * Settles once the first string table has been read, or has failed, or the host gave no language
   * to read; never rejects. A page load that needs the texts awaits it.
   */
  readonly ready = new Promise<void>((resolve) => (this.markReady = resolve));

  private constructor(
    private readonly channel: MireloChannelManger,
    private readonly env: AppEnvironment,
    private readonly loader: TextLoader,
  ) {}

  /** The host's language code; null when the host answered nothing. */
  get currentLanguage(): number | null {
    return this._currentLanguage;
  }

  get strings(): ReadonlyMap<string, string> {
    return this._strings;
  }

  get listeners(): readonly (() => void)[] {
    return this._listeners.all;
  }

  /** Called after each completed load, so views re-render with the new texts. */
  addListener(listener: () => void): void {
    this._listeners.add(listener);
  }

  removeListener(listener: (() => void) | null | undefined): void {
    this._listeners.remove(listener);
  }

  /** Loads the current language now and again on every "refreshLocalized" event. */
  initialize(): void {
    void this._fetchCurrentLanguage();
    this.channel.addListener('refreshLocalized', bound(this, this._onRefreshLocalized));
  }

  /** Asks the host for its language and loads its table; never fails. */
  async _fetchCurrentLanguage(): Promise<void> {
    // A failed request, or an answer that is neither an integer nor null, leaves everything as it was.
    try {
      this._currentLanguage = await this.channel.currentLanguage();
    } catch {
      this.markReady();
      return;
    }
    await this._reloadCurLangContent();
  }

  /**
   * Empties the table and reads the file of the current business line and language. Overlapping
   * loads do not mix: the one started last fills the table whole, an earlier one is dropped.
   */
  async _reloadCurLangContent(): Promise<void> {
    const line = this.env.busLineShortName;
    const folder = languageOf(this._currentLanguage)?.folder;
    if (!line || !folder) {
      this.markReady();
      return;
    }
    const load = ++this.loadsStarted;
    this._strings = new Map();
    let table: Map<string, string>;
    try {
      table = parseStringTable(
        await this.loader(`assets/localized_res/${line}/${folder}/strings.xml`),
      );
    } catch (error) {
      if (load !== this.loadsStarted) return;
      log(`read strings.xml failed ${error instanceof Error ? error.message : 'unknown error'}`);
      this.markReady();
      this._listeners.notify();
      return;
    }
    if (load !== this.loadsStarted) return;
    this._strings = table;
    this.markReady();
    this._listeners.notify();
  }

  private _onRefreshLocalized(): void {
    void this._fetchCurrentLanguage();
  }
}

/** The table lookups read now: a new object after every load, so views that skip redraws can tell. */
export function currentStringTable(): ReadonlyMap<string, string> | undefined {
  return current?.strings;
}

/** The text of a key in the current table; "" when it is missing or the module has not started. */
export function getValue(key: string): string {
  const text = current?.strings.get(key) ?? '';
  return text.replaceAll("\\'", "'");
}

/** Puts the i-th value in place of every "%i$s", for i from 1 in order; higher placeholders stay. */
export function interpolate(text: string, values: readonly string[]): string {
  let result = text;
  values.forEach((value, index) => {
    // split/join, so "$" in a value is inserted as it is.
    result = result.split(`%${index + 1}$s`).join(value);
  });
  return result;
}

/** `interpolate` with the string as the text; used for texts, endpoint paths and web addresses. */
export function format(text: string, values: readonly string[]): string {
  return interpolate(text, values);
}
