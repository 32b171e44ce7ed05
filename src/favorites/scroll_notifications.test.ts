/*
 * Sends scroll events to a bare element and checks the order of start, reversal and rest
 * notifications. The helper turns "scrollend" support off, so rest comes from the fake clock; one
 * test turns it on and ends the scroll with the event itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { REST_AFTER_MS, watchScrollNotifications } from './scroll_notifications';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function list() {
  const element = document.createElement('div');
  const seen: string[] = [];
  const stop = watchScrollNotifications(element, (kind) => seen.push(kind), false);
  // Sets each position before its event, since the watcher works out direction from `scrollTop`,
  // then lets 16 ms pass.
  const scrollTo = (...tops: number[]) => {
    for (const top of tops) {
      element.scrollTop = top;
      element.dispatchEvent(new Event('scroll'));
      vi.advanceTimersByTime(16);
    }
  };
  return { element, seen, stop, scrollTo };
}

describe('watchScrollNotifications', () => {
  it('reports a start, each reversal, and the rest after a quiet spell', () => {
    const { seen, scrollTo } = list();
    // Down to 90, up to 30 and down again to 50: two changes of direction, hence two reversals.
    scrollTo(10, 40, 90, 60, 30, 50);
    expect(seen).toEqual(['start', 'reversal', 'reversal']);
    // The last scroll event was 16 ms ago: the rest comes 150 ms after it, not sooner.
    vi.advanceTimersByTime(REST_AFTER_MS - 16 - 1);
    expect(seen).toEqual(['start', 'reversal', 'reversal']);
    vi.advanceTimersByTime(1);
    expect(seen).toEqual(['start', 'reversal', 'reversal', 'rest']);
    scrollTo(80);
    expect(seen.at(-1)).toBe('start');
  });

  it('a scroll on in the same direction is no new notification', () => {
    const { seen, scrollTo } = list();
    // The repeated 20 is a step of 0, which neither reverses nor clears the known direction.
    scrollTo(10, 20, 20, 30, 90);
    expect(seen).toEqual(['start']);
  });

  it('comes to rest at "scrollend" where the browser has it', () => {
    const element = document.createElement('div');
    const seen: string[] = [];
    watchScrollNotifications(element, (kind) => seen.push(kind), true);
    element.scrollTop = 20;
    element.dispatchEvent(new Event('scroll'));
    // Twice the quiet spell passes without a rest, because no timer is set when "scrollend" is
    // available.
    vi.advanceTimersByTime(REST_AFTER_MS * 2);
    expect(seen).toEqual(['start']);
    element.dispatchEvent(new Event('scrollend'));
    expect(seen).toEqual(['start', 'rest']);
  });

  it('stops listening', () => {
    const { seen, scrollTo, stop } = list();
    stop();
    scrollTo(10, 20);
    expect(seen).toEqual([]);
  });
});
