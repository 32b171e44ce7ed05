/*
 * Pins how `statementAfter` picks a statement instant in market time: a statement falling exactly
 * on `now` still counts as the next one, and month overflow carries into the neighbouring year.
 */
import { describe, expect, it } from 'vitest';
import { statementAfter } from './ledger';
import { marketOf } from './markets';

const sg = marketOf(1); // statements on the 5th, 23:59:59 at UTC+8
const statement = (year: number, month: number) => Date.UTC(year, month, 5, 15, 59, 59);

describe('statementAfter', () => {
  it.each([
    ['at the statement instant', statement(2024, 2), statement(2024, 2)],
    ['one millisecond after it', statement(2024, 2) + 1, statement(2024, 3)],
    ['early in the month', Date.UTC(2024, 2, 1), statement(2024, 2)],
    ['after the December statement', Date.UTC(2024, 11, 20), statement(2025, 0)],
    // 5 Mar 20:00 in Singapore is still 5 Mar there, before its 23:59:59.
    ['late on the day in market time', Date.UTC(2024, 2, 5, 12), statement(2024, 2)],
  ])('%s', (_name, now, expected) => {
    expect(statementAfter(sg, now)).toBe(expected);
  });

  it('counts months from the next statement, backwards too', () => {
    // On 20 January the statement of the 5th has passed, so offset 0 is 5 February, -2 is December
    // 2023 and 12 is February 2025.
    const now = Date.UTC(2024, 0, 20);
    expect(statementAfter(sg, now, 0)).toBe(statement(2024, 1));
    expect(statementAfter(sg, now, -2)).toBe(statement(2023, 11));
    expect(statementAfter(sg, now, 12)).toBe(statement(2025, 1));
  });
});
