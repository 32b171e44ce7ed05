// Open-and-close cycles of one page through the simulator, with the module's listener registries, the
// renderer's DOM nodes and its JS heap after garbage collection taken before and after.
import type { CDPSession, Page } from '@playwright/test';
import type { JsonMap } from '../src/channel_valid/wire';
import { diagnosticRows } from '../simulator/ui/diagnostic_rows';
import { MODULE_FRAME } from './frames';

export interface SoakPage {
  name: string;
  path: string;
  /** The order page needs an order the mock service knows: the scenario's own. */
  order?: boolean;
}

export const SOAK_PAGES: readonly SoakPage[] = [
  { name: 'current bill', path: '/path/currentBill' },
  { name: 'all bills', path: '/path/BillAll' },
  { name: 'bill history', path: '/path/BillHistory' },
  { name: 'order detail', path: '/path/orderDetail', order: true },
  { name: 'payment methods, current', path: '/path/PaymentMethodsCurrent' },
  { name: 'payment methods, all', path: '/path/PaymentMethodsAll' },
  { name: 'me', path: '/me' },
  { name: 'favourites', path: '/path/FavoriteList' },
];

/** Cycles before the baseline: the page's chunks, styles and compiled code come in during these. */
export const WARM_UP_CYCLES = 5;
/** Longer than the loading face waits before it loads its animation (400 ms). */
export const SLOW_ANSWER_MS = 600;
/** Node and heap growth allowed over the run, as a share of the baseline. */
export const ALLOWED_GROWTH = 0.05;

export interface Measure {
  /** The module diagnostic's counts by registry. */
  listeners: Record<string, number>;
  /** Live DOM nodes of the renderer, after garbage collection. */
  nodes: number;
  /** JS heap used, after garbage collection, in bytes. */
  heap: number;
}

export interface SoakResult {
  page: string;
  cycles: number;
  start: Measure;
  end: Measure;
  seconds: number;
}

/** The route arguments of a page. */
export async function pageArguments(page: Page, soak: SoakPage): Promise<JsonMap> {
  if (!soak.order) return {};
  const orderId = await page.evaluate(() => window.__sim.orderIds().at(-1));
  if (!orderId) throw new Error('the scenario has no order');
  return { id: orderId };
}

/** What `cyclesInPage` is given: pages in turn, their route arguments as JSON text. */
export interface CycleRun {
  pages: { path: string; argsText: string }[];
  count: number;
  frameSelector: string;
}

/**
 * Runs inside the simulator page (self-contained, so any browser driver can send it): opens the
 * run's pages in turn and closes each, `count` times in all. A cycle waits until the page is drawn
 * (its title is there, no loading face, no call of the module left unanswered), then goes back and
 * waits until the module holds the white page alone. The host's log is cleared after each cycle,
 * so only the module's own growth stays.
 */
export async function cyclesInPage({ pages, count, frameSelector }: CycleRun): Promise<void> {
  const sim = window.__sim;
  const frame = document.querySelector<HTMLIFrameElement>(frameSelector)!;
  const until = async (path: string, what: string, done: () => boolean) => {
    // A guard against a page that never comes, so the run ends with a reason.
    const giveUp = Date.now() + 15_000;
    while (!done()) {
      if (Date.now() > giveUp) throw new Error(`${path}: gave up waiting until ${what}`);
      await new Promise((resolve) => setTimeout(resolve, 2));
    }
  };
  // One selector for every cycle: the browser caches each new selector text it is given.
  const section = (id: string) =>
    [...(frame.contentDocument?.querySelectorAll<HTMLElement>('section[data-page-id]') ?? [])].find(
      (element) => element.dataset.pageId === id,
    );
  for (let cycle = 0; cycle < count; cycle++) {
    const { path, argsText } = pages[cycle % pages.length]!;
    const { uniqueId } = sim.open(path, JSON.parse(argsText) as JsonMap);
    await until(path, 'it is drawn', () => {
      const shown = section(uniqueId);
      return (
        !!shown &&
        !shown.hidden &&
        shown.querySelector('h1') !== null &&
        shown.querySelector('[role="status"]') === null &&
        sim.calls().every((call) => call.outcome !== undefined)
      );
    });
    sim.back();
    await until(path, 'it is gone', () => {
      const open = sim.diagnostic()?.pages;
      return !section(uniqueId) && open?.length === 1 && open[0]!.visible;
    });
    sim.core.clearRecords();
  }
}

