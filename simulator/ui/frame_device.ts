// The device settings inside the module's frame (same origin, so its document is ours to change):
// the system text size and reduced motion. A mobile browser draws the text size itself
// (`text-size-adjust`, as the large-text tests set it); a desktop one ignores that property, so there
// every font size in an absolute unit and every absolute line height is multiplied in place in the
// frame's style rules and inline styles, and `em`/`rem` lengths of boxes are divided back, which gives
// the same drawing: every text larger, every box at its CSS size. Reduced motion: the frame's
// `prefers-reduced-motion` rules and its `matchMedia` answer as set.
import { textScaleCss } from '../../tools/text_scale.mjs';
import type { Motion } from './device';

export interface FrameSettings {
  text: number;
  motion: Motion;
}

/** What the frame does with the settings, for the panel. */
export interface FrameReport {
  devicePixelRatio: number;
  /** True where the browser draws the text size itself. */
  nativeTextSize: boolean;
  /** Style sheets whose rules cannot be read (another origin), so the settings miss them. */
  unreadableSheets: number;
}

type FrameWindow = Window & typeof globalThis;

const ABSOLUTE_LENGTH = /\d(px|pt|pc|in|cm|mm|q)\b/i;
const FONT_KEYWORDS: Record<string, number> = {
  'xx-small': 9,
  'x-small': 10,
  small: 13,
  medium: 16,
  large: 18,
  'x-large': 24,
  'xx-large': 32,
  'xxx-large': 48,
};
const EM_LENGTH = /(-?\d*\.?\d+)(r?em)\b/gi;

/** A declaration's value at text factor `factor`, from the value the page gave it. */
export function scaledValue(property: string, value: string, factor: number): string {
  if (factor === 1 || value === '' || property.startsWith('--')) return value;
  const times = (text: string) => `calc(${text} * ${factor})`;
  if (property === 'font-size') {
    const keyword = FONT_KEYWORDS[value.trim().toLowerCase()];
    if (keyword !== undefined) return times(`${keyword}px`);
    return ABSOLUTE_LENGTH.test(value) ? times(value) : value;
  }
  if (property === 'line-height') return ABSOLUTE_LENGTH.test(value) ? times(value) : value;
  if (property.startsWith('font')) return value;
  // The text size grows glyphs, not boxes measured in `em` or `rem`.
  return value.replace(
    EM_LENGTH,
    (_, number: string, unit: string) => `calc(${number}${unit} / ${factor})`,
  );
}

const TRUE_QUERY = '(min-width: 0px)';
const FALSE_QUERY = '(not (min-width: 0px))';
const MOTION_FEATURE = /\(\s*prefers-reduced-motion\s*(?::\s*(reduce|no-preference)\s*)?\)/gi;

/** A media query with its `prefers-reduced-motion` features answered as `motion` says. */
export function motionQuery(query: string, motion: Motion): string {
  if (motion === 'system') return query;
  return query.replace(MOTION_FEATURE, (_, value: string | undefined) =>
    (value?.toLowerCase() !== 'no-preference') === (motion === 'reduce') ? TRUE_QUERY : FALSE_QUERY,
  );
}

interface Written {
  original: string;
  priority: string;
  written: string;
}

/** The settings' hold on one document of the frame. */
class FrameEmulation {
  private settings: FrameSettings = { text: 100, motion: 'system' };
  private readonly declarations = new WeakMap<CSSStyleDeclaration, Map<string, Written>>();
  private readonly mediaTexts = new WeakMap<CSSRule, string>();
  private readonly own: CSSStyleSheet;
  readonly nativeTextSize: boolean;
  unreadableSheets = 0;

