import * as v from 'valibot';
import { localDateText } from '../../bill/model/bill_display';
import { membershipFeeSchema, optMonthBills } from '../../bill/model/bill_base_model';
import type { MembershipFee, MonthBill } from '../../bill/model/bill_base_model';
import { optPayStatus } from '../../bill/model/pay_status';
import type { PayStatus } from '../../bill/model/pay_status';
import type { JsonMap } from '../../channel_valid/wire';
import { jsonObject, optBool, optNumber, optString, readRecord } from '../../utils/json_fields';
import type { RecordFields } from '../../utils/json_fields';

/** The "data" of the current-bill answer; amounts are texts the service formatted. */
export class CurrentBillModel {
  /** The amount still to pay as a number; not shown. */
  readonly outstandingAmount: number | undefined;
  /** Sub-total before deductions. */
  readonly originalTotalAmount: string | undefined;
  readonly billAmountString: string | undefined;
  readonly billAmount: string | undefined;
  readonly outstandingAmountString: string | undefined;
  readonly repaidBillAmount: string | undefined;
  readonly couponDeductedAmount: string | undefined;
  /** ISO 4217 code. */
  readonly currency: string | undefined;
  /** Due date of the period, milliseconds since the epoch. */
  readonly dueDatetime: number | undefined;
  readonly hasLoaned: boolean | undefined;
  readonly status: PayStatus | undefined;
  /** The overdue fine. */
  readonly overdueFee: string | undefined;
  /** The period's bills, one element per due month, in the service's order. */
  readonly currentMonthBills: readonly MonthBill[] | undefined;
  readonly membershipFee: MembershipFee | undefined;

  constructor(fields: RecordFields<CurrentBillModel> = {}) {
    this.outstandingAmount = fields.outstandingAmount ?? undefined;
    this.originalTotalAmount = fields.originalTotalAmount ?? undefined;
    this.billAmountString = fields.billAmountString ?? undefined;
    this.billAmount = fields.billAmount ?? undefined;
    this.outstandingAmountString = fields.outstandingAmountString ?? undefined;
    this.repaidBillAmount = fields.repaidBillAmount ?? undefined;
    this.couponDeductedAmount = fields.couponDeductedAmount ?? undefined;
    this.currency = fields.currency ?? undefined;
    this.dueDatetime = fields.dueDatetime ?? undefined;
    this.hasLoaned = fields.hasLoaned ?? undefined;
    this.status = fields.status ?? undefined;
    this.overdueFee = fields.overdueFee ?? undefined;
    this.currentMonthBills = fields.currentMonthBills ?? undefined;
    this.membershipFee = fields.membershipFee ?? undefined;
  }

  /** Throws `RecordReadError` on a wrong type or an unknown status anywhere in the answer. */
  static fromJson(json: unknown): CurrentBillModel {
    return readRecord('CurrentBillModel', currentBillSchema, json);
  }

  toJson(): JsonMap {
    return {
      outstandingAmount: this.outstandingAmount ?? null,
      originalTotalAmount: this.originalTotalAmount ?? null,
      billAmountString: this.billAmountString ?? null,
      billAmount: this.billAmount ?? null,
      outstandingAmountString: this.outstandingAmountString ?? null,
      repaidBillAmount: this.repaidBillAmount ?? null,
      couponDeductedAmount: this.couponDeductedAmount ?? null,
      currency: this.currency ?? null,
      dueDatetime: this.dueDatetime ?? null,
      hasLoaned: this.hasLoaned ?? null,
      status: this.status ?? null,
      overdueFee: this.overdueFee ?? null,
      currentMonthBills: this.currentMonthBills?.map((month) => month.toJson()) ?? null,
      membershipFee: this.membershipFee?.toJson() ?? null,
    };
  }

  /**
   * The due date as "d MMM" ("5 Mar") in local time; "" without a due date, which would otherwise
   * show the epoch's day as if it were a real date.
   */
  getDisplayDueDate(): string {
    return localDateText(this.dueDatetime, 'd MMM');
  }
}

const currentBillSchema = v.pipe(
  jsonObject({
    outstandingAmount: optNumber,
    originalTotalAmount: optString,
    billAmountString: optString,
    billAmount: optString,
    outstandingAmountString: optString,
    repaidBillAmount: optString,
    couponDeductedAmount: optString,
    currency: optString,
    dueDatetime: optNumber,
    hasLoaned: optBool,
    status: optPayStatus,
    overdueFee: optString,
    currentMonthBills: optMonthBills,
    membershipFee: v.nullish(membershipFeeSchema),
  }),
  v.transform((fields) => new CurrentBillModel(fields)),
);
