import { describe, expect, it } from 'vitest';
import { billRows } from './bill_list_rows';
import { MonthBill } from './model/bill_base_model';

const month = (json: object) => MonthBill.fromJson({ dueDatetime: Date.UTC(2024, 2, 15), ...json });
const bill = (id: string) => ({ id, orderId: `o-${id}` });
const fee = (status: string) => ({ status, outstandingAmount: '10.00' });

/**
 * Date and fee rows keep only their kind, so their contents are not compared here.
 */
const shape = (months: MonthBill[] | undefined) =>
  billRows(months).map((row) => {
    if (row.kind === 'separator') return `line ${row.indent}`;
    if (row.kind === 'bill') return `bill ${row.bill.id}`;
    return row.kind;
  });

describe('bill list rows', () => {
  // A fee keeps its indented line even when a date follows it directly, while the last bill of a
  // month gets none.
  it.each([
    [
      'a fee and two bills',
      [month({ membershipFee: fee('NORMAL'), bills: [bill('a'), bill('b')] })],
      ['date', 'membership', 'line 92', 'bill a', 'line 92', 'bill b', 'line 0'],
    ],
    [
      'a rebalanced fee and no bills',
      [month({ membershipFee: fee('REBALANCED') })],
      ['date', 'line 0'],
    ],
    [
      'a fee without bills, then another month',
      [month({ membershipFee: fee('NORMAL') }), month({ bills: [bill('c')] })],
      ['date', 'membership', 'line 92', 'date', 'bill c', 'line 0'],
    ],
    [
      'two months of one bill each',
      [month({ bills: [bill('a')] }), month({ bills: [bill('b')] })],
      ['date', 'bill a', 'date', 'bill b', 'line 0'],
    ],
    ['an empty bills list', [month({ bills: [] })], ['date', 'line 0']],
    ['no months', [], ['line 0']],
    ['an absent list', undefined, ['line 0']],
  ])('%s', (_case, months, expected) => {
    expect(shape(months)).toEqual(expected);
  });
});
