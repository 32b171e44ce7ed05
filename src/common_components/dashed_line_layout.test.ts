/*
 * Pins down `dashLayout` with worked widths first, then with a property over widths from 0 to
 * 2000. The property restates the rules of the layout (count, both ends, equal gaps) rather than
 * its formula.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { dashLayout, dashWidth } from './dashed_line_layout';

describe('dashLayout', () => {
  // Around each multiple of 6.4 the count steps up: 12.7 still gives one dash, while 12.8 gives
  // two, the second at 12.8 - 4 = 8.8. Widths that are not finite or not positive give none.
  it.each([
    [6.3, []],
    [0, []],
    [-10, []],
    [Number.NaN, []],
    [Number.POSITIVE_INFINITY, []],
    [6.4, [0]],
    [12.7, [0]],
    [12.8, [0, 8.8]],
    [19.2, [0, 7.6, 15.2]],
  ])('a width of %d gives the dashes %j', (width, offsets) => {
    expect(dashLayout(width)).toEqual(offsets);
  });

  it('fits 10 dashes in 64, from the left edge to the right edge', () => {
    const offsets = dashLayout(64);
    expect(offsets).toHaveLength(10);
    expect(offsets[0]).toBe(0);
    expect(offsets[9]).toBe(60);
  });

  it('spreads 60 dashes evenly over a 390-wide line', () => {
    const offsets = dashLayout(390);
    // 390 / 6.4 is about 60.9, so 60 dashes share a span of 386 over 59 steps.
    expect(offsets).toHaveLength(60);
    expect(offsets[0]).toBe(0);
    expect(offsets[1]).toBeCloseTo(386 / 59, 10);
    expect(offsets[30]).toBeCloseTo((30 * 386) / 59, 10);
    expect(offsets[59]).toBe(386);
  });

  it('for any width: floor(width / 6.4) dashes, equal gaps, first at 0, last ending at the right edge', () => {
    fc.assert(
      fc.property(fc.double({ min: 0, max: 2000, noNaN: true }), (width) => {
        const offsets = dashLayout(width);
        // As many 6.4-wide slots as fit, give or take rounding at an exact fit.
        expect(offsets.length * 6.4).toBeLessThanOrEqual(width + 1e-6);
        expect((offsets.length + 1) * 6.4).toBeGreaterThan(width - 1e-6);
        if (offsets.length === 0) return;
        expect(offsets[0]).toBe(0);
        if (offsets.length === 1) return;
        expect(offsets[offsets.length - 1]).toBeCloseTo(width - dashWidth, 9);
        // After `slice(1)`, `offsets[index]` is the previous dash, so each gap runs from its right
        // edge to the next left edge.
        const gaps = offsets.slice(1).map((offset, index) => offset - offsets[index]! - dashWidth);
        for (const gap of gaps) {
          expect(gap).toBeCloseTo(gaps[0]!, 9);
          expect(gap).toBeGreaterThan(0);
        }
      }),
    );
  });
});
