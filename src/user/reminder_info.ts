import * as v from 'valibot';
import type { JsonMap } from '../channel_valid/wire';
import { jsonObject, optBool, optInt, optString, readOrUndefined } from '../utils/json_fields';

const messageSchema = jsonObject({ count: optInt, totalCount: optInt });
const voucherSchema = jsonObject({ availableCount: optInt, historyCount: optInt, hasNew: optBool });
const corvanePlusSchema = jsonObject({ totalPoints: optInt });
const overpaidWithdrawSchema = jsonObject({
  displayEntry: optBool,
  balance: optString,
  currency: optString,
});
const reminderSchema = jsonObject({
  message: v.nullish(messageSchema),
  voucher: v.nullish(voucherSchema),
  corvanePlus: v.nullish(corvanePlusSchema),
  overpaidWithdraw: v.nullish(overpaidWithdrawSchema),
});

type Fields<T> = { [K in keyof T]?: T[K] | null };

/** Keeps only present values, so none reads as undefined. */
function present<T extends object>(fields: Fields<T>): Partial<T> {
  return Object.fromEntries(
    Object.entries(fields).filter(([, value]) => value != null),
  ) as Partial<T>;
}

export class Message {
  readonly count: number | undefined;
  readonly totalCount: number | undefined;
  constructor(fields: Fields<Message> = {}) {
    ({ count: this.count, totalCount: this.totalCount } = present(fields));
  }
  static fromJson(json: unknown): Message | undefined {
    const read = readOrUndefined(messageSchema, json);
    return read && new Message(read);
  }
  toJson(): JsonMap {
    return { count: this.count ?? null, totalCount: this.totalCount ?? null };
  }
}

export class Voucher {
  readonly availableCount: number | undefined;
  readonly historyCount: number | undefined;
  readonly hasNew: boolean | undefined;
  constructor(fields: Fields<Voucher> = {}) {
    ({
      availableCount: this.availableCount,
      historyCount: this.historyCount,
      hasNew: this.hasNew,
    } = present(fields));
  }
  static fromJson(json: unknown): Voucher | undefined {
    const read = readOrUndefined(voucherSchema, json);
    return read && new Voucher(read);
  }
  toJson(): JsonMap {
    return {
      availableCount: this.availableCount ?? null,
      historyCount: this.historyCount ?? null,
      hasNew: this.hasNew ?? null,
    };
  }
}

export class CorvanePlus {
  readonly totalPoints: number | undefined;
  constructor(fields: Fields<CorvanePlus> = {}) {
    ({ totalPoints: this.totalPoints } = present(fields));
  }
  static fromJson(json: unknown): CorvanePlus | undefined {
    const read = readOrUndefined(corvanePlusSchema, json);
    return read && new CorvanePlus(read);
  }
  toJson(): JsonMap {
    return { totalPoints: this.totalPoints ?? null };
  }
}

export class OverpaidWithdraw {
  readonly displayEntry: boolean | undefined;
  /** Already formatted by the service. */
  readonly balance: string | undefined;
  /** ISO 4217 code. */
  readonly currency: string | undefined;
  constructor(fields: Fields<OverpaidWithdraw> = {}) {
    ({
      displayEntry: this.displayEntry,
      balance: this.balance,
      currency: this.currency,
    } = present(fields));
  }
  static fromJson(json: unknown): OverpaidWithdraw | undefined {
    const read = readOrUndefined(overpaidWithdrawSchema, json);
    return read && new OverpaidWithdraw(read);
  }
  toJson(): JsonMap {
    return {
      displayEntry: this.displayEntry ?? null,
      balance: this.balance ?? null,
      currency: this.currency ?? null,
    };
  }
}

/** The reminders record of "reminderUpdated"; all four parts always exist. */
export class ReminderInfo {
  constructor(
    readonly message: Message = new Message(),
    readonly voucher: Voucher = new Voucher(),
    readonly corvanePlus: CorvanePlus = new CorvanePlus(),
    readonly overpaidWithdraw: OverpaidWithdraw = new OverpaidWithdraw(),
  ) {}

  /** Undefined when the map, or any value in it, has the wrong JSON type; a missing part reads as empty. */
  static fromJson(json: unknown): ReminderInfo | undefined {
    const read = readOrUndefined(reminderSchema, json);
    if (!read) return undefined;
    return new ReminderInfo(
      new Message(read.message ?? {}),
      new Voucher(read.voucher ?? {}),
      new CorvanePlus(read.corvanePlus ?? {}),
      new OverpaidWithdraw(read.overpaidWithdraw ?? {}),
    );
  }

  toJson(): JsonMap {
    return {
      message: this.message.toJson(),
      voucher: this.voucher.toJson(),
      corvanePlus: this.corvanePlus.toJson(),
      overpaidWithdraw: this.overpaidWithdraw.toJson(),
    };
  }
}
