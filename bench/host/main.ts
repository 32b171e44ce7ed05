// Times one start of a page in the frame: to "moduleReady", to the page's first content, and, with
// scroll=1, the longest task while scrolling the page to its end; with tap=<selector>, the time from a
// tap's lift to the next frame. The host does all its own work first (every answer computed)
// and says `ready`; the runner then starts the clock with `start()`, so the host's script never runs
// in the middle of a start.
// Query: target=module|blank, route=<path>, content=<selector of the first content>, textless=1 (the
// content has no text), scenario=<mock service scenario>, rows=<cut the history to this many bills, or
// the favourites to this many brands>, scroller=<selector of the box to scroll, default the page's
// body>, answerDelay=<ms before each service answer>, tap=<selector tapped after the first content>,
// order=<open the scenario's first order of this many instalments: the route gets its id>.
import { HostCore } from '../../simulator/host/host_core';
import { frameHostTransport } from '../../simulator/host/frame_transport';
import { installMockService } from '../../simulator/host/mock_service/mock_service';
import type { ScenarioId } from '../../simulator/host/mock_service/scenarios';
import type { EndpointHandler, EndpointMethod } from '../../simulator/host/endpoints';
import { isJsonMap } from '../../src/channel_valid/wire';
import type { JsonMap, JsonValue } from '../../src/channel_valid/wire';

const query = new URLSearchParams(window.location.search);
const target = query.get('target') ?? 'module';
const route = query.get('route');
const contentSelector = query.get('content') ?? '[data-first-content], h1';
const textless = query.get('textless') === '1';
const scenario = (query.get('scenario') ?? 'typical') as ScenarioId;
const rows = query.get('rows');
const scroll = query.get('scroll') === '1';
// Holds every service answer back this long, as a slow network would.
const answerDelay = Number(query.get('answerDelay') ?? 0);
const orderTenor = query.get('order');
const frame = document.querySelector('iframe')!;
const scrollerSelector = query.get('scroller') ?? 'section:not([hidden]) main';
const HISTORY_PATH = '/api/consolidated-bills/history';
const ORDER_PATH = '/api/orders/%1$s/detail';
// Endpoints that the pages ask with parameters: the answers computed before the clock starts.
const WARM_PARAMS: ReadonlyMap<string, JsonMap[]> = new Map([
  ['/api/consolidated-bills/payment-amount', [{ getAll: 'false' }, { getAll: 'true' }]],
]);
const FAVOURITES_PATH = '/api/content-operation/merchant-brands/favorite';

interface BenchResult {
  ready: number;
  /** To the frame that shows the content: its style, layout and paint done. */
  content: number;
  /** To the animation-frame callback that finds the content in the document, before that frame. */
  contentInDom: number;
  longestTask?: number;
}

declare global {
  interface Window {
    __bench: {
      ready?: boolean;
      start?: () => void;
      result?: BenchResult;
      /** With tap=: arms the timing of the next tap; the runner then taps. */
      armTap?: () => void;
      tapToFrame?: number;
    };
  }
}
window.__bench = {};

/** Keeps the first `limit` bills of a history answer, and the months they fall in. */
function cutHistory(answer: JsonValue, limit: number): JsonValue {
  if (!isJsonMap(answer) || !isJsonMap(answer.data) || !Array.isArray(answer.data.list))
    return answer;
  let left = limit;
  const list: JsonValue[] = [];
  for (const month of answer.data.list) {
    if (left <= 0 || !isJsonMap(month) || !Array.isArray(month.bills)) break;
    list.push({ ...month, bills: month.bills.slice(0, left) });
    left -= month.bills.length;
  }
  return { ...answer, data: { ...answer.data, list } };
}

/** Keeps the first `limit` brands of a favourites answer. */
function cutFavourites(answer: JsonValue, limit: number): JsonValue {
  if (!isJsonMap(answer) || !Array.isArray(answer.data)) return answer;
  return { ...answer, data: answer.data.slice(0, limit) };
}

/**
 * Waits for the content, checked in each animation frame. The callback that finds it runs before
 * that frame's style, layout and paint; a message it posts is handled only after the frame has been
 * produced, so its arrival is the time of the frame that shows the content.
 */
