/*
 * Runs the controller on a fake clock and compares, in order, the observe and skip events it
 * reports. Helpers play the part of the list: they set which rows are fully visible, send the
 * scroll notifications and move the clock past the report delay. The reporter reads the same fake
 * `Date.now()`, so skip durations come out as exact numbers. Real timers and the console return
 * after each test, so one test's clock and mocks don't carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  ItemVisiableDetectorController,
  REPORT_DELAY_MS,
} from './item_visiable_detector_controller';

beforeEach(() => {
  vi.useFakeTimers({ now: 1_000_000 });
  // Keeps the controller's debug lines out of the test output, and gives the console test below a
  // spy to check.
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function tracker() {
  const events: string[] = [];
  const controller = new ItemVisiableDetectorController({
    logSlideObserve: (index) => events.push(`observe ${index}`),
    logSlideSkip: (index, duration) => events.push(`skip ${index} after ${duration}`),
    now: () => Date.now(),
  });
  /** Rows `from` to `to` are the fully visible ones now; the rows around them are cut by the edges. */
  const show = (from: number, to: number) => {
    // The keys are copied into an array first, because each call below 1 deletes its row from the
    // map being walked.
    for (const index of [...controller.visibleIndexes.keys()])
      controller.visiableChagned(index, 0.4);
    for (let index = from; index <= to; index++) controller.visiableChagned(index, 1);
  };
  /** One drag: it starts, moves the rows for `ms`, comes to rest, and its report runs. */
  const drag = (from: number, to: number, ms = 300) => {
    // This first call only notes the start time and, if none is recorded yet, the range on screen.
    // The second call arrives while scrolling and schedules the report, so the rows must change
    // between the two.
    controller.onScrollNotification();
    vi.advanceTimersByTime(ms);
    show(from, to);
    controller.onScrollNotification();
    vi.advanceTimersByTime(REPORT_DELAY_MS);
  };
  return { controller, events, show, drag };
}

describe('ItemVisiableDetectorController', () => {
  it('records the first range when the first scroll begins, and reports after the rest', () => {
    const { controller, events, show, drag } = tracker();
    show(0, 4);
    // Visibility changes alone record no range: `lastStub` is filled by the drag's first
    // notification, which makes 0–4 the previous range.
    expect(controller.lastStub).toBeUndefined();
    drag(1, 5);
    expect(events).toEqual(['observe 1', 'observe 2', 'observe 3', 'observe 4', 'observe 5']);
    expect(controller.lastStub).toEqual({ firstIndex: 1, lastIndex: 5 });
    expect(controller.isScrolling).toBe(false);
  });

  // Ranges are compared by first and last index at report time, so rows that left and came back in
  // between don't count.
  it('a range unchanged by a scroll posts nothing', () => {
    const { events, show, drag } = tracker();
    show(0, 4);
    drag(0, 4);
    expect(events).toEqual([]);
  });

  it('scrolling on from 0–4 to 10–14 observes 10 to 14 and skips 5 to 8, not 9', () => {
    const { events, show, drag } = tracker();
    show(0, 4);
    // The skips run from 4 + 1 = 5 to 10 - 2 = 8, and each carries the same duration, 700 + 500 =
    // 1200 ms.
    drag(10, 14, 700);
    expect(events).toEqual([
      'observe 10',
      'observe 11',
      'observe 12',
      'observe 13',
      'observe 14',
      // The time since the drag began: its 700 ms and the report's delay.
      ...[5, 6, 7, 8].map((i) => `skip ${i} after ${700 + REPORT_DELAY_MS}`),
    ]);
  });

  it('scrolling back from 10–14 to 0–4 observes 0 to 4 and skips 5 to 8', () => {
    const { events, show, drag } = tracker();
    show(0, 4);
    drag(10, 14);
    // Drops the first drag's events; the controller still holds 10–14 as its previous range.
    events.length = 0;
    drag(0, 4, 200);
    expect(events).toEqual([
      ...[0, 1, 2, 3, 4].map((i) => `observe ${i}`),
      ...[5, 6, 7, 8].map((i) => `skip ${i} after ${200 + REPORT_DELAY_MS}`),
    ]);
  });

  it('scrolling on by one row observes 1 to 5 and skips nothing', () => {
    const { events, show, drag } = tracker();
    show(0, 4);
    // The skip bounds are 4 + 1 = 5 and 1 - 2 = -1, so the loop runs zero times.
    drag(1, 5);
    expect(events.filter((e) => e.startsWith('skip'))).toEqual([]);
    expect(events).toHaveLength(5);
  });

  it('a row that is never fully visible never gets an observe event', () => {
    const { controller, events, show } = tracker();
    show(0, 0);
    controller.onScrollNotification();
    // Row 1 is taller than the screen: at most 99 % of it shows, and it is all there is.
    controller.visiableChagned(0, 0.2);
    controller.visiableChagned(1, 0.99);
    controller.onScrollNotification();
    vi.advanceTimersByTime(REPORT_DELAY_MS);
    // With no fully visible row there is no current range, so the report returns before posting
    // anything and leaves `lastStub` at 0–0.
    expect(controller.currentStub()).toBeUndefined();
    expect(events).toEqual([]);
  });

  it('each notification while scrolling schedules its own report against the previous range', () => {
    const { controller, events, show } = tracker();
    show(0, 4);
    controller.onScrollNotification(); // start
    vi.advanceTimersByTime(100);
    show(3, 7);
    controller.onScrollNotification(); // reversal
    vi.advanceTimersByTime(100);
    show(2, 6);
    controller.onScrollNotification(); // rest
    // The reversal at 100 ms set a report for 600 ms, the rest at 200 ms one for 700 ms. This step
    // brings the clock to 600, so just the first has run.
    vi.advanceTimersByTime(REPORT_DELAY_MS - 100);
    // The first report saw 2–6 already: it compares against 0–4.
    expect(events).toEqual([2, 3, 4, 5, 6].map((i) => `observe ${i}`));
    vi.advanceTimersByTime(100);
    // The second sees the same range as the first recorded: nothing more.
    expect(events).toHaveLength(5);
    expect(controller.isScrolling).toBe(false);
  });

  it('writes one debug line per visibility change to the console', () => {
    const { controller } = tracker();
    controller.visiableChagned(3, 0.5);
    expect(console.debug).toHaveBeenCalledWith('visiableChagned: 3, 0.5');
  });

  it('dispose drops the reports still waiting', () => {
    const { controller, events, show } = tracker();
    show(0, 4);
    controller.onScrollNotification();
    show(10, 14);
    controller.onScrollNotification();
    // One report is waiting here; had it run, it would have compared 10–14 with 0–4 and posted
    // events.
    controller.dispose();
    vi.advanceTimersByTime(REPORT_DELAY_MS);
    expect(events).toEqual([]);
  });
});
