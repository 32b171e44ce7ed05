import * as v from 'valibot';
import type { JsonMap } from '../../channel_valid/wire';
import { jsonObject, optString, readRecord } from '../../utils/json_fields';
import type { RecordFields } from '../../utils/json_fields';
import { optMonthBills } from '../model/bill_base_model';
import type { MonthBill } from '../model/bill_base_model';

/** The "data" of the bill-history answer. */
export class BillHistoryModel {
  /** Past bills, one element per due month, in the service's order. */
  readonly list: readonly MonthBill[] | undefined;
  /** Checked to be a text, otherwise unused. */
  readonly currency: string | undefined;

  constructor(fields: RecordFields<BillHistoryModel> = {}) {
    this.list = fields.list ?? undefined;
    this.currency = fields.currency ?? undefined;
  }

  /** Throws `RecordReadError` on a wrong type or an unknown status anywhere in the answer. */
  static fromJson(json: unknown): BillHistoryModel {
    return readRecord('BillHistoryModel', billHistorySchema, json);
  }

  toJson(): JsonMap {
    return {
      list: this.list?.map((month) => month.toJson()) ?? null,
      currency: this.currency ?? null,
    };
  }
}

const billHistorySchema = v.pipe(
  jsonObject({ list: optMonthBills, currency: optString }),
  v.transform((fields) => new BillHistoryModel(fields)),
);
