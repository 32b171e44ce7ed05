import type { FrameLocator } from '@playwright/test';
import { shownPage } from './page_states';

/**
 * What is wrong with the layout of the page the module shows, one line a fault:
 * - a text clipped by its own box or any box around it (but a designed ellipsis, `data-truncates`, and
 *   a text wholly outside a sideways clipping box, as a carousel's other slides are);
 * - a word, number, amount, date or code broken across lines: words as `Intl.Segmenter` gives them,
 *   with line breaks allowed only at breakable spaces, between Thai words, next to a Chinese character,
 *   between the groups of four of a `data-code-groups` text, and after the currency symbol of an amount
 *   wider than its whole line;
 * - the document wider than the screen, a text or a tab bar off the screen's sides;
 * - two texts drawn over each other (but a pinned header over what scrolls under it, and a designed
 *   overlay, `data-overlay`, over what it lies on);
 * - a control whose hit area (its box, its descendants' and its positioned ::before/::after boxes) is
 *   under 44 x 44 CSS px, and two controls whose hit areas overlap.
 */
export async function layoutFaults(module: FrameLocator, lang: string): Promise<string[]> {
  const shown = shownPage(module);
  await shown.evaluate(drawEverything, true);
  try {
    return await shown.evaluate(findFaults, lang);
  } finally {
    await shown.evaluate(drawEverything, false);
  }
}

/**
 * Parts of a long list out of view skip their layout (content-visibility: auto) and stand at a guessed
 * size, over which their real rows would spill: while `on`, each is laid out as it draws once in view.
 */
function drawEverything(_root: Element, on: boolean) {
  const key = '__mireloDrawEverything';
  const store = window as unknown as Record<string, CSSStyleSheet | undefined>;
  const sheet = (store[key] ??= new CSSStyleSheet());
  sheet.replaceSync(on ? '* { content-visibility: visible !important; }' : '');
  if (!document.adoptedStyleSheets.includes(sheet))
    document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
}

