// The simulator without its views: one host core at a time for the module in the frame, the mock service
// on it, and the choices the panels and the test API change. A change of market, country code or
// environment starts the module again, as a new app start would; other changes send their host event.
import { isJsonMap } from '../../src/channel_valid/wire';
import type { JsonMap, JsonValue, Transport } from '../../src/channel_valid/wire';
import { ModulePaths, routeUrl } from '../../src/route/route_urls';
import type { HostCore, ScreenRecord } from '../host/host_core';
import type { ContainerEntry } from '../host/container_stack';
import type { Fault } from '../host/faults';
import type { HostState } from '../host/host_state';
import { readHostState, readUrlChoices } from './choices';
import type { ChoiceStore, LogKind, OpenPage, SecondPhoneChoices, SimChoices } from './choices';
import { defaultDevice, withDevice } from './device';
import type { DeviceSettings } from './device';
import type { FrameReport, FrameSettings } from './frame_device';
import type { HostEventName } from './host_tables';
import { PhoneSession } from './phone_session';
import { findPageState, stateId } from '../host/page_states';
import type { PageStateData } from '../host/page_states';
import type { ModuleDiagnostic } from '../../src/channel_valid/diagnostic';

/** The module's page in the phone frame. */
export interface ModuleFrame {
  /** Loads the module afresh (the previous page goes away) and returns the host end of its transport. */
  load(): Transport & { close(): void };
  /** The running module's diagnostic, read through the same-origin frame. */
  diagnostic?(): ModuleDiagnostic | undefined;
  /** Applies the text size and reduced motion inside the frame, now and at every load. */
  setDevice?(settings: FrameSettings): void;
  /** What the frame's page reads of the device settings; undefined while it loads. */
  report?(): FrameReport | undefined;
  /** The document now in the frame (same origin). */
  document?(): Document | undefined;
}

export interface ScenarioInfo {
  id: string;
  title: string;
  /** The page it is mostly about, for grouping. */
  group?: string;
  description?: string;
}

export interface ServiceHandle {
  reset(): void;
  readonly state: { readonly orders: readonly { readonly id: string }[] };
}

/** The mock service as the simulator uses it. */
export interface ServiceApi {
  scenarios: readonly ScenarioInfo[];
  /** The scenario of a first start. */
  defaultScenario: string;
  install(core: HostCore, options: { businessLine: number; scenario: string }): ServiceHandle;
  /** Sets the parts of the host state (account, reminders, ...) that belong to a scenario. */
  applyHostScenario(state: HostState, scenario: string, businessLine: number): void;
}

export interface SimControllerOptions {
  frame: ModuleFrame;
  store: ChoiceStore;
  service: ServiceApi;
  channel: string;
  routeHost: string;
  /** The page's query string: ?scenario=, ?line=, ?lang=, ?env=, device settings. */
  search?: string;
  /** Writes the page's query string (history.replaceState), so the address names the device settings. */
  replaceSearch?(search: string): void;
  /** The frame of the second phone, shown side by side. */
  secondFrame?: ModuleFrame;
}

/** How far the States list got with the state it was asked for. */
export interface StateRun {
  id: string;
  status: 'running' | 'reached' | 'failed' | 'refused';
  detail: string;
}

/** What a first start shows when nothing was open before: the page a tester wants most often. */
export const FIRST_PAGE = '/path/currentBill';

/** Changing one of these is a new app start. */
const RESTART_KEYS: ReadonlySet<keyof HostState> = new Set([
  'businessLine',
  'countryCode',
  'environment',
]);

export type EventAnswer = { ok: true; result: JsonValue } | { ok: false; code: string };

const same = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

export class SimController {
  private readonly main: PhoneSession;
  private readonly second: PhoneSession | undefined;
  private readonly choices: SimChoices;
  private readonly listeners = new Set<() => void>();
  private _generation = 0;
  private readonly _answers = new Map<string, EventAnswer>();
  private _notice = '';
  private _deviceNotes: string[] = [];
  private _stateRun: StateRun | undefined;
  private search: string;

