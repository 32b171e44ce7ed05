/*
 * Checks the two pure rewrites behind the frame's settings, without a frame or a document.
 * `scaledValue` is given single declarations at a text factor, and `motionQuery` whole media
 * queries with the chosen motion; both return text that the frame code writes back or passes on.
 */
import { describe, expect, it } from 'vitest';
import { motionQuery, scaledValue } from './frame_device';

describe('the text size in a frame whose browser ignores text-size-adjust', () => {
  it.each([
    ['font-size', '14px', 'calc(14px * 1.5)'],
    [
      'font-size',
      'calc(14px / var(--textScale, 1))',
      'calc(calc(14px / var(--textScale, 1)) * 1.5)',
    ],
    ['font-size', 'medium', 'calc(16px * 1.5)'],
    // Relative sizes follow the parent or the root, which are larger already.
    ['font-size', '1.2em', '1.2em'],
    ['font-size', '90%', '90%'],
    ['font-size', 'inherit', 'inherit'],
    ['line-height', '20px', 'calc(20px * 1.5)'],
    ['line-height', '1.25', '1.25'],
    // Boxes keep their CSS size: em and rem lengths are taken back to the size before the zoom.
    ['min-height', '1.35em', 'calc(1.35em / 1.5)'],
    ['padding', '1rem 8px', 'calc(1rem / 1.5) 8px'],
    ['width', '120px', '120px'],
    ['--gap', '1em', '1em'],
  ])('draws %s: %s as %s', (property, value, scaled) => {
    expect(scaledValue(property, value, 1.5)).toBe(scaled);
    // Factor 1 must hand back the page's own text unchanged, so that returning to 100 % restores
    // it.
    expect(scaledValue(property, value, 1)).toBe(value);
  });
});

describe('reduced motion in a frame', () => {
  // Widths are never negative, so this holds everywhere. Swapping a condition for a condition
  // keeps the rest of the query working, as in `screen and`.
  const TRUE = '(min-width: 0px)';
  const FALSE = '(not (min-width: 0px))';
  it.each([
    ['(prefers-reduced-motion: reduce)', 'reduce', TRUE],
    ['(prefers-reduced-motion: reduce)', 'no-preference', FALSE],
    ['(prefers-reduced-motion: no-preference)', 'reduce', FALSE],
    ['(prefers-reduced-motion)', 'reduce', TRUE],
    ['screen and (prefers-reduced-motion: reduce)', 'reduce', `screen and ${TRUE}`],
    ['(prefers-reduced-motion: reduce)', 'system', '(prefers-reduced-motion: reduce)'],
    ['(min-width: 400px)', 'reduce', '(min-width: 400px)'],
  ] as const)('answers %s as %s', (query, motion, answered) => {
    // The feature without a value counts as asking for `reduce`.
    expect(motionQuery(query, motion)).toBe(answered);
  });
});
