import { optBool, optNumber, optString } from '../../../utils/json_fields';
import { recordClass } from '../../../utils/record';
import { optMonthBills } from '../../model/bill_base_model';

/** The "data" of the all-bills answer; a wrong type or an unknown status anywhere fails the read. */
export class BillAllModel extends recordClass('BillAllModel', {
  /** The total due as a number; not shown. */
  outstandingAmount: optNumber,
  /** The total due as the service formatted it; its absence selects the no-bill header. */
  outstandingAmountString: optString,
  /** Milliseconds since the epoch. */
  dueDatetime: optNumber,
  hasLoaned: optBool,
  /** Free text, not a `PayStatus`: it is only passed on to analytics. */
  status: optString,
  /** Bills still to pay, one element per due month. */
  currentMonthBills: optMonthBills,
  /** Bills paid off, one element per due month. */
  completedMonthBills: optMonthBills,
}) {}