  constructor(private readonly options: SimControllerOptions) {
    this.choices = options.store.load();
    this.search = options.search ?? '';
    const session = (frame: ModuleFrame, keep: (pages: OpenPage[]) => void) =>
      new PhoneSession(frame, {
        channel: options.channel,
        routeHost: options.routeHost,
        service: options.service,
        onChange: () => this.notify(),
        onPages: (pages) => {
          keep(pages);
          this.save();
        },
      });
    this.main = session(options.frame, (pages) => (this.choices.pages = pages));
    this.second = options.secondFrame
      ? session(options.secondFrame, (pages) => {
          if (this.choices.second) this.choices.second.pages = pages;
        })
      : undefined;
    if (!this.hasScenario(this.choices.scenario))
      this.applyScenario(options.service.defaultScenario);
    const url = readUrlChoices(this.search);
    this.choices.state = this.nextState(url.state);
    if (url.scenario !== undefined) {
      if (this.hasScenario(url.scenario)) {
        this.applyScenario(url.scenario);
        Object.assign(this.choices.state, url.state);
      } else {
        this._notice = `No scenario "${url.scenario}"; kept "${this.choices.scenario}".`;
      }
    }
    // Refused settings of the address take their defaults, not the stored ones: the address wins.
    const defaults = defaultDevice();
    const refusedKeys = url.device.refused.map((entry) => entry.key);
    this.choices.device = {
      ...this.choices.device,
      ...url.device.device,
      ...Object.fromEntries(refusedKeys.map((key) => [key, defaults[key]])),
    };
    this._deviceNotes = url.device.refused.map(
      (entry) => `Refused ${entry.text} from the address; the default is used.`,
    );
    const state = url.pageState === undefined ? undefined : findPageState(url.pageState);
    if (url.pageState !== undefined && !state)
      this._stateRun = {
        id: url.pageState.slice(0, 60),
        status: 'refused',
        detail: `Refused state=${url.pageState.slice(0, 60)}: no such page state; the simulator started as it would without it.`,
      };
    if (state) {
      this.prepareState(state);
      Object.assign(this.choices.state, url.state);
    }
    this.save();
    this.applyDevice();
    this.boot(state ? [] : this.firstPages(url.page), this.choices.second?.pages ?? []);
    if (state) this.openStatePage(state);
    else if (url.pageState !== undefined) this.writeAddress({ state: null });
  }

  get core(): HostCore {
    return this.main.core;
  }
  /** Counts module starts, from 1. */
  get generation(): number {
    return this._generation;
  }
  get state(): Readonly<HostState> {
    return this.main.core.state;
  }
  get scenario(): string {
    return this.choices.scenario;
  }
  get scenarios(): readonly ScenarioInfo[] {
    return this.options.service.scenarios;
  }
  get phoneWidth(): number {
    return this.choices.phoneWidth;
  }
  get fitPhone(): boolean {
    return this.choices.fitPhone;
  }
  get openSections(): readonly string[] {
    return this.choices.openSections;
  }
  get logKinds(): readonly LogKind[] {
    return this.choices.logKinds;
  }
  get device(): Readonly<DeviceSettings> {
    return this.choices.device;
  }
  /** Lines about device settings of the address that were refused. */
  get deviceNotes(): readonly string[] {
    return this._deviceNotes;
  }
  /** A line for the user about the last thing that could not be applied; "" when none. */
  get notice(): string {
    return this._notice;
  }
  /** Order IDs the mock service knows now, oldest first. */
  orderIds(): string[] {
    return this.main.orderIds();
  }
  /** The module's last answer to each host event the simulator sent. */
  get eventAnswers(): ReadonlyMap<string, EventAnswer> {
    return this._answers;
  }

  /** What the module in the frame says about its listeners and pages; undefined before it runs. */
  diagnostic(): ModuleDiagnostic | undefined {
    return this.options.frame.diagnostic?.();
  }

  /** What the main phone's frame reads of the device settings. */
  frameReport(): FrameReport | undefined {
    return this.options.frame.report?.();
  }

  /** The second phone's own choices; undefined while it is off (or the page has no room for one). */
  get secondPhone(): Readonly<SecondPhoneChoices> | undefined {
    return this.second ? this.choices.second : undefined;
  }