  constructor(private readonly win: FrameWindow) {
    const doc = win.document;
    this.own = new win.CSSStyleSheet();
    doc.adoptedStyleSheets = [...doc.adoptedStyleSheets, this.own];
    this.nativeTextSize = hasNativeTextSize(doc);
    const matchMedia = win.matchMedia.bind(win);
    win.matchMedia = (query: string) =>
      matchMedia(motionQuery(String(query), this.settings.motion));
    const observer = new win.MutationObserver((records) => this.onMutations(records));
    observer.observe(doc, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
      attributeFilter: ['style'],
    });
    // A stylesheet link's rules arrive with its load event, which does not bubble.
    doc.addEventListener('load', () => this.refreshSheets(), true);
  }

  apply(settings: FrameSettings): void {
    this.settings = { ...settings };
    const factor = this.rewriteFactor();
    const forms = ':where(button, input, select, textarea)';
    this.own.replaceSync(
      this.nativeTextSize
        ? settings.text === 100
          ? ''
          : textScaleCss(settings.text)
        : factor === 1
          ? ''
          : `:where(html) { font-size: calc(1rem * ${factor}); } ${forms} { font-size: calc(13.3333px * ${factor}); }`,
    );
    this.refreshSheets();
    for (const element of this.win.document.querySelectorAll<HTMLElement>('[style]'))
      this.rewrite(element.style);
  }

  private rewriteFactor(): number {
    return this.nativeTextSize ? 1 : this.settings.text / 100;
  }

  private onMutations(records: MutationRecord[]): void {
    let sheets = false;
    for (const record of records) {
      if (record.type === 'attributes') {
        const style = (record.target as HTMLElement).style;
        if (style) this.rewrite(style);
        continue;
      }
      const parent = record.target.nodeName;
      if (parent === 'STYLE' || parent === 'HEAD') sheets = true;
      for (const node of record.addedNodes) {
        if (node.nodeType !== 1) continue;
        const element = node as HTMLElement;
        if (element.nodeName === 'STYLE' || element.nodeName === 'LINK') sheets = true;
        if (element.style) this.rewrite(element.style);
        for (const inner of element.querySelectorAll<HTMLElement>('[style]'))
          this.rewrite(inner.style);
      }
    }
    if (sheets) this.refreshSheets();
  }

  private refreshSheets(): void {
    const doc = this.win.document;
    let unreadable = 0;
    const sheets = [...doc.styleSheets, ...doc.adoptedStyleSheets].filter((s) => s !== this.own);
    for (const sheet of sheets) {
      let rules: CSSRuleList;
      try {
        rules = sheet.cssRules;
      } catch {
        unreadable++;
        continue;
      }
      this.visit(rules);
    }
    this.unreadableSheets = unreadable;
  }

  private visit(rules: CSSRuleList): void {
    for (const rule of rules) {
      const { style, media, cssRules } = rule as CSSRule & {
        style?: CSSStyleDeclaration;
        media?: MediaList;
        cssRules?: CSSRuleList;
      };
      if (style) this.rewrite(style);
      if (media) {
        let original = this.mediaTexts.get(rule);
        if (original === undefined) this.mediaTexts.set(rule, (original = media.mediaText));
        const next = motionQuery(original, this.settings.motion);
        if (media.mediaText !== next) media.mediaText = next;
      }
      if (cssRules) this.visit(cssRules);
    }
  }

  /** Writes each declaration at the factor now set, from what the page last gave it. */
  private rewrite(style: CSSStyleDeclaration): void {
    const factor = this.rewriteFactor();
    let memo = this.declarations.get(style);
    if (!memo) {
      if (factor === 1) return;
      this.declarations.set(style, (memo = new Map()));
    }
    const names = Array.from({ length: style.length }, (_, index) => style.item(index));
    for (const name of names) {
      const current = style.getPropertyValue(name);
      const known = memo.get(name);
      const entry =
        known && known.written === current
          ? known
          : { original: current, priority: style.getPropertyPriority(name), written: current };
      const next = scaledValue(name, entry.original, factor);
      if (next !== current) {
        style.setProperty(name, next, entry.priority);
        // Read back: the browser may write the value in its own words.
        entry.written = style.getPropertyValue(name);
      }
      memo.set(name, entry);
    }
  }
}

/** Whether the browser draws `text-size-adjust` here (a mobile page) or ignores it. */
function hasNativeTextSize(doc: Document): boolean {
  const probe = doc.createElement('span');
  probe.style.cssText =
    'position:absolute;visibility:hidden;font-size:10px;-webkit-text-size-adjust:200%;text-size-adjust:200%';
  doc.documentElement.append(probe);
  const size = parseFloat(doc.defaultView?.getComputedStyle(probe).fontSize ?? '10');
  probe.remove();
  return size > 15;
}

// By document: the frame's first window may be kept for the page that replaces its blank one.
const emulations = new WeakMap<Document, FrameEmulation>();

/** Applies the settings to the page now in `frame`, taking hold of it the first time. */
export function applyFrameSettings(frame: HTMLIFrameElement, settings: FrameSettings): void {
  const win = frame.contentWindow as FrameWindow | null;
  const doc = win?.document;
  if (!win || !doc?.documentElement || doc.URL === 'about:blank') return;
  let emulation = emulations.get(doc);
  if (!emulation) {
    emulation = new FrameEmulation(win);
    emulations.set(doc, emulation);
  }
  emulation.apply(settings);
}

export function frameReport(frame: HTMLIFrameElement): FrameReport | undefined {
  const win = frame.contentWindow;
  const emulation = win?.document ? emulations.get(win.document) : undefined;
  if (!win || !emulation) return undefined;
  return {
    devicePixelRatio: win.devicePixelRatio,
    nativeTextSize: emulation.nativeTextSize,
    unreadableSheets: emulation.unreadableSheets,
  };
}
