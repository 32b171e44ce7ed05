/*
 * Drives the pull-to-refresh controller by pointer positions alone, with no page or list, and
 * checks the modes and offsets it reports. Each test builds its own controller, feeds it press,
 * move and release or a button request, then settles the refresh by hand. Since the outcome
 * arrives through a promise and the finished state ends on a timer, a test must first flush the
 * promise and only then advance the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred } from '../test_support/deferred';
import {
  PullToRefreshController,
  REFRESH_COMPLETION_MS,
  REFRESH_HEADER_EXTENT,
  RefreshMode,
} from './pull_to_refresh_controller';
import type { RefreshOutcome } from './pull_to_refresh_controller';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The callbacks record what they receive, and each refresh stays pending until the test settles
 * its entry in `refreshes`, whose length also counts the refreshes started.
 */
function controller() {
  const modes: RefreshMode[] = [];
  const offsets: number[] = [];
  const refreshes: ReturnType<typeof deferred<RefreshOutcome>>[] = [];
  const pull = new PullToRefreshController({
    onOffset: (offset) => offsets.push(offset),
    onMode: (mode) => modes.push(mode),
    onRefresh: () => {
      const refresh = deferred<RefreshOutcome>();
      refreshes.push(refresh);
      return refresh.promise;
    },
  });
  return { pull, modes, offsets, refreshes };
}

/** Lets the refresh's answer reach the controller. */
const flush = () => vi.advanceTimersByTimeAsync(0);

describe('PullToRefreshController', () => {
  it('a short pull springs back without a refresh', () => {
    const { pull, modes, offsets, refreshes } = controller();
    pull.press(100, true);
    expect(pull.move(200)).toBe(true);
    pull.release();
    // The finger moved 100 and the content follows at half that, so 50, then 0 on release.
    expect(offsets).toEqual([50, 0]);
    expect(modes).toEqual([RefreshMode.drag, RefreshMode.idle]);
    expect(refreshes).toEqual([]);
  });

  // With a header of 80, a finger at 159 pulls 79.5 and stays in drag, while 160 pulls exactly 80
  // and arms.
  it.each([
    ['just short of the header springs back', 2 * REFRESH_HEADER_EXTENT - 1, RefreshMode.drag, 0],
    ['exactly the header refreshes', 2 * REFRESH_HEADER_EXTENT, RefreshMode.armed, 1],
  ])('a pull %s', (_name, finger, mode, refreshCount) => {
    const { pull, refreshes } = controller();
    pull.press(0, true);
    pull.move(finger);
    // Checked before the release, which moves the mode on.
    expect(pull.mode).toBe(mode);
    pull.release();
    expect(refreshes).toHaveLength(refreshCount);
  });

  it('a pull past the header refreshes, holds it, shows the outcome, then rests', async () => {
    const { pull, modes, offsets, refreshes } = controller();
    pull.press(0, true);
    pull.move(100);
    pull.move(2 * REFRESH_HEADER_EXTENT + 40);
    pull.release();
    // The finger at 200 pulled the content to 100; the release brings it back to 80.
    expect(pull.offset).toBe(REFRESH_HEADER_EXTENT);
    expect(modes).toEqual([RefreshMode.drag, RefreshMode.armed, RefreshMode.refreshing]);
    refreshes[0]!.resolve('ready');
    await flush();
    expect(pull.mode).toBe(RefreshMode.completed);
    vi.advanceTimersByTime(REFRESH_COMPLETION_MS);
    expect(pull.mode).toBe(RefreshMode.idle);
    expect(offsets.at(-1)).toBe(0);
  });

  it.each([
    ['failed', RefreshMode.failed],
    ['superseded', RefreshMode.failed],
  ] as const)('a refresh that ends %s shows the failed state', async (outcome, mode) => {
    const { pull, refreshes } = controller();
    pull.requestRefresh();
    refreshes[0]!.resolve(outcome);
    await flush();
    expect(pull.mode).toBe(mode);
  });

  it('no pull starts away from the top, and the list scrolls as usual', () => {
    const { pull, modes } = controller();
    pull.press(0, false);
    expect(pull.move(300)).toBe(false);
    expect(modes).toEqual([]);
  });

  it('a move upwards from the top is left to the list', () => {
    const { pull } = controller();
    pull.press(300, true);
    // The distance of -100 is clamped to 0, and with the content at rest the move is declined.
    expect(pull.move(200)).toBe(false);
  });

  it('the button refreshes once; a second request while one runs does nothing', () => {
    const { pull, refreshes } = controller();
    pull.requestRefresh();
    pull.requestRefresh();
    // A press during a refresh records no start position, so the following move is declined.
    pull.press(0, true);
    expect(pull.move(400)).toBe(false);
    expect(refreshes).toHaveLength(1);
  });

  it('after dispose an answer changes nothing', async () => {
    const { pull, refreshes, modes } = controller();
    pull.requestRefresh();
    pull.dispose();
    refreshes[0]!.resolve('ready');
    await flush();
    expect(modes).toEqual([RefreshMode.refreshing]);
  });
});