  /** The second phone's session while it runs. */
  get secondSession(): PhoneSession | undefined {
    return this.second && this.choices.second && this.second.started ? this.second : undefined;
  }

  get mainSession(): PhoneSession {
    return this.main;
  }

  /** Called after every change of the choices or the host core; returns the unsubscribe. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Starts the module again with the given changes of the host state; the open pages are opened again. */
  restart(partial: Partial<HostState> = {}): void {
    this.choices.state = this.nextState(this.checkedState(partial));
    this.save();
    this.reboot();
  }

  /**
   * Applies state changes as the panels do: market, country code or environment start the module
   * again; otherwise a language change sends "refreshLocalized", the configuration "globalConfigChanged",
   * the account record "userInfoUpdated", the reminders or the unread flag "reminderUpdated"; the
   * loading indicator's blocking changes only the phones. Completes when the module has answered
   * those events. Throws a TypeError for a field of the wrong type. The second phone gets the same,
   * except the language, which is its own.
   */
  async setState(partial: Partial<HostState>): Promise<void> {
    const checked = this.checkedState(partial);
    const current = this.main.core.state as unknown as Record<string, unknown>;
    const changed = new Set(
      (Object.keys(checked) as (keyof HostState)[]).filter(
        (key) => !same(current[key], checked[key]),
      ),
    );
    if (changed.size === 0) return;
    this.choices.state = this.nextState(checked);
    this.save();
    if ([...changed].some((key) => RESTART_KEYS.has(key))) {
      this.reboot();
      return;
    }
    Object.assign(this.main.core.state, structuredClone(checked));
    const { language: _language, ...shared } = checked;
    if (this.secondSession) Object.assign(this.secondSession.core.state, structuredClone(shared));
    this.notify();
    const state = this.main.core.state;
    const events: [HostEventName, JsonMap | null][] = [];
    if (changed.has('globalConfig')) events.push(['globalConfigChanged', state.globalConfig]);
    if (changed.has('userInfo')) events.push(['userInfoUpdated', state.userInfo]);
    if (changed.has('reminders') || changed.has('messageHasNew'))
      events.push(['reminderUpdated', state.reminders]);
    const sent = events.map(([name, args]) => this.sendEvent(name, args).catch(() => null));
    if (changed.has('language'))
      sent.push(this.sendEventTo(this.main, 'refreshLocalized', null).catch(() => null));
    await Promise.all(sent);
  }

  /** Switches the mock service's scenario and its host state, and starts the module again. */
  setScenario(id: string): void {
    if (!this.hasScenario(id)) throw new TypeError(`no scenario "${id}"`);
    this.applyScenario(id);
    this._notice = '';
    this.save();
    this.reboot();
  }

  /**
   * Starts a page state afresh: clears the faults, sets its scenario and faults, starts the module on
   * the white page and opens the state's page. The taps that follow are the state runner's.
   */
  startState(state: PageStateData): void {
    this.prepareState(state);
    this.save();
    this.boot([], this.secondSession?.pages() ?? []);
    this.openStatePage(state);
    this.writeAddress({ state: stateId(state) });
  }

  /** The state asked for last (list or address) and how far it got; undefined when none. */
  get stateRun(): StateRun | undefined {
    return this._stateRun;
  }

  reportStateRun(run: StateRun): void {
    this._stateRun = run;
    this.notify();
  }

  /** The frame's document of the main phone, for the state runner's taps. */
  frameDocument(): Document | undefined {
    return this.options.frame.document?.();
  }

  /** Sends a host event to every phone and keeps the main module's answer for the events panel. */
  sendEvent(name: string, args: JsonMap | null = null): Promise<JsonValue> {
    const second = this.secondSession;
    if (second) void second.core.sendEvent(name, args).catch(() => null);
    return this.sendEventTo(this.main, name, args);
  }

  setFault(target: string, fault: Fault): void {
    for (const session of this.sessions()) session.core.setFault(target, fault);
    this.keepFaults();
  }

  clearFault(target: string): void {
    for (const session of this.sessions()) session.core.clearFault(target);
    this.keepFaults();
  }

  clearFaults(): void {
    for (const session of this.sessions()) session.core.clearFaults();
    this.keepFaults();
  }

