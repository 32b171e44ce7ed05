// The payment-code panel without its view: fetch and create a code, count down to its expiry, and the
// ten-minute lock after a creation, kept in the preference store so that it outlives the page.
import { MireloChannelManger, ToastType } from '../../channel_valid/mirelo_channel_manger';
import { loadFailureName, readServiceAnswer } from '../../channel_valid/service_answer';
import type { ServiceAnswer } from '../../channel_valid/service_answer';
import type { NetworkEnvelope } from '../../channel_valid/mirelo_channel_manger';
import { idPaymentCode } from '../../const/api';
import { Localized } from '../../localized_resource/localized_resource';
import { readOrUndefined } from '../../utils/json_fields';
import { log } from '../../utils/log';
import { parseMillis, preferences, readPreference } from '../../utils/preferences';
import type { PreferencesStore } from '../../utils/preferences';
import { recordSchema } from '../../utils/record';
import { hasText } from '../../utils/text_util';
import { oneAtATime } from '../model/one_at_a_time';
import { PaymentCodeData } from '../model/payment_records';

export const PAYMENT_CODE_LOCK_KEY = 'paymentCodeTenMTime';
export const TEN_MINUTES_MS = 600_000;
/** Amounts above this get no code; exactly this much passes. */
export const MAX_PAYMENT_CODE_AMOUNT = 5_000_000;
/** Amounts below this get a warning, and still a code; exactly this much gets no warning. */
export const MIN_PAYMENT_CODE_AMOUNT = 10_000;
/** The placeholder while there is no code. */
export const NO_PAYMENT_CODE = '0000000000000000';
const TICK_MS = 1000;
/** An expiry further ahead is no expiry: the countdown keeps to four hour digits. */
export const MAX_EXPIRY_AHEAD_MS = 100 * 86_400_000;

export type AmountCheck = 'refused' | 'warned' | 'accepted';

export function checkPaymentCodeAmount(amount: number): AmountCheck {
  if (amount > MAX_PAYMENT_CODE_AMOUNT) return 'refused';
  if (amount < MIN_PAYMENT_CODE_AMOUNT) return 'warned';
  return 'accepted';
}

const paymentCodeSchema = recordSchema(PaymentCodeData);

export interface PaymentCodeDeps {
  channel?: MireloChannelManger;
  store?: PreferencesStore;
  now?: () => number;
  /** The "ID_VA_Wording" branch, read once when the panel is created. */
  wording: () => boolean;
}

/** `PaymentCodeState`: what the panel shows, and its operations. Nothing changes after `dispose`. */
export class PaymentCodeState {
  paymentCode = '';
  inTenMinutes = true;
  remainingTime = 0;
  wordingFlag = false;

  private countdown: ReturnType<typeof setInterval> | undefined;
  private lockTimer: ReturnType<typeof setTimeout> | undefined;
  private disposed = false;
  /** A creation request is out: a fetch answer waits for its outcome. */
  private creationPending = false;
  /** A creation gave a code: from then on no fetch answer is shown. */
  private created = false;
  /** The fetch answer held back while a creation runs, applied if that creation fails. */
  private heldFetch: (() => void) | undefined;
  private readonly listeners = new Set<() => void>();
  private readonly channel: MireloChannelManger;
  private readonly store: PreferencesStore;
  private readonly now: () => number;

  constructor(
    /** The amount to pay; undefined when the service sent none. */
    readonly amount: number | undefined,
    private readonly deps: PaymentCodeDeps,
  ) {
    this.channel = deps.channel ?? MireloChannelManger.instance();
    this.store = deps.store ?? preferences();
    this.now = deps.now ?? Date.now;
  }

  /** Locked while a code is counting down and the ten-minute lock holds. */
  get locked(): boolean {
    return this.remainingTime > 0 && this.inTenMinutes;
  }

  /** A creation is on its way; taps do nothing meanwhile. */
  get creating(): boolean {
    return this._createPaymentCode.running;
  }

  /** When the panel is created: fetch the code, check the lock, take the wording. */
  start(): void {
    void this._fetchPaymentCode();
    this._inTenMinutefn();
    this.set({ wordingFlag: this.deps.wording() });
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.disposed = true;
    clearInterval(this.countdown);
    clearTimeout(this.lockTimer);
    this.listeners.clear();
  }

  async _fetchPaymentCode(): Promise<void> {
    const amount = this.amount;
    if (amount === undefined) {
      log('payment code: no amount to fetch a code for');
      return;
    }
    const answer = await this.request('Loading', () =>
      this.channel.networkGet(idPaymentCode, { amount }),
    );
    if (!answer || answer.data === undefined || this.disposed || this.created) return;
    const data = readOrUndefined(paymentCodeSchema, answer.data);
    if (!data) {
      log('payment code: fetched code unreadable');
      return;
    }
    const apply = () => {
      this._downTimeFn(data.expiredTime);
      this.showCode(data);
      if (!answer.success) this.toast(answer.message ?? Localized.unknown_error, ToastType.failed);
    };
    // The creation decides: its code wins, its failure lets this answer show.
    if (this.creationPending) this.heldFetch = apply;
    else apply();
  }