function findFaults(root: Element, lang: string): string[] {
  const faults: string[] = [];
  const EPS = 0.5;
  const MIN_TARGET = 44;
  const doc = document.documentElement;
  const screenWidth = doc.clientWidth;
  const screenHeight = doc.clientHeight;
  type Box = { left: number; top: number; right: number; bottom: number };

  const name = (element: Element) => {
    const label = element.getAttribute('aria-label');
    const text = (label ?? element.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 40);
    const kind = [...element.classList].map((c) => c.replace(/^_(.*)_[0-9a-z]+_\d+$/, '$1'))[0];
    return `${element.tagName.toLowerCase()}${kind ? `.${kind}` : ''} "${text}"`;
  };
  const quote = (text: string) => `"${text.replace(/\s+/g, ' ').trim().slice(0, 50)}"`;
  const px = (value: number) => Math.round(value * 10) / 10;
  const clips = (value: string) => value === 'hidden' || value === 'clip';
  const scrolls = (value: string) => value === 'auto' || value === 'scroll';
  const union = (boxes: Box[]): Box => ({
    left: Math.min(...boxes.map((b) => b.left)),
    top: Math.min(...boxes.map((b) => b.top)),
    right: Math.max(...boxes.map((b) => b.right)),
    bottom: Math.max(...boxes.map((b) => b.bottom)),
  });
  const intersect = (a: Box, b: Box): Box => ({
    left: Math.max(a.left, b.left),
    top: Math.max(a.top, b.top),
    right: Math.min(a.right, b.right),
    bottom: Math.min(a.bottom, b.bottom),
  });
  const width = (b: Box) => b.right - b.left;
  const height = (b: Box) => b.bottom - b.top;
  /** The box an element clips its content to: inside its borders. */
  const paddingBox = (element: Element): Box => {
    const rect = element.getBoundingClientRect();
    const left = rect.left + element.clientLeft;
    const top = rect.top + element.clientTop;
    return { left, top, right: left + element.clientWidth, bottom: top + element.clientHeight };
  };
  const shown = (element: Element) =>
    !element.closest('[inert]') &&
    element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  // Plain boxes: a DOMRect's sides are getters, which a spread does not copy.
  const rectsOf = (range: Range): Box[] =>
    [...range.getClientRects()]
      .filter((r) => r.width > 0 && r.height > 0)
      .map(({ left, top, right, bottom }) => ({ left, top, right, bottom }));

  // Sideways overflow of the whole document.
  if (doc.scrollWidth > screenWidth + EPS)
    faults.push(`the page is ${doc.scrollWidth} px wide on a ${screenWidth} px screen`);

  // ---- texts: clipping, off screen ----
  const texts: { node: Text; element: Element; boxes: Box[] }[] = [];
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
    const element = node.parentElement!;
    if (!node.data.trim() || !shown(element)) continue;
    const range = document.createRange();
    range.selectNodeContents(node);
    const boxes = rectsOf(range);
    if (boxes.length === 0) continue;
    const text = union(boxes);
    const style = getComputedStyle(element);
    const mayEnd =
      element.closest('[data-truncates]') !== null &&
      (style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none');
    // Lines past a designed line clamp are hidden by design, as an ellipsis hides the line's end.
    const clamped = mayEnd && style.webkitLineClamp !== 'none';
    let outOfView = false;
    let fault = '';
    // A font's content area may stand out of a tight line height without any glyph being cut.
    const slackY = Math.max(1, 0.25 * Math.min(...boxes.map(height)));
    if (style.display !== 'inline') {
      const own = paddingBox(element);
      const wider = text.left < own.left - EPS || text.right > own.right + EPS;
      const taller = text.top < own.top - slackY || text.bottom > own.bottom + slackY;
      if ((wider && !mayEnd) || (taller && !clamped))
        fault = `${quote(node.data)} is ${wider ? 'wider' : 'taller'} than its own box ${name(element)}`;
    }
    // Past a scroll container, a text out of its view is a scroll away, not cut.
    let [scrolledX, scrolledY] = [false, false];
    // The part of the text drawn: what an ellipsis or a clipping box leaves of it.
    let drawn = text;
    for (let box: Element | null = element; box && !fault; box = box.parentElement) {
      const boxStyle = getComputedStyle(box);
      const x = clips(boxStyle.overflowX) && !scrolledX;
      const y = clips(boxStyle.overflowY) && !scrolledY;
      scrolledX ||= scrolls(boxStyle.overflowX);
      scrolledY ||= scrolls(boxStyle.overflowY);
      if (!x && !y) continue;
      const edge = paddingBox(box);
      const outX = text.left < edge.left - EPS || text.right > edge.right + EPS;
      const outY = text.top < edge.top - slackY || text.bottom > edge.bottom + slackY;
      // Wholly beside a sideways clip: a slide or page kept out of view by design.
      if (x && (text.right <= edge.left + EPS || text.left >= edge.right - EPS)) {
        outOfView = true;
        break;
      }
      drawn = intersect(drawn, {
        left: x ? edge.left : -Infinity,
        right: x ? edge.right : Infinity,
        top: y ? edge.top : -Infinity,
        bottom: y ? edge.bottom : Infinity,
      });
      if ((x && outX && !mayEnd) || (y && outY && !clamped))
        fault = `${quote(node.data)} is clipped by ${box === element ? 'its own box' : name(box)}`;
    }
    if (outOfView) continue;
    if (!fault && (drawn.left < -EPS || drawn.right > screenWidth + EPS))
      fault = `${quote(node.data)} runs off the screen (${px(drawn.left)} to ${px(drawn.right)} px)`;
    if (fault) faults.push(fault);
    // Over other texts counts only what is drawn: not the part an ellipsis or a clip hides.
    const seen = boxes.map((box) => intersect(box, drawn)).filter((box) => width(box) > EPS);
    texts.push({ node, element, boxes: seen });
  }

  // ---- words broken across lines ----
  const breakable = /[ \t\n\r\u200b]/;
  const isThai = (c: string | undefined) => c !== undefined && /\p{Script=Thai}/u.test(c);
  const isHan = (c: string | undefined) =>
    c !== undefined && /[\p{Script=Han}\u3000-\u303f\uff00-\uffef]/u.test(c);
  const currency = /^(?:S\$|HK\$|NT\$|RM|Rp|\p{Sc})[\u00a0\u202f ]?/u;
  const segmenter = new Intl.Segmenter(lang, { granularity: 'word' });
  interface Block {
    element: Element;
    text: string;
    pieces: { node: Text; start: number }[];
  }
  const blocks = new Map<Element, Block>();
  const blockOf = (element: Element) => {
    let box: Element = element;
    while (box.parentElement && ['inline', 'contents'].includes(getComputedStyle(box).display))
      box = box.parentElement;
    let block = blocks.get(box);
    if (!block) blocks.set(box, (block = { element: box, text: '', pieces: [] }));
    return block;
  };
  const shownTexts = new Set(texts.map((t) => t.node));
  const all = document.createTreeWalker(root, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
  for (let node = all.nextNode(); node; node = all.nextNode()) {
    if (node instanceof Text) {
      if (!shownTexts.has(node) && node.data.trim()) continue;
      const block = blockOf(node.parentElement!);
      block.pieces.push({ node, start: block.text.length });
      block.text += node.data;
    } else if (node instanceof Element && node.parentElement) {
      // A line may break at <br>, <wbr> and beside a picture or an inline box of its own.
      const display = getComputedStyle(node).display;
      const atomic = ['IMG', 'SVG', 'BR', 'WBR'].includes(node.tagName.toUpperCase());
      if (atomic || (display !== 'inline' && display !== 'contents' && display !== 'none')) {
        const block = blockOf(node.parentElement);
        block.text += '\n';
      }
    }
  }
  const positionOf = (block: Block, at: number): [Text, number] => {
    let piece = block.pieces[0]!;
    for (const next of block.pieces) if (next.start <= at) piece = next;
    return [piece.node, Math.min(at - piece.start, piece.node.data.length)];
  };
  const rangeOf = (block: Block, start: number, end: number) => {
    const range = document.createRange();
    range.setStart(...positionOf(block, start));
    range.setEnd(...positionOf(block, end));
    return range;
  };
  /** Line boxes of `boxes`: a box whose middle lies outside the line so far starts a new one. */
  const lineCount = (boxes: Box[]) => {
    const lines: Box[] = [];
    for (const box of [...boxes].sort((a, b) => a.top - b.top)) {
      const middle = (box.top + box.bottom) / 2;
      const line = lines.find((l) => middle >= l.top && middle <= l.bottom);
      if (line) Object.assign(line, union([line, box]));
      else lines.push({ ...box });
    }
    return lines.length;
  };
  /** The line of each character of text[start, end), by the middle of its box. */
  const lineStarts = (block: Block, start: number, end: number) => {
    const breaks: number[] = [];
    let previous: Box | undefined;
    for (let at = start; at < end; at++) {
      const box = rectsOf(rangeOf(block, at, at + 1))[0];
      if (!box) continue;
      if (previous && (box.top + box.bottom) / 2 > previous.bottom) breaks.push(at - start);
      previous = box;
    }
    return breaks;
  };
  for (const block of blocks.values()) {
    if (block.pieces.length === 0 || !block.text.trim()) continue;
    const { text } = block;
    const groups = block.element.closest('[data-code-groups]');
    const groupBreaks = new Set<number>();
    if (groups) {
      let counted = 0;
      for (let at = 0; at < text.length; at++) {
        if (!/\s/.test(text[at]!)) counted++;
        if (counted > 0 && counted % 4 === 0 && !/\s/.test(text[at]!)) groupBreaks.add(at + 1);
      }
    }
    const wordEdges = new Set<number>();
    for (const { index } of segmenter.segment(text)) wordEdges.add(index);
    const mayBreakAt = (at: number) => {
      const [before, after] = [text[at - 1], text[at]];
      if (groupBreaks.has(at)) return true;
      if (isHan(before) || isHan(after)) return true;
      return isThai(before) && isThai(after) && wordEdges.has(at);
    };
    const units: [number, number][] = [];
    let start = -1;
    for (let at = 0; at <= text.length; at++) {
      const c = text[at];
      const end = c === undefined || breakable.test(c) || (start >= 0 && mayBreakAt(at));
      if (end && start >= 0) {
        units.push([start, at]);
        start = -1;
      }
      if (c !== undefined && !breakable.test(c) && start < 0) start = at;
    }
    const line = paddingBox(block.element);
    const blockStyle = getComputedStyle(block.element);
    const lineWidth =
      width(line) - parseFloat(blockStyle.paddingLeft) - parseFloat(blockStyle.paddingRight);
    for (const [from, to] of units) {
      if (to - from < 2) continue;
      const boxes = rectsOf(rangeOf(block, from, to));
      if (lineCount(boxes) < 2) continue;
      const unit = text.slice(from, to);
      const symbol = currency.exec(unit)?.[0];
      if (symbol) {
        // An amount wider than the whole line may break after its currency symbol only.
        const breaks = lineStarts(block, from, to);
        const wide = boxes.reduce((sum, b) => sum + width(b), 0) > lineWidth + EPS;
        if (wide && breaks.length === 1 && breaks[0] === symbol.length) continue;
      }
      faults.push(`${quote(unit)} is broken across lines in ${name(block.element)}`);
    }
  }

  // ---- texts over texts ----
  const lines = texts
    .flatMap(({ node, boxes }) => boxes.map((box) => ({ node, box })))
    .sort((a, b) => a.box.top - b.box.top);
  // A pinned header is drawn over what scrolls under it, and a designed overlay (`data-overlay`,
  // a bubble that the user taps away) over what it points at: one part in it and one under it do
  // not meet on the screen, for texts as for taps.
  const pinnedBoxes = [...root.querySelectorAll('*')].filter(
    (element) =>
      shown(element) &&
      (element.matches('[data-overlay]') ||
        ['sticky', 'fixed'].includes(getComputedStyle(element).position)),
  );
  const underPinned = (a: Node, b: Node) =>
    pinnedBoxes.some((pinned) => pinned.contains(a) !== pinned.contains(b));
  const overlapping = new Set<string>();
  for (let i = 0; i < lines.length; i++) {
    const a = lines[i]!;
    for (let j = i + 1; j < lines.length && lines[j]!.box.top < a.box.bottom; j++) {
      const b = lines[j]!;
      if (a.node === b.node || underPinned(a.node, b.node)) continue;
      const common = intersect(a.box, b.box);
      const least = Math.min(height(a.box), height(b.box));
      if (width(common) > 1 && height(common) > 0.4 * least) {
        const pair = `${quote(a.node.data)} and ${quote(b.node.data)} overlap`;
        if (!overlapping.has(pair)) faults.push(pair);
        overlapping.add(pair);
      }
    }
  }

  // ---- controls: hit areas ----
  const CONTROLS =
    'button, a[href], input:not([type="hidden"]), select, textarea, summary, [role="button"], ' +
    '[role="tab"], [role="link"], [role="switch"], [role="checkbox"], [tabindex]:not([tabindex="-1"])';
  const pseudoBoxes = (element: Element): Box[] => {
    const own = paddingBox(element);
    const found: Box[] = [];
    if (getComputedStyle(element).position === 'static') return found;
    for (const pseudo of ['::before', '::after']) {
      const style = getComputedStyle(element, pseudo);
      if (style.content === 'none' || style.content === 'normal') continue;
      if (style.position !== 'absolute' || style.pointerEvents === 'none') continue;
      const length = (value: string) => (value === 'auto' ? undefined : parseFloat(value));
      const [l, t, r, b] = [style.left, style.top, style.right, style.bottom].map(length);
      const [w, h] = [length(style.width), length(style.height)];
      const left =
        l !== undefined ? own.left + l : r !== undefined && w ? own.right - r - w : own.left;
      const top =
        t !== undefined ? own.top + t : b !== undefined && h ? own.bottom - b - h : own.top;
      const right = r !== undefined ? own.right - r : w !== undefined ? left + w : own.right;
      const bottom = b !== undefined ? own.bottom - b : h !== undefined ? top + h : own.bottom;
      found.push({ left, top, right, bottom });
    }
    return found;
  };
  const targets: { element: Element; area: Box }[] = [];
  for (const element of root.querySelectorAll(CONTROLS)) {
    if (!shown(element) || getComputedStyle(element).pointerEvents === 'none') continue;
    const rect = element.getBoundingClientRect();
    if (rect.width === 0 && rect.height === 0) continue;
    const parts: Box[] = [rect, ...pseudoBoxes(element)];
    for (const inner of element.querySelectorAll('*')) {
      const box = inner.getBoundingClientRect();
      if (box.width > 0 && box.height > 0) parts.push(box, ...pseudoBoxes(inner));
    }
    let area = union(parts);
    let partlyScrolled = false;
    for (let box = element.parentElement; box; box = box.parentElement) {
      const style = getComputedStyle(box);
      const clipping = [style.overflowX, style.overflowY];
      if (!clipping.some((v) => clips(v) || scrolls(v))) continue;
      const inside = intersect(area, paddingBox(box));
      const scroller = clipping.some(scrolls);
      if (scroller && (width(inside) < width(area) - EPS || height(inside) < height(area) - EPS))
        partlyScrolled = true;
      area = inside;
    }
    if (width(area) <= 0 || height(area) <= 0 || partlyScrolled) continue;
    if (width(area) < MIN_TARGET - EPS || height(area) < MIN_TARGET - EPS)
      faults.push(`${name(element)} hit area is ${px(width(area))} x ${px(height(area))} px`);
    targets.push({ element, area });
  }
  targets.sort((a, b) => a.area.top - b.area.top);
  for (let i = 0; i < targets.length; i++) {
    const a = targets[i]!;
    for (let j = i + 1; j < targets.length && targets[j]!.area.top < a.area.bottom; j++) {
      const b = targets[j]!;
      if (a.element.contains(b.element) || b.element.contains(a.element)) continue;
      if (underPinned(a.element, b.element)) continue;
      const common = intersect(a.area, b.area);
      if (width(common) > EPS && height(common) > EPS)
        faults.push(`hit areas of ${name(a.element)} and ${name(b.element)} overlap`);
    }
  }

  // ---- tab bars ----
  for (const bar of root.querySelectorAll('[role="tablist"]')) {
    if (!shown(bar)) continue;
    const rect = bar.getBoundingClientRect();
    if (rect.left < -EPS || rect.right > screenWidth + EPS)
      faults.push(`tab bar runs off the screen (${px(rect.left)} to ${px(rect.right)} px)`);
    if (bar.scrollWidth > bar.clientWidth + EPS)
      faults.push(`tab bar is ${bar.scrollWidth} px wide in ${bar.clientWidth} px`);
    for (const tab of bar.querySelectorAll('[role="tab"]')) {
      const box = tab.getBoundingClientRect();
      if (box.left < -EPS || box.right > screenWidth + EPS)
        faults.push(`${name(tab)} is off the screen (${px(box.left)} to ${px(box.right)} px)`);
    }
    let pin: Element | null = bar;
    while (pin && !['sticky', 'fixed'].includes(getComputedStyle(pin).position))
      pin = pin.parentElement;
    if (!pin) continue;
    // Where the bar lies once pinned: a sticky box below the fold pins only when scrolled to, at
    // the top of its scroll area; a fixed one lies where it is.
    let [top, bottom] = [rect.top, rect.bottom];
    if (getComputedStyle(pin).position === 'sticky') {
      let area = pin.parentElement;
      while (area && !scrolls(getComputedStyle(area).overflowY)) area = area.parentElement;
      const pinBox = pin.getBoundingClientRect();
      const pinnedTop =
        (area ? paddingBox(area).top : 0) + (parseFloat(getComputedStyle(pin).top) || 0);
      [top, bottom] = [pinnedTop + rect.top - pinBox.top, pinnedTop + rect.bottom - pinBox.top];
    }
    if (top < -EPS || bottom > screenHeight + EPS)
      faults.push(`pinned tab bar runs off the screen's height (${px(top)} to ${px(bottom)} px)`);
  }
  return faults;
}
