/*
 * Checks the visible fractions that `VisibilityDetector` reports, without a real
 * IntersectionObserver. Before each test a stub class takes its place and keeps the detector's
 * callback in `deliver`, so a test can hand over made-up entries and read the reports at once.
 * `deliver` is set only when `start` builds an observer, so a test must start the detector before
 * delivering anything.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VisibilityDetector } from './visibility_detector';

/** The list's visible area: 600 px high from the top of the screen, 390 wide. */
const area = { top: 100, bottom: 700, left: 0, right: 390 } as DOMRectReadOnly;

let deliver: (entries: Partial<IntersectionObserverEntry>[]) => void;

beforeEach(() => {
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      constructor(callback: IntersectionObserverCallback) {
        deliver = (entries) =>
          callback(entries as IntersectionObserverEntry[], this as unknown as IntersectionObserver);
      }
      /**
       * The detector calls these three, so they must exist; they do nothing because entries come
       * from `deliver`.
       */
      observe() {}
      unobserve() {}
      disconnect() {}
    },
  );
});
afterEach(() => vi.unstubAllGlobals());

/** A row 74 px high whose top is at `top`, as the browser reports it with its rounded ratio. */
function rowAt(target: Element, top: number, ratio: number): Partial<IntersectionObserverEntry> {
  const box = { top, bottom: top + 74, left: 0, right: 390 } as DOMRectReadOnly;
  return {
    target,
    boundingClientRect: box,
    rootBounds: area,
    intersectionRatio: ratio,
    isIntersecting: ratio > 0,
  };
}

describe('VisibilityDetector', () => {
  it.each([
    ['whole inside the area', 300, 1, 1],
    // The browser snaps rectangles: a whole row may measure a hair under 1.
    ['whole, measured a hair under 1', 300, 0.996, 1],
    ['0.4 px past the bottom edge', 700 - 74 + 0.4, 0.995, 1],
    ['0.5 px past the top edge', 100 - 0.5, 0.993, 1],
    ['0.6 px past the bottom edge', 700 - 74 + 0.6, 0.992, 0.992],
    ['half cut by the top edge', 100 - 37, 0.5, 0.5],
    ['gone from the area', 800, 0, 0],
  ])('a row %s (top %s, ratio %s) reports %s', (_case, top, ratio, fraction) => {
    const reports: [number, number][] = [];
    const detector = new VisibilityDetector((index, value) => reports.push([index, value]));
    const row = document.createElement('div');
    detector.observe(row, 3);
    detector.start(document.createElement('div'));
    deliver([rowAt(row, top, ratio)]);
    expect(reports).toEqual([[3, fraction]]);
  });

  it('a row cut by more than the tolerance never counts as whole, however the ratio rounds', () => {
    const reports: number[] = [];
    const detector = new VisibilityDetector((_index, value) => reports.push(value));
    const row = document.createElement('div');
    detector.observe(row, 0);
    detector.start(document.createElement('div'));
    // The top is at 98, which is 2 px above the area's edge at 100 and beyond the 0.5 px
    // tolerance, so the ratio of 1 is capped at 0.999.
    deliver([rowAt(row, 100 - 2, 1)]);
    expect(reports[0]).toBeLessThan(1);
  });

  it('a row that leaves the list reports 0', () => {
    const reports: [number, number][] = [];
    const detector = new VisibilityDetector((index, value) => reports.push([index, value]));
    const row = document.createElement('div');
    detector.observe(row, 5);
    // The detector was not started, so the 0 comes from `unobserve` itself and not from an
    // observer entry.
    detector.unobserve(row);
    expect(reports).toEqual([[5, 0]]);
  });
});
