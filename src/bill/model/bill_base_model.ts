// The records in which the bill endpoints describe what a user owes. Each is read whole or not at
// all: a wrong type or an unknown status anywhere throws `RecordReadError`.
import * as v from 'valibot';
import type { JsonMap } from '../../channel_valid/wire';
import { Localized } from '../../localized_resource/localized_resource';
import { jsonObject, optNumber, optString, readRecord } from '../../utils/json_fields';
import type { RecordFields } from '../../utils/json_fields';
import { recordClass, recordSchema } from '../../utils/record';
import { format } from '../../utils/localized_manager';
import { dueOnDateText, localDateText, wholeNumberText } from './bill_display';
import { optPayStatus } from './pay_status';
import type { PayStatus } from './pay_status';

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
export class MembershipFee {
  /** Milliseconds since the epoch. */
  readonly dueDatetime: number | undefined;
  readonly amount: string | undefined;
  readonly repaidAmount: string | undefined;
  readonly outstandingAmount: string | undefined;
  readonly status: PayStatus | undefined;
  /** ISO 4217 code. */
  readonly currency: string | undefined;

  constructor(fields: RecordFields<MembershipFee> = {}) {
    this.dueDatetime = fields.dueDatetime ?? undefined;
    this.amount = fields.amount ?? undefined;
    this.repaidAmount = fields.repaidAmount ?? undefined;
    this.outstandingAmount = fields.outstandingAmount ?? undefined;
    this.status = fields.status ?? undefined;
    this.currency = fields.currency ?? undefined;
  }

  static fromJson(json: unknown): MembershipFee {
    return readRecord('MembershipFee', membershipFeeSchema, json);
  }

  toJson(): JsonMap {
    return {
      dueDatetime: this.dueDatetime ?? null,
      amount: this.amount ?? null,
      repaidAmount: this.repaidAmount ?? null,
      outstandingAmount: this.outstandingAmount ?? null,
      status: this.status ?? null,
      currency: this.currency ?? null,
    };
  }

  /** "due_on_date" with the date as "dd MMM yyyy"; "" without a due date. */
  getDisplayDueDate(): string {
    return dueOnDateText(this.dueDatetime);
  }

  /** The due month's abbreviated name ("Mar"); "" without a due date. */
  getDisplayMonth(): string {
    return localDateText(this.dueDatetime, 'MMM');
  }
}

export const membershipFeeSchema = v.pipe(
  jsonObject({
    dueDatetime: optNumber,
    amount: optString,
    repaidAmount: optString,
    outstandingAmount: optString,
    status: optPayStatus,
    currency: optString,
  }),
  v.transform((fields) => new MembershipFee(fields)),
);

/** One instalment of one order; amounts are texts the service formatted. */
export class BillItem {
  readonly id: string | undefined;
  /** Position of the instalment within its order, from 0. */
  readonly seq: number | undefined;
  /** Number of instalments of the order. */
  readonly tenor: number | undefined;
  /** Milliseconds since the epoch. */
  readonly dueDatetime: number | undefined;
  /** Reported to analytics as "billId". */
  readonly loanId: string | undefined;
  readonly userId: string | undefined;
  readonly orderId: string | undefined;
  readonly daysPastDue: number | undefined;
  readonly status: PayStatus | undefined;
  readonly outstandingBillAmount: string | undefined;
  readonly repaidAmount: string | undefined;
  /** Carried, not shown. */
  readonly outstandingAmount: string | undefined;
  readonly merchant: Merchant | undefined;

  constructor(fields: RecordFields<BillItem> = {}) {
    this.id = fields.id ?? undefined;
    this.seq = fields.seq ?? undefined;
    this.tenor = fields.tenor ?? undefined;
    this.dueDatetime = fields.dueDatetime ?? undefined;
    this.loanId = fields.loanId ?? undefined;
    this.userId = fields.userId ?? undefined;
    this.orderId = fields.orderId ?? undefined;
    this.daysPastDue = fields.daysPastDue ?? undefined;
    this.status = fields.status ?? undefined;
    this.outstandingBillAmount = fields.outstandingBillAmount ?? undefined;
    this.repaidAmount = fields.repaidAmount ?? undefined;
    this.outstandingAmount = fields.outstandingAmount ?? undefined;
    this.merchant = fields.merchant ?? undefined;
  }

  static fromJson(json: unknown): BillItem {
    return readRecord('BillItem', billItemSchema, json);
  }

  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      seq: this.seq ?? null,
      tenor: this.tenor ?? null,
      dueDatetime: this.dueDatetime ?? null,
      loanId: this.loanId ?? null,
      userId: this.userId ?? null,
      orderId: this.orderId ?? null,
      daysPastDue: this.daysPastDue ?? null,
      status: this.status ?? null,
      outstandingBillAmount: this.outstandingBillAmount ?? null,
      repaidAmount: this.repaidAmount ?? null,
      outstandingAmount: this.outstandingAmount ?? null,
      merchant: this.merchant?.toJson() ?? null,
    };
  }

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

export const billItemSchema = v.pipe(
  jsonObject({
    id: optString,
    seq: optNumber,
    tenor: optNumber,
    dueDatetime: optNumber,
    loanId: optString,
    userId: optString,
    orderId: optString,
    daysPastDue: optNumber,
    status: optPayStatus,
    outstandingBillAmount: optString,
    repaidAmount: optString,
    outstandingAmount: optString,
    merchant: v.nullish(merchantSchema),
  }),
  v.transform((fields) => new BillItem(fields)),
);

/** The bills, and the membership fee, that fall due in one month. */
export class MonthBill {
  /** A timestamp inside the month (milliseconds); only month and year are shown. */
  readonly dueDatetime: number | undefined;
  readonly membershipFee: MembershipFee | undefined;
  /** In the service's order. */
  readonly bills: readonly BillItem[] | undefined;

  constructor(fields: RecordFields<MonthBill> = {}) {
    this.dueDatetime = fields.dueDatetime ?? undefined;
    this.membershipFee = fields.membershipFee ?? undefined;
    this.bills = fields.bills ?? undefined;
  }

  static fromJson(json: unknown): MonthBill {
    return readRecord('MonthBill', monthBillSchema, json);
  }

  toJson(): JsonMap {
    return {
      dueDatetime: this.dueDatetime ?? null,
      membershipFee: this.membershipFee?.toJson() ?? null,
      bills: this.bills?.map((bill) => bill.toJson()) ?? null,
    };
  }

  /** The month as "MMM yyyy" ("Mar 2024"); "" without a timestamp (0 is the epoch's month). */
  getDisplayDatetime(): string {
    return localDateText(this.dueDatetime, 'MMM yyyy');
  }
}

export const monthBillSchema = v.pipe(
  jsonObject({
    dueDatetime: optNumber,
    membershipFee: v.nullish(membershipFeeSchema),
    bills: v.nullish(v.array(billItemSchema)),
  }),
  v.transform((fields) => new MonthBill(fields)),
);

/** A list of month bills inside a page's answer record. */
export const optMonthBills = v.nullish(v.array(monthBillSchema));