  /** Lets the calls held on this target answer, on every phone; how many there were. */
  releaseHeld(target: string): number {
    return this.sessions().reduce((sum, session) => sum + session.core.releaseHeld(target), 0);
  }

  /** A path ("/path/faq") gets the route scheme and host; a whole URL is pushed as it is. */
  open(pathOrUrl: string, args: JsonMap = {}): ContainerEntry {
    return this.main.open(this.urlOf(pathOrUrl), args);
  }

  /** Opens on the given phone, as `open` does on the main one. */
  openOn(session: PhoneSession, pathOrUrl: string, args: JsonMap = {}): ContainerEntry {
    return session.open(this.urlOf(pathOrUrl), args);
  }

  /** The system back: closes the top page, never the root. */
  back(): ContainerEntry | undefined {
    return this.main.back();
  }

  /** Contact-us and verification screens the module opened and the user has not closed. */
  openScreens(): ScreenRecord[] {
    return this.main.openScreens();
  }

  closeScreen(): void {
    this.main.closeScreen();
  }

  showNotice(text: string): void {
    this._notice = text;
    this.notify();
  }

  setPhoneWidth(width: number): void {
    this.choices.phoneWidth = width;
    this.saveAndNotify();
  }

  setFitPhone(fit: boolean): void {
    this.choices.fitPhone = fit;
    this.saveAndNotify();
  }

  /** Changes device settings: kept, written into the address, and applied to the frames. */
  setDevice(partial: Partial<DeviceSettings>): void {
    this.choices.device = { ...this.choices.device, ...partial };
    this._deviceNotes = [];
    this.applyDevice();
    this.saveAndNotify();
  }

  /** Shows the second phone, set up as the first one is, on the pages the first one shows. */
  openSecondPhone(): void {
    if (!this.second || this.choices.second) return;
    this.choices.second = {
      language: this.main.core.state.language,
      phoneWidth: this.choices.phoneWidth,
      text: this.choices.device.text,
      pages: this.main.pages(),
    };
    this.applyDevice();
    this.bootSecond(this.choices.second.pages);
    this.saveAndNotify();
  }

  closeSecondPhone(): void {
    this.second?.stop();
    this.choices.second = undefined;
    this.saveAndNotify();
  }

  /** The second phone's language, width or text size; a new language is sent as "refreshLocalized". */
  setSecondPhone(partial: Partial<Omit<SecondPhoneChoices, 'pages'>>): void {
    const second = this.choices.second;
    if (!second) return;
    Object.assign(second, partial);
    this.applyDevice();
    const session = this.secondSession;
    if (
      partial.language !== undefined &&
      session &&
      session.core.state.language !== partial.language
    ) {
      session.core.state.language = partial.language;
      void session.core.sendEvent('refreshLocalized', null).catch(() => null);
    }
    this.saveAndNotify();
  }

  setSectionOpen(id: string, open: boolean): void {
    const others = this.choices.openSections.filter((section) => section !== id);
    this.choices.openSections = open ? [...others, id] : others;
    this.save();
  }

  setLogKinds(kinds: LogKind[]): void {
    this.choices.logKinds = kinds;
    this.saveAndNotify();
  }

  private prepareState(state: PageStateData): void {
    this.applyScenario(state.scenario);
    this._notice = '';
    this.choices.faults = Object.entries(state.faults).map(([target, fault]) => ({
      target,
      fault,
    }));
    this._stateRun = { id: stateId(state), status: 'running', detail: '' };
  }

  /** The order detail opens on the scenario's newest order, as the order scenarios mean it. */
  private openStatePage(state: PageStateData): void {
    const newest = this.main.orderIds().at(-1);
    const args: JsonMap = state.path === ModulePaths.orderDetail && newest ? { id: newest } : {};
    this.open(state.path, args);
  }

  /** The phones running now: the main one, and the second while it is shown. */
  private sessions(): PhoneSession[] {
    const second = this.secondSession;
    return second ? [this.main, second] : [this.main];
  }

