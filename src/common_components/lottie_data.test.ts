/*
 * Tests the checks `parseLottie` makes on animation text and the frame arithmetic of `lastFrame`
 * and `progressFrame`. Bad input must give a plain result, undefined or a frame in range, and
 * never an exception.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { lastFrame, parseLottie, progressFrame } from './lottie_data';

const minimal = { v: '5.7.4', fr: 30, ip: 0, op: 30, w: 30, h: 30, layers: [{ ty: 4 }] };
/**
 * `JSON.stringify` drops undefined fields, so `{ op: undefined }` yields a document without `op`,
 * while null stays in the text as null.
 */
const withField = (changes: Record<string, unknown>) => JSON.stringify({ ...minimal, ...changes });

describe('parseLottie', () => {
  it('reads a document with frames, size, rate and layers, keeping its other fields', () => {
    expect(parseLottie(JSON.stringify(minimal))).toEqual(minimal);
    expect(parseLottie(withField({ layers: [] }))?.layers).toEqual([]);
  });

  it.each([
    ['not JSON', '{"ip": 0,'],
    ['an array', '[]'],
    ['null', 'null'],
    ['a text ip', withField({ ip: '0' })],
    ['no op', withField({ op: undefined })],
    ['op not after ip', withField({ ip: 30, op: 30 })],
    ['a zero frame rate', withField({ fr: 0 })],
    ['a negative width', withField({ w: -1 })],
    ['no height', withField({ h: null })],
    ['layers that are not a list', withField({ layers: {} })],
    ['a layer that is not an object', withField({ layers: [{ ty: 4 }, 'x'] })],
  ])('gives undefined for %s', (_case, text) => {
    expect(parseLottie(text)).toBeUndefined();
  });

  it('never throws, whatever the text', () => {
    fc.assert(
      fc.property(fc.oneof(fc.string(), fc.json()), (text) => {
        // There is nothing to expect here: a throw by itself fails the property.
        parseLottie(text);
      }),
    );
  });
});

describe('frames', () => {
  it.each([
    [30, 29],
    [1, 0],
    [0, 0],
  ])('the last of %d frames is %d', (total, last) => {
    expect(lastFrame(total)).toBe(last);
  });

  // Progress is scaled to the last frame, not the count: 0.5 × 29 = 14.5. Finite values outside 0
  // to 1 are clamped, while infinity goes to frame 0 rather than 29.
  it.each([
    [0, 0],
    [0.5, 14.5],
    [1, 29],
    [2, 29],
    [-0.5, 0],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
  ])('progress %d of 30 frames is frame %d', (progress, frame) => {
    expect(progressFrame(progress, 30)).toBe(frame);
  });
});
