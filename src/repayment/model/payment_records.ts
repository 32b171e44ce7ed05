// The records of the repayment pages: virtual accounts, the payment-instruction files, the amount to
// pay and the payment code. Each is read whole or not at all (`RecordReadError`).
import * as v from 'valibot';
import { optInt, optNumber, optString } from '../../utils/json_fields';
import { recordClass, recordSchema } from '../../utils/record';

const optStrings = v.nullish(v.array(v.string()));

/** One bank's virtual account for the user; no "vaNumber" while the user has none there. */
export class VirtualAccount extends recordClass('VirtualAccount', {
  bankCode: optString,
  vaNumber: optString,
}) {}

/** One payment channel of a bank ("ATM", "Mobile banking") and its steps, in order. */
export class ChannelInstruction extends recordClass('ChannelInstruction', {
  type: optString,
  steps: optStrings,
}) {}

/** The instructions of one bank, matched against a virtual account's "bankCode" by "code". */
export class BankInstruction extends recordClass('BankInstruction', {
  code: optString,
  details: v.nullish(v.array(recordSchema(ChannelInstruction))),
}) {}

/** One language's part of an instruction file. */
export class PaymentInstructions extends recordClass('PaymentInstructions', {
  pcSteps: optStrings,
  vcInstructions: v.nullish(v.array(recordSchema(BankInstruction))),
}) {}

/** What is to be paid, as the service formatted it, and the total as a number. */
export class PaymentAmount extends recordClass('PaymentAmount', {
  outstandingAmountString: optString,
  totalAmountString: optString,
  voucherAmountString: optString,
  outstandingAmount: optNumber,
  /** Milliseconds since the epoch. */
  dueDatetime: optNumber,
}) {}

/** The code to pay with at a store, and when it stops being valid (milliseconds since the epoch). */
export class PaymentCodeData extends recordClass('PaymentCodeData', {
  paymentCode: optString,
  expiredTime: optInt,
}) {}
