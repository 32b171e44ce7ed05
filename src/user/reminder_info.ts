// The reminders record of "reminderUpdated". A value of the wrong type anywhere drops the whole
// record (the reader answers undefined), so the account centre keeps the one it had.
import * as v from 'valibot';
import { optBool, optInt, optString } from '../utils/json_fields';
import { recordClass, recordSchema } from '../utils/record';

const quiet = { undefinedOnFailure: true } as const;

export class Message extends recordClass('Message', { count: optInt, totalCount: optInt }, quiet) {}

export class Voucher extends recordClass(
  'Voucher',
  { availableCount: optInt, historyCount: optInt, hasNew: optBool },
  quiet,
) {}

export class CorvanePlus extends recordClass('CorvanePlus', { totalPoints: optInt }, quiet) {}

export class OverpaidWithdraw extends recordClass(
  'OverpaidWithdraw',
  {
    displayEntry: optBool,
    /** Already formatted by the service. */
    balance: optString,
    /** ISO 4217 code. */
    currency: optString,
  },
  quiet,
) {}

/** All four parts always exist: a missing or null part reads as an empty one. */
export class ReminderInfo extends recordClass(
  'ReminderInfo',
  {
    message: v.nullish(recordSchema(Message), {}),
    voucher: v.nullish(recordSchema(Voucher), {}),
    corvanePlus: v.nullish(recordSchema(CorvanePlus), {}),
    overpaidWithdraw: v.nullish(recordSchema(OverpaidWithdraw), {}),
  },
  quiet,
) {}
