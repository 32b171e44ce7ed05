/*
 * Flattens nested months into one array of rows tagged by kind, so that the list can cut it into
 * slices at any point.
 */
import { PayStatus } from './model/bill_base_model';
import type { BillItem, MembershipFee, MonthBill } from './model/bill_base_model';

export type BillRow =
  | { kind: 'date'; text: string }
  | { kind: 'membership'; fee: MembershipFee }
  | { kind: 'bill'; bill: BillItem }
  | { kind: 'separator'; indent: number };

/** The flat row sequence of month bills: date, fee, bills with indented separators, one final separator. */
export function billRows(months: readonly MonthBill[] | undefined): BillRow[] {
  const rows: BillRow[] = [];
  for (const month of months ?? []) {
    rows.push({ kind: 'date', text: month.getDisplayDatetime() });
    const fee = month.membershipFee;
    // A rebalanced fee drops its separator too; otherwise a line would stand directly under the
    // date.
    if (fee && fee.status !== PayStatus.REBALANCED) {
      rows.push({ kind: 'membership', fee }, { kind: 'separator', indent: 92 });
    }
    const bills = month.bills ?? [];
    bills.forEach((bill, index) => {
      rows.push({ kind: 'bill', bill });
      // With two bills only index 0 passes, so the line falls between them.
      if (index < bills.length - 1) rows.push({ kind: 'separator', indent: 92 });
    });
  }
  // Added even without months, so the result is never empty.
  rows.push({ kind: 'separator', indent: 0 });
  return rows;
}
