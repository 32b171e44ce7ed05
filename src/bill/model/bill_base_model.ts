// The records in which the bill endpoints describe what a user owes. Each is read whole or not at
// all: a wrong type or an unknown status anywhere throws `RecordReadError`.
import * as v from 'valibot';
import { Localized } from '../../localized_resource/localized_resource';
import { optNumber, optString } from '../../utils/json_fields';
import { recordClass, recordSchema } from '../../utils/record';
import { format } from '../../utils/localized_manager';
import { dueOnDateText, localDateText, wholeNumberText } from './bill_display';
import { optPayStatus } from './pay_status';

export { PayStatus, StatusName } from './pay_status';
export { BillListType, showsDueDateLine, showsRepaidAmount } from './bill_list_type';

export class Merchant extends recordClass('Merchant', {
  id: optString,
  /** Web address of the logo image. */
  logoUrl: optString,
  name: optString,
}) {}

export const merchantSchema = recordSchema(Merchant);

/** The membership fee due in one month; amounts are texts the service formatted. */
export class MembershipFee extends recordClass('MembershipFee', {
  /** Milliseconds since the epoch. */
  dueDatetime: optNumber,
  amount: optString,
  repaidAmount: optString,
  outstandingAmount: optString,
  status: optPayStatus,
  /** ISO 4217 code. */
  currency: optString,
}) {
  /** "due_on_date" with the date as "dd MMM yyyy"; "" without a due date. */
  getDisplayDueDate(): string {
    return dueOnDateText(this.dueDatetime);
  }

  /** The due month's abbreviated name ("Mar"); "" without a due date. */
  getDisplayMonth(): string {
    return localDateText(this.dueDatetime, 'MMM');
  }
}

export const membershipFeeSchema = recordSchema(MembershipFee);

/** One instalment of one order; amounts are texts the service formatted. */
export class BillItem extends recordClass('BillItem', {
  id: optString,
  /** Position of the instalment within its order, from 0. */
  seq: optNumber,
  /** Number of instalments of the order. */
  tenor: optNumber,
  /** Milliseconds since the epoch. */
  dueDatetime: optNumber,
  /** Reported to analytics as "billId". */
  loanId: optString,
  userId: optString,
  orderId: optString,
  daysPastDue: optNumber,
  status: optPayStatus,
  outstandingBillAmount: optString,
  repaidAmount: optString,
  /** Carried, not shown. */
  outstandingAmount: optString,
  merchant: v.nullish(merchantSchema),
}) {
  /** "due_on_date" with the date as "dd MMM yyyy"; "" without a due date. */
  getDisplayDueDate(): string {
    return dueOnDateText(this.dueDatetime);
  }

  /** "overdue_days" with the whole days; "" only when "daysPastDue" is absent (0 shows 0). */
  getDisplayOverdueString(): string {
    if (this.daysPastDue === undefined) return '';
    return format(Localized.overdue_days, [wholeNumberText(this.daysPastDue)]);
  }

  /** "bill_prefix_payment" with "N/T": seq 2 of tenor 6 is "3/6"; absent values count as 0. */
  getDisplaySeqAndTenor(): string {
    const position = wholeNumberText(Math.trunc(this.seq ?? 0) + 1);
    return format(Localized.bill_prefix_payment, [
      `${position}/${wholeNumberText(this.tenor ?? 0)}`,
    ]);
  }
}

export const billItemSchema = recordSchema(BillItem);

/** The bills, and the membership fee, that fall due in one month. */
export class MonthBill extends recordClass('MonthBill', {
  /** A timestamp inside the month (milliseconds); only month and year are shown. */
  dueDatetime: optNumber,
  membershipFee: v.nullish(membershipFeeSchema),
  /** In the service's order. */
  bills: v.nullish(v.array(billItemSchema)),
}) {
  /** The month as "MMM yyyy" ("Mar 2024"); "" without a timestamp (0 is the epoch's month). */
  getDisplayDatetime(): string {
    return localDateText(this.dueDatetime, 'MMM yyyy');
  }
}

export const monthBillSchema = recordSchema(MonthBill);

/** A list of month bills inside a page's answer record. */
export const optMonthBills = v.nullish(v.array(monthBillSchema));
