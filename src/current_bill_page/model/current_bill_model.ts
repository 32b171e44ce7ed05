import * as v from 'valibot';
import { localDateText } from '../../bill/model/bill_display';
import { membershipFeeSchema, optMonthBills } from '../../bill/model/bill_base_model';
import { optPayStatus } from '../../bill/model/pay_status';
import { optBool, optNumber, optString } from '../../utils/json_fields';
import { recordClass } from '../../utils/record';

/**
 * The "data" of the current-bill answer; amounts are texts the service formatted. A wrong type or an
 * unknown status anywhere fails the read.
 */
export class CurrentBillModel extends recordClass('CurrentBillModel', {
  /** The amount still to pay as a number; not shown. */
  outstandingAmount: optNumber,
  /** Sub-total before deductions. */
  originalTotalAmount: optString,
  billAmountString: optString,
  billAmount: optString,
  outstandingAmountString: optString,
  repaidBillAmount: optString,
  couponDeductedAmount: optString,
  /** ISO 4217 code. */
  currency: optString,
  /** Due date of the period, milliseconds since the epoch. */
  dueDatetime: optNumber,
  hasLoaned: optBool,
  status: optPayStatus,
  /** The overdue fine. */
  overdueFee: optString,
  /** The period's bills, one element per due month, in the service's order. */
  currentMonthBills: optMonthBills,
  membershipFee: v.nullish(membershipFeeSchema),
}) {
  /**
   * The due date as "d MMM" ("5 Mar") in local time; "" without a due date, which would otherwise
   * show the epoch's day as if it were a real date.
   */
  getDisplayDueDate(): string {
    return localDateText(this.dueDatetime, 'd MMM');
  }
}
