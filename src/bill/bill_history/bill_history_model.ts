import { optString } from '../../utils/json_fields';
import { recordClass } from '../../utils/record';
import { optMonthBills } from '../model/bill_base_model';

/** The "data" of the bill-history answer; a wrong type or an unknown status anywhere fails the read. */
export class BillHistoryModel extends recordClass('BillHistoryModel', {
  /** Past bills, one element per due month, in the service's order. */
  list: optMonthBills,
  /** Checked to be a text, otherwise unused. */
  currency: optString,
}) {}