  /** The create button: within the limits, one request at a time. */
  readonly _createPaymentCode = oneAtATime(async () => {
    const amount = this.amount;
    if (amount === undefined) {
      this.toast(Localized.unknown_error, ToastType.failed);
      return;
    }
    const check = checkPaymentCodeAmount(amount);
    if (check === 'refused') {
      this.toast(Localized.max_payment, ToastType.normal);
      return;
    }
    if (check === 'warned') this.toast(Localized.mi_payment, ToastType.normal);
    this.creationPending = true;
    const answer = await this.request('Loading...', () =>
      this.channel.networkPost(idPaymentCode, { amount }),
    );
    this.creationPending = false;
    const held = this.heldFetch;
    this.heldFetch = undefined;
    const data = this.createdCode(answer);
    if (!data) {
      held?.();
      return;
    }
    // Written even after the tab was left: the service made a code, and the lock is what stops the next.
    this.store.set(PAYMENT_CODE_LOCK_KEY, String(this.now() + TEN_MINUTES_MS));
    if (this.disposed) return;
    this.created = true;
    this._downTimeFn(data.expiredTime);
    this.showCode(data);
  });

  /** The code a creation answer gives; undefined, with the failed toast, when it gives none. */
  private createdCode(answer: ServiceAnswer | undefined): PaymentCodeData | undefined {
    if (!answer) return undefined;
    if (!answer.success) {
      this.toast(answer.message ?? Localized.unknown_error, ToastType.failed);
      return undefined;
    }
    const data = readOrUndefined(paymentCodeSchema, answer.data);
    if (!data || !hasText(data.paymentCode)) {
      // A success without a usable code: no lock and no code, so the user can try again.
      log('payment code: created code unreadable');
      this.toast(Localized.unknown_error, ToastType.failed);
      return undefined;
    }
    return data;
  }

  /**
   * Counts down to `expiredTime` every second; at the expiry the countdown ends at 0. A time that is
   * not an exact whole number, or lies more than 100 days ahead, is no expiry.
   */
  _downTimeFn(expiredTime: number | undefined): void {
    if (this.disposed) return;
    clearInterval(this.countdown);
    this.countdown = undefined;
    this._inTenMinutefn();
    if (
      expiredTime === undefined ||
      !Number.isSafeInteger(expiredTime) ||
      expiredTime - this.now() > MAX_EXPIRY_AHEAD_MS
    ) {
      this.set({ remainingTime: 0 });
      return;
    }
    this.countdown = setInterval(() => {
      const left = expiredTime - this.now();
      if (left > 0) {
        this.set({ remainingTime: left });
        return;
      }
      clearInterval(this.countdown);
      this.countdown = undefined;
      this.set({ remainingTime: 0 });
    }, TICK_MS);
  }

  /**
   * Reads the stored end of the lock; an entry that has passed, is not a number, or lies more than
   * ten minutes ahead (a clock moved back, a store changed by hand) is removed.
   */
  _inTenMinutefn(): void {
    if (this.disposed) return;
    clearTimeout(this.lockTimer);
    this.lockTimer = undefined;
    const end = readPreference(PAYMENT_CODE_LOCK_KEY, parseMillis, this.store);
    if (end === undefined) {
      this.set({ inTenMinutes: false });
      return;
    }
    const left = end - this.now();
    if (left < 1 || left > TEN_MINUTES_MS) {
      if (left > TEN_MINUTES_MS) log('payment code: removed a lock end beyond ten minutes');
      this.store.remove(PAYMENT_CODE_LOCK_KEY);
      this.set({ inTenMinutes: false });
      return;
    }
    this.set({ inTenMinutes: true });
    this.lockTimer = setTimeout(() => {
      this.store.remove(PAYMENT_CODE_LOCK_KEY);
      this.set({ inTenMinutes: false });
    }, left);
  }

  /** A code that is empty or only spaces leaves the shown code as it was. */
  private showCode(data: PaymentCodeData): void {
    if (hasText(data.paymentCode)) this.set({ paymentCode: data.paymentCode });
  }

  /** One request under the host's loading indicator, dismissed on every path. */
  private async request(
    message: string,
    send: () => Promise<NetworkEnvelope>,
  ): Promise<ServiceAnswer | undefined> {
    this.channel.showLoading(message).catch(() => {});
    try {
      return readServiceAnswer(await send());
    } catch (error) {
      log(`payment code: request failed, ${loadFailureName(error)}`);
      return undefined;
    } finally {
      this.channel.dismissLoading().catch(() => {});
    }
  }

  private toast(text: string, type: ToastType): void {
    if (this.disposed) return;
    this.channel.showToast(text, type).catch(() => {});
  }

  private set(
    changes: Partial<Pick<this, 'paymentCode' | 'inTenMinutes' | 'remainingTime' | 'wordingFlag'>>,
  ): void {
    if (this.disposed) return;
    Object.assign(this, changes);
    for (const listener of [...this.listeners]) listener();
  }
}
