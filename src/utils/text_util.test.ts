/*
 * Checks the grouping helpers first on fixed examples, then on random strings of 0 to 40 digits,
 * where grouping from the end must lose no digit.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { TextUtil } from './text_util';

describe('TextUtil', () => {
  it.each([
    ['', ''],
    ['ABCD', 'ABCD'],
    ['ABCDEFGH', 'ABCD EFGH'],
    ['ABCDEFGHI', 'ABCD EFGH I'],
  ])('formatDigitPattern(%j) is %j', (text, expected) => {
    expect(TextUtil.formatDigitPattern(text)).toBe(expected);
  });

  it.each([
    ['', []],
    ['ABC', ['ABC']],
    ['ABCDEFGH', ['ABCD', 'EFGH']],
    ['ABCDEFGHI', ['ABCD', 'EFGH', 'I']],
  ])('groupsOfFour(%j) is %j', (text, expected) => {
    expect(TextUtil.groupsOfFour(text)).toEqual(expected);
  });

  // Counting from the end puts the short group first: 15 digits are 3 + 4 + 4 + 4, so "262" leads,
  // where grouping from the start would leave it last.
  it.each([
    ['1234567890123456', '1234 5678 9012 3456'],
    ['262151234567890', '262 1512 3456 7890'],
    ['1234', '1234'],
    ['', ''],
    ['ABCDEFGHIJ', 'AB CDEF GHIJ'],
  ])('formatDigitPatternEnd(%j) is %j', (text, expected) => {
    expect(TextUtil.formatDigitPatternEnd(text)).toBe(expected);
  });

  it('reverses code units, and gives "" for no text', () => {
    expect(TextUtil.reverse('abc')).toBe('cba');
    expect(TextUtil.reverse(undefined)).toBe('');
    expect(TextUtil.reverse(null)).toBe('');
  });

  it('only ever adds single spaces between groups of four counted from the end', () => {
    fc.assert(
      fc.property(fc.stringMatching(/^\d{0,40}$/), (digits) => {
        const shown = TextUtil.formatDigitPatternEnd(digits);
        expect(shown.replaceAll(' ', '')).toBe(digits);
        // Splitting "" would give one empty group, so the empty text is mapped to no groups.
        const groups = shown === '' ? [] : shown.split(' ');
        // Only the first group may be shorter than four, so it is skipped here and bounded below.
        for (const group of groups.slice(1)) expect(group).toHaveLength(4);
        expect(groups[0]?.length ?? 0).toBeLessThanOrEqual(4);
      }),
    );
  });
});