function waitForContent(start: number): Promise<{ content: number; contentInDom: number }> {
  return new Promise((resolve) => {
    const check = () => {
      const found = frame.contentDocument?.querySelector(contentSelector);
      if (found && (textless || (found.textContent ?? '') !== '')) {
        const contentInDom = performance.now() - start;
        const { port1, port2 } = new MessageChannel();
        port1.onmessage = () => {
          port1.close();
          resolve({ content: performance.now() - start, contentInDom });
        };
        port2.postMessage(null);
      } else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
}

/** Scrolls the shown page to its end, a screen a frame, until it stops growing; the longest task meanwhile. */
async function scrollToEnd(): Promise<number> {
  const win = frame.contentWindow as (Window & typeof globalThis) | null;
  const doc = frame.contentDocument;
  if (!win || !doc) return 0;
  let longest = 0;
  const observer = new win.PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longest = Math.max(longest, entry.duration);
  });
  observer.observe({ type: 'longtask' });
  const scroller = doc.querySelector(scrollerSelector);
  if (!scroller) return 0;
  let still = 0;
  while (still < 30) {
    const before = scroller.scrollTop;
    scroller.scrollTop = before + 800;
    await new Promise((resolve) => requestAnimationFrame(resolve));
    still = scroller.scrollTop === before ? still + 1 : 0;
  }
  await new Promise((resolve) => setTimeout(resolve, 100));
  observer.disconnect();
  return longest;
}

interface EventTimingEntry extends PerformanceEntry {
  interactionId: number;
}

/**
 * Times the next tap on the content by the browser's own Event Timing entry of its click: from the
 * finger's lift (the entry's start: the click carries the time stamp of the touch pointerup, taken
 * when the browser got the lift) to the frame presented after the handlers ran (start plus duration,
 * which Chromium rounds to 8 ms). Turning the touch into a click, the handlers, and that frame's
 * style, layout and paint are inside the figure; the press before the lift is not. A task posted
 * from the next animation frame would not do: the page's effects queued meanwhile run before it.
 * The pointerup's own entry is often missing: a frame comes before the click, so it stays under the
 * threshold.
 */
function armTap(): void {
  const win = frame.contentWindow as (Window & typeof globalThis) | null;
  if (!win) return;
  const observer = new win.PerformanceObserver((list) => {
    const click = list.getEntriesByName('click')[0] as EventTimingEntry | undefined;
    if (!click || click.interactionId === 0) return;
    observer.disconnect();
    window.__bench.tapToFrame = click.duration;
    // The timed span in the page's own timeline, for bench/trace.mjs to show what falls in it.
    win.performance.measure('tap to frame', {
      start: click.startTime,
      end: click.startTime + click.duration,
    });
  });
  // The least threshold the API takes; at the bench's slowdown the input's delay and the turning of
  // the touch into a click alone are above it.
  observer.observe({ type: 'event', durationThreshold: 16 } as PerformanceObserverInit);
}

async function run() {
  const transport = frameHostTransport(frame, window.location.origin);
  const core = new HostCore(transport, {
    channel: 'com.quenvo.mirelo/bridge',
    now: () => performance.now(),
  });
  // The mock computes its answers once, before the clock starts: the host shares the module's main
  // thread here, and a real host's work happens elsewhere.
  const handlers: [EndpointMethod, string, EndpointHandler][] = [];
  const setEndpoint = core.setEndpoint.bind(core);
  core.setEndpoint = (method, path, handler) => {
    handlers.push([method, path, handler]);
    setEndpoint(method, path, handler);
  };
  const service = installMockService(core, { businessLine: 1, scenario });
  const routeArgs: JsonMap = {};
  /** A computed answer, given afresh (and late, with answerDelay) at each request. */
  const fixedAnswer = (text: string): JsonValue | Promise<JsonValue> =>
    answerDelay > 0
      ? new Promise<JsonValue>((resolve) =>
          setTimeout(() => resolve(JSON.parse(text) as JsonValue), answerDelay),
        )
      : (JSON.parse(text) as JsonValue);
  for (const [method, path, handler] of handlers) {
    if (method === 'GET' && path === ORDER_PATH && orderTenor !== null) {
      const order = service.state.orders.find(
        (entry) => entry.instalments.length === Number(orderTenor),
      );
      if (!order) throw new Error(`no order of ${orderTenor} instalments`);
      routeArgs.id = order.id;
      // An exact path wins over the template, so this order's answer is computed before the clock too.
      const exact = path.replace('%1$s', encodeURIComponent(order.id));
      const text = JSON.stringify(await handler({}, { method, path: exact, pathArgs: [order.id] }));
      setEndpoint(method, exact, () => fixedAnswer(text));
      continue;
    }
    if (method !== 'GET' || path.includes('%')) continue;
    // One answer per parameter set the pages send; any other set is answered live.
    const texts = new Map<string, string>();
    for (const params of WARM_PARAMS.get(path) ?? [{}]) {
      let answer = await handler(params, { method, path, pathArgs: [] });
      if (rows !== null && path === HISTORY_PATH) answer = cutHistory(answer, Number(rows));
      if (rows !== null && path === FAVOURITES_PATH) answer = cutFavourites(answer, Number(rows));
      texts.set(JSON.stringify(params), JSON.stringify(answer));
    }
    setEndpoint(method, path, (params, request) => {
      const text = texts.get(JSON.stringify(params));
      return text === undefined ? handler(params, request) : fixedAnswer(text);
    });
  }
  // Every answer is computed by now (each handler ran once above); the clock starts on the signal.
  const started = new Promise<void>((resolve) => (window.__bench.start = resolve));
  window.__bench.ready = true;
  await started;

  const start = performance.now();
  frame.src = target === 'blank' ? '../blank/index.html' : '../../module/index.html';
  const readyCall = await core.waitForCall('moduleReady');
  const ready = readyCall.time - start;
  if (target === 'module' && route) core.stack.push(`quenvo://mirelo${route}`, routeArgs);
  const result: BenchResult = { ready, ...(await waitForContent(start)) };
  if (scroll) result.longestTask = await scrollToEnd();
  window.__bench.armTap = armTap;
  window.__bench.result = result;
}

void run();
