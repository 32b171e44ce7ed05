// Only tests import this file: the key-to-type table of the current-bill record, written
// down apart from its reader so that tests check the reader against it.
import { membershipFeeLayout, monthBillLayout } from './record_arbitraries';
import type { Layout } from './record_arbitraries';

export const currentBillLayout: Layout = {
  outstandingAmount: 'number',
  originalTotalAmount: 'string',
  billAmountString: 'string',
  billAmount: 'string',
  outstandingAmountString: 'string',
  repaidBillAmount: 'string',
  couponDeductedAmount: 'string',
  currency: 'string',
  dueDatetime: 'number',
  hasLoaned: 'bool',
  status: 'status',
  overdueFee: 'string',
  currentMonthBills: { list: monthBillLayout },
  membershipFee: { object: membershipFeeLayout },
};
