/*
 * Tests the pixel-ratio reader with good and unusable window values, then checks that the shared
 * metrics keep the first ratio they read.
 */
import { describe, expect, it } from 'vitest';
import { Adapt, readPixelRatio } from './adapt';

describe('readPixelRatio', () => {
  // Anything but a positive finite number falls back to 1; a ratio of 0 would otherwise make the
  // hairline 1 / 0, which is infinite.
  it.each([
    [{ devicePixelRatio: 3 }, 3],
    [{ devicePixelRatio: 2.625 }, 2.625],
    [{ devicePixelRatio: 0 }, 1],
    [{ devicePixelRatio: -2 }, 1],
    [{ devicePixelRatio: Number.NaN }, 1],
    [{ devicePixelRatio: Number.POSITIVE_INFINITY }, 1],
    [{ devicePixelRatio: '3' }, 1],
    [{}, 1],
    [undefined, 1],
  ])('reads %j as %d', (win, ratio) => {
    expect(readPixelRatio(win)).toBe(ratio);
  });
});

describe('Adapt', () => {
  it('reads the window once, at first use', () => {
    // Nothing else in this file touches Adapt, so the first read happens here.
    Object.defineProperty(window, 'devicePixelRatio', { value: 4, configurable: true });
    expect(Adapt.onepx).toBe(0.25);
    // The ratio is already cached as 4, so this change must have no effect and the hairline stays
    // 1 / 4 = 0.25.
    Object.defineProperty(window, 'devicePixelRatio', { value: 2, configurable: true });
    expect(Adapt.pixelRatio).toBe(4);
    expect(Adapt.onepx).toBe(0.25);
  });
});