/** Opens the page and closes it `count` times (see `cyclesInPage`). */
export async function runCycles(page: Page, path: string, args: JsonMap, count: number) {
  // The arguments as text: their recursive type is too deep for the evaluate signature.
  const run: CycleRun = {
    pages: [{ path, argsText: JSON.stringify(args) }],
    count,
    frameSelector: MODULE_FRAME,
  };
  await page.evaluate(cyclesInPage, run);
}

/** Collects garbage (twice: the first pass frees what holds the rest), then reads the counts. */
export async function measure(page: Page, cdp: CDPSession): Promise<Measure> {
  // Two frames, so the simulator's views have drawn the cleared log.
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const metric = (name: string) => {
    const found = metrics.find((entry) => entry.name === name);
    if (!found) throw new Error(`no metric ${name}`);
    return found.value;
  };
  const diagnostic = await page.evaluate(() => window.__sim.diagnostic());
  if (!diagnostic) throw new Error('no module diagnostic');
  return {
    listeners: Object.fromEntries(diagnosticRows(diagnostic)),
    nodes: metric('Nodes'),
    heap: metric('JSHeapUsedSize'),
  };
}

/**
 * Warms the page up, takes the baseline, runs the cycles and measures again. The first warm-up
 * cycle waits for slow answers, so the loading face's animation player, which only a load slower
 * than its delay brings in, is there before the baseline rather than arriving in the middle.
 */
export async function soakPage(
  page: Page,
  cdp: CDPSession,
  soak: SoakPage,
  cycles: number,
): Promise<SoakResult> {
  await cdp.send('Performance.enable');
  const args = await pageArguments(page, soak);
  await page.evaluate(
    (delayMs) => window.__sim.setFault('networkGet', { kind: 'delay', delayMs }),
    SLOW_ANSWER_MS,
  );
  await runCycles(page, soak.path, args, 1);
  await page.evaluate(() => window.__sim.clearFaults());
  await runCycles(page, soak.path, args, WARM_UP_CYCLES);
  const start = await measure(page, cdp);
  const began = Date.now();
  await runCycles(page, soak.path, args, cycles);
  const seconds = (Date.now() - began) / 1000;
  const end = await measure(page, cdp);
  return { page: soak.name, cycles, start, end, seconds };
}

/** The registries whose count differs from the baseline, as "name start → end". */
export function listenerChanges(result: SoakResult): string[] {
  const names = new Set([
    ...Object.keys(result.start.listeners),
    ...Object.keys(result.end.listeners),
  ]);
  return [...names]
    .filter((name) => result.start.listeners[name] !== result.end.listeners[name])
    .map(
      (name) => `${name} ${result.start.listeners[name] ?? 0} → ${result.end.listeners[name] ?? 0}`,
    );
}

export function growth(start: number, end: number): number {
  return (end - start) / start;
}

const percent = (share: number) => `${share >= 0 ? '+' : ''}${(share * 100).toFixed(1)} %`;
const total = (listeners: Record<string, number>) =>
  Object.values(listeners).reduce((sum, count) => sum + count, 0);
const kilobytes = (bytes: number) => `${Math.round(bytes / 1024)} KB`;

/** One line per page: listeners (their sum), nodes and heap at start and end, and the run time. */
export function soakTable(results: readonly SoakResult[]): string {
  const head = [
    'page',
    'cycles',
    'listeners start',
    'listeners end',
    'nodes start',
    'nodes end',
    'nodes',
    'heap start',
    'heap end',
    'heap',
    'time (s)',
  ];
  const rows = results.map((result) => [
    result.page,
    String(result.cycles),
    String(total(result.start.listeners)),
    String(total(result.end.listeners)),
    String(result.start.nodes),
    String(result.end.nodes),
    percent(growth(result.start.nodes, result.end.nodes)),
    kilobytes(result.start.heap),
    kilobytes(result.end.heap),
    percent(growth(result.start.heap, result.end.heap)),
    result.seconds.toFixed(1),
  ]);
  const widths = head.map((title, column) =>
    Math.max(title.length, ...rows.map((row) => row[column]!.length)),
  );
  const line = (cells: string[]) =>
    cells
      .map((cell, column) =>
        column === 0 ? cell.padEnd(widths[column]!) : cell.padStart(widths[column]!),
      )
      .join('  ');
  return [line(head), ...rows.map(line)].join('\n');
}
