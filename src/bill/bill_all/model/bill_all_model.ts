import * as v from 'valibot';
import type { JsonMap } from '../../../channel_valid/wire';
import { jsonObject, optBool, optNumber, optString, readRecord } from '../../../utils/json_fields';
import type { RecordFields } from '../../../utils/json_fields';
import { optMonthBills } from '../../model/bill_base_model';
import type { MonthBill } from '../../model/bill_base_model';

/** The "data" of the all-bills answer. */
export class BillAllModel {
  /** The total due as a number; not shown. */
  readonly outstandingAmount: number | undefined;
  /** The total due as the service formatted it; its absence selects the no-bill header. */
  readonly outstandingAmountString: string | undefined;
  /** Milliseconds since the epoch. */
  readonly dueDatetime: number | undefined;
  readonly hasLoaned: boolean | undefined;
  /** Free text, not a `PayStatus`: it is only passed on to analytics. */
  readonly status: string | undefined;
  /** Bills still to pay, one element per due month. */
  readonly currentMonthBills: readonly MonthBill[] | undefined;
  /** Bills paid off, one element per due month. */
  readonly completedMonthBills: readonly MonthBill[] | undefined;

  constructor(fields: RecordFields<BillAllModel> = {}) {
    this.outstandingAmount = fields.outstandingAmount ?? undefined;
    this.outstandingAmountString = fields.outstandingAmountString ?? undefined;
    this.dueDatetime = fields.dueDatetime ?? undefined;
    this.hasLoaned = fields.hasLoaned ?? undefined;
    this.status = fields.status ?? undefined;
    this.currentMonthBills = fields.currentMonthBills ?? undefined;
    this.completedMonthBills = fields.completedMonthBills ?? undefined;
  }

  /** Throws `RecordReadError` on a wrong type or an unknown status anywhere in the answer. */
  static fromJson(json: unknown): BillAllModel {
    return readRecord('BillAllModel', billAllSchema, json);
  }

  toJson(): JsonMap {
    return {
      outstandingAmount: this.outstandingAmount ?? null,
      outstandingAmountString: this.outstandingAmountString ?? null,
      dueDatetime: this.dueDatetime ?? null,
      hasLoaned: this.hasLoaned ?? null,
      status: this.status ?? null,
      currentMonthBills: this.currentMonthBills?.map((month) => month.toJson()) ?? null,
      completedMonthBills: this.completedMonthBills?.map((month) => month.toJson()) ?? null,
    };
  }
}

const billAllSchema = v.pipe(
  jsonObject({
    outstandingAmount: optNumber,
    outstandingAmountString: optString,
    dueDatetime: optNumber,
    hasLoaned: optBool,
    status: optString,
    currentMonthBills: optMonthBills,
    completedMonthBills: optMonthBills,
  }),
  v.transform((fields) => new BillAllModel(fields)),
);