  /** `?page=` names the first page ("" none); else the pages last open; else the current bill. */
  private firstPages(page: string | undefined): OpenPage[] {
    if (page === '') return [];
    if (page !== undefined) return [{ url: this.urlOf(page), arguments: {} }];
    const last = this.choices.pages;
    return last && last.length > 0 ? last : [{ url: this.urlOf(FIRST_PAGE), arguments: {} }];
  }

  private urlOf(pathOrUrl: string): string {
    return pathOrUrl.includes('://') ? pathOrUrl : routeUrl(this.options.routeHost, pathOrUrl);
  }

  private hasScenario(id: string): boolean {
    return this.options.service.scenarios.some((scenario) => scenario.id === id);
  }

  private applyScenario(id: string): void {
    this.choices.scenario = id;
    this.options.service.applyHostScenario(this.choices.state, id, this.choices.state.businessLine);
  }

  /**
   * The chosen state with these changes. Another business line brings the scenario's user of that
   * market (account, reminders, country code); the environment stays; the changes given win.
   */
  private nextState(changes: Partial<HostState>): HostState {
    const next = structuredClone(this.choices.state);
    const line = changes.businessLine;
    if (line !== undefined && line !== next.businessLine) {
      const environment = next.environment;
      this.options.service.applyHostScenario(next, this.choices.scenario, line);
      next.environment = environment;
    }
    return Object.assign(next, structuredClone(changes));
  }

  private checkedState(partial: unknown): Partial<HostState> {
    const checked = readHostState(partial);
    const refused = isJsonMap(partial)
      ? Object.keys(partial).filter((key) => !Object.hasOwn(checked, key))
      : ['the state'];
    if (refused.length > 0) throw new TypeError(`not applied, wrong type: ${refused.join(', ')}`);
    return checked;
  }

  /** A new start of every phone, each on the pages it shows now. */
  private reboot(): void {
    this.boot(this.main.pages(), this.secondSession?.pages() ?? this.choices.second?.pages ?? []);
  }

  private boot(pages: readonly OpenPage[], secondPages: readonly OpenPage[]): void {
    this.main.boot({
      state: this.choices.state,
      scenario: this.choices.scenario,
      faults: this.choices.faults,
      pages,
    });
    if (this.choices.second) this.bootSecond(secondPages);
    this._generation++;
    this._answers.clear();
    this.notify();
  }

  private bootSecond(pages: readonly OpenPage[]): void {
    const second = this.choices.second;
    if (!this.second || !second) return;
    this.second.boot({
      state: { ...this.choices.state, language: second.language },
      scenario: this.choices.scenario,
      faults: this.choices.faults,
      pages,
    });
  }

  private applyDevice(): void {
    const { text, motion } = this.choices.device;
    this.options.frame.setDevice?.({ text, motion });
    const second = this.choices.second;
    if (second) this.options.secondFrame?.setDevice?.({ text: second.text, motion });
    this.writeAddress({});
  }

  /** Writes the device settings, and the state when given (null: none), into the address. */
  private writeAddress({ state }: { state?: string | null }): void {
    const params = new URLSearchParams(withDevice(this.search, this.choices.device));
    if (state === null) params.delete('state');
    else if (state !== undefined) params.set('state', state);
    const text = params.toString();
    const search = text ? `?${text}` : '';
    if (search !== this.search) {
      this.search = search;
      this.options.replaceSearch?.(search);
    }
  }

  private sendEventTo(
    session: PhoneSession,
    name: string,
    args: JsonMap | null,
  ): Promise<JsonValue> {
    const answered = session.core.sendEvent(name, args);
    answered.then(
      (result) => this.answer(name, { ok: true, result }),
      (error: { code?: string }) => this.answer(name, { ok: false, code: error.code ?? 'failed' }),
    );
    return answered;
  }

  private answer(name: string, answer: EventAnswer): void {
    this._answers.set(name, answer);
    this.notify();
  }

  private keepFaults(): void {
    this.choices.faults = this.main.core.activeFaults;
    this.saveAndNotify();
  }

  private save(): void {
    this.options.store.save(this.choices);
  }

  private saveAndNotify(): void {
    this.save();
    this.notify();
  }

  private notify(): void {
    for (const listener of this.listeners) {
      try {
        listener();
      } catch {
        // A failing view must not stop the others.
      }
    }
  }
}
