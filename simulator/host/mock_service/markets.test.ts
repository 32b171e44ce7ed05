/*
 * Checks the market table, the refusal of unknown business lines and the writing of amounts, first
 * with fixed examples and then with random ones that must match the record shape and read back
 * unchanged.
 */
import fc from 'fast-check';
import * as v from 'valibot';
import { describe, expect, it } from 'vitest';
import { formatAmount, marketOf, MARKETS } from './markets';
import { amountText } from './record_shapes';

describe('markets', () => {
  it('has one market per business line, in the order of the short names', () => {
    expect(MARKETS.map((market) => [market.businessLine, market.code, market.currency])).toEqual([
      [1, 'sg', 'SGD'],
      [2, 'hk', 'HKD'],
      [3, 'my', 'MYR'],
      [4, 'th', 'THB'],
      [5, 'tw', 'TWD'],
      [6, 'ph', 'PHP'],
      [7, 'id', 'IDR'],
    ]);
  });

  it.each([0, 8, 1.5])('refuses business line %s', (line) => {
    expect(() => marketOf(line)).toThrow(RangeError);
  });

  it.each([
    [1, 123_450, '1,234.50'],
    [1, 5, '0.05'],
    [1, 0, '0.00'],
    [1, 100_000_000, '1,000,000.00'],
    [1, -1_050, '-10.50'],
    [5, 1_234, '1,234'],
    [7, 1_234_500, '1.234.500'],
    [7, 10_000, '10.000'],
    [7, 999, '999'],
  ])('line %i writes %i minor units as %s', (line, minor, text) => {
    expect(formatAmount(marketOf(line), minor)).toBe(text);
  });

  it('writes every amount in the shape the records expect, and it reads back', () => {
    // The upper bound stays well below 2^53, so `Number` reads the digits back exactly.
    fc.assert(
      fc.property(
        fc.constantFrom(...MARKETS),
        fc.integer({ min: 0, max: 10 ** 12 }),
        (market, minor) => {
          const text = formatAmount(market, minor);
          expect(v.is(amountText(market), text)).toBe(true);
          // Removing the separators leaves the minor units: 123,450 in sg is written "1,234.50"
          // and becomes "123450" again. Split and join remove every group separator, where
          // `replace` with a string would remove one.
          const digits = text
            .split(market.groupSeparator)
            .join('')
            .replace(market.decimalSeparator, '');
          expect(Number(digits)).toBe(minor);
        },
      ),
    );
  });
});
