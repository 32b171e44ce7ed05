// The order-detail endpoint's description of one instalment order. Read whole or not at all: a wrong
// type or an unknown status anywhere, in an instalment or the merchant too, throws `RecordReadError`.
import * as v from 'valibot';
import { merchantSchema } from '../../bill/model/bill_base_model';
import { optPayStatus } from '../../bill/model/pay_status';
import { optNumber, optString } from '../../utils/json_fields';
import { recordClass, recordSchema } from '../../utils/record';

/** One instalment of the order; unlike a bill row its amounts are numbers, and only "amountString" is shown. */
export class DetailBillItem extends recordClass('DetailBillItem', {
  id: optString,
  /** Position in the schedule, from 0. */
  seq: optNumber,
  tenor: optNumber,
  /** Due date, milliseconds since the epoch. */
  dueDatetime: optNumber,
  loanId: optString,
  userId: optString,
  daysPastDue: optNumber,
  status: optPayStatus,
  repaidAmount: optNumber,
  outstandingAmount: optNumber,
  merchant: v.nullish(merchantSchema),
  amountString: optString,
  amount: optNumber,
}) {}

/** One order: its amounts are texts the service formatted, all in "currency". */
export class BillDetailModel extends recordClass('BillDetailModel', {
  id: optString,
  /** The loan behind the order, shown as the agreement number. */
  loanId: optString,
  amount: optNumber,
  amountString: optString,
  merchantId: optString,
  status: optPayStatus,
  loanStatus: optPayStatus,
  /** ISO 4217 code of every amount of the order. */
  currency: optString,
  merchant: v.nullish(merchantSchema),
  /** In schedule order. */
  bills: v.nullish(v.array(recordSchema(DetailBillItem))),
  voucherDiscount: optString,
  appliedVoucherCount: optNumber,
  /** Before the discount; struck through when a voucher applies. */
  totalAmount: optString,
  payableAmount: optString,
  processingFee: optString,
  corvanePlusDiscount: optString,
  /** When the order was made, milliseconds since the epoch. */
  createTime: optNumber,
  outstandingAmount: optString,
  loanAgreementUrl: optString,
}) {}
