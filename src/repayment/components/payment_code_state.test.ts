/*
 * Drives the payment-code state against a test module whose service answers are scripted, on a
 * clock that stands still until a test moves it. A module and a store are set up before each test,
 * then `panel` builds a state, starts it and lets its first fetch settle at time zero. The tests
 * then create codes, hold back or break answers, or dispose of the state, and step the clock one
 * tick to see the countdown and the lock. What they compare is the state's fields, the stored lock
 * end, the toasts and the calls the module recorded.
 */
import { waitFor } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MireloChannelManger } from '../../channel_valid/mirelo_channel_manger';
import { BridgeError } from '../../channel_valid/wire';
import type { JsonValue } from '../../channel_valid/wire';
import { deferred } from '../../test_support/deferred';
import type { Deferred } from '../../test_support/deferred';
import { startTestModule } from '../../test_support/module_host';
import type { TestModule } from '../../test_support/module_host';
import { Format } from '../../utils/format';
import { getValue } from '../../utils/localized_manager';
import { addLogSink, clip } from '../../utils/log';
import { memoryPreferences } from '../../utils/preferences';
import type { PreferencesStore } from '../../utils/preferences';
import { FIXED_NOW } from '../../test_support/mock_service_host';
import {
  checkPaymentCodeAmount,
  PAYMENT_CODE_LOCK_KEY,
  PaymentCodeState,
  TEN_MINUTES_MS,
} from './payment_code_state';

/**
 * The fetch and the creation share this path, so the HTTP method alone tells them apart in the
 * faults, endpoints and call filters below.
 */
const PATH = '/api/payment-methods/payment-code';
/**
 * Advancing by 0 ms lets pending promises settle without moving the clock, so no one-second tick
 * happens and countdown and lock stay as they were.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

/**
 * Reassigned before each test; the helpers below read both when called, so they see the current
 * test's module and store.
 */
let module: TestModule;
let store: PreferencesStore;

beforeEach(async () => {
  // The arrow function looks up `Date` at each call, so a module started on the real clock follows
  // the fake one once it is installed. Passing `Date.now` itself would keep the real clock.
  module = await startTestModule({ now: () => Date.now() });
  // The texts arrive asynchronously and the toast checks compare against them. This wait comes
  // before the fake clock because it needs time to pass by itself.
  await waitFor(() => expect(getValue('unknown_error')).not.toBe(''));
  vi.useFakeTimers({ now: FIXED_NOW });
  // An empty store for each test, so that a lock written by one test cannot lock the button in the
  // next.
  store = memoryPreferences();
});

afterEach(() => {
  // The next test's setup waits in real time for its texts, so the fake clock must not outlive the
  // test.
  vi.useRealTimers();
});

/** A panel as the page creates it, started, its first answers applied. */
async function panel(amount: number | undefined, wording = false) {
  // The store is passed in so that a test can plant a lock end before the start and read what was
  // written afterwards.
  const state = new PaymentCodeState(amount, {
    channel: MireloChannelManger.instance(),
    store,
    wording: () => wording,
  });
  state.start();
  // Applies answers that are ready at once, but no tick has happened yet: `remainingTime` is still
  // 0 here even when a code was fetched. An answer held back by the test is still pending on
  // return.
  await flush();
  return state;
}

/**
 * Filtered by path, because the module may post other requests that say nothing about code
 * creation.
 */
const posts = () =>
  module.callsOf('networkPost').filter((args) => (args as { path: string }).path === PATH);
const gets = () =>
  module.callsOf('networkGet').filter((args) => (args as { path: string }).path === PATH);
const toasts = () => module.core.toasts.map(({ title, type }) => [title, type]);

describe('checkPaymentCodeAmount', () => {
  // Both limits are inclusive on the accepted side: 5,000,000 and 10,000 pass, while 5,000,000.01
  // is refused and 9,999.99 warned. The cent steps would catch an amount rounded before it is
  // compared. Zero is warned like any small amount, not refused.
  it.each([
    [5_000_000, 'accepted'],
    [5_000_000.01, 'refused'],
    [5_000_001, 'refused'],
    [4_999_999.99, 'accepted'],
    [10_000, 'accepted'],
    [9_999.99, 'warned'],
    [10_000.01, 'accepted'],
    [0, 'warned'],
  ])('%d is %s', (amount, expected) => {
    expect(checkPaymentCodeAmount(amount)).toBe(expected);
  });
});

describe('PaymentCodeState', () => {
  it('fetches the current code under "Loading", and counts down from the first tick', async () => {
    module.service.setScenario('code-expires-in-1-minute');
    // The fetch sends the amount as its parameter, so the test takes it from the scenario's own
    // code.
    const amount = module.service.state.paymentCode!.amount;
    const state = await panel(amount);
    expect(module.callsOf('showLoading')).toEqual([{ message: 'Loading' }]);
    expect(module.callsOf('dismissLoading')).toHaveLength(1);
    expect(gets()).toEqual([{ path: PATH, params: { amount } }]);
    expect(state.paymentCode).toBe(module.service.state.paymentCode!.paymentCode);
    // The expiry is known by now, but the time left is first worked out on the tick. One second
    // later, 60,000 - 1,000 leaves 59,000.
    expect(state.remainingTime).toBe(0);
    await vi.advanceTimersByTimeAsync(1000);
    expect(state.remainingTime).toBe(59_000);
    expect(state.locked).toBe(false);
  });

  it('ends the countdown at 0 when the code expires, and unlocks the button', async () => {
    module.service.setScenario('code-expires-in-1-minute');
    // The lock is planted to outlast the code: it ends after ten minutes, the code after one.
    store.set(PAYMENT_CODE_LOCK_KEY, String(FIXED_NOW + TEN_MINUTES_MS));
    const state = await panel(module.service.state.paymentCode!.amount);
    await vi.advanceTimersByTimeAsync(59_000);
    expect(state.remainingTime).toBe(1000);
    expect(state.locked).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(state.remainingTime).toBe(0);
    // At 60 seconds the expired code opens the button although the stored lock end is still nine
    // minutes away. The code itself stays on show.
    expect(state.locked).toBe(false);
    expect(state.paymentCode).toBe(module.service.state.paymentCode!.paymentCode);
    expect(vi.getTimerCount()).toBe(1); // only the lock timer is left
  });

  it('creates a code under "Loading...", and locks for ten minutes, also after a reload', async () => {
    const state = await panel(20_000);
    await state._createPaymentCode();
    const created = module.service.state.paymentCode!;
    expect(posts()).toEqual([{ path: PATH, params: { amount: 20_000 } }]);
    expect(module.callsOf('showLoading')).toContainEqual({ message: 'Loading...' });
    // One dismissal belongs to the fetch made on start, the other to the creation.
    expect(module.callsOf('dismissLoading')).toHaveLength(2);
    expect(state.paymentCode).toBe(created.paymentCode);
    expect(store.get(PAYMENT_CODE_LOCK_KEY)).toBe(String(FIXED_NOW + TEN_MINUTES_MS));
    // The lock end is stored at once, but the button locks on the next tick.
    expect(state.locked).toBe(false);
    await vi.advanceTimersByTimeAsync(1000);
    expect(state.locked).toBe(true);

    state.dispose();
    // The lock runs on while no state is alive, since the store holds its end as an instant.
    // Creation is at 0:00, the panel reopens at 4:01, and the check at 4:02 still finds it locked.
    await vi.advanceTimersByTimeAsync(4 * 60_000);
    const reopened = await panel(20_000);
    expect(reopened.paymentCode).toBe(created.paymentCode);
    await vi.advanceTimersByTimeAsync(1000);
    expect(reopened.locked).toBe(true);
    // This brings the clock to 10:02, past the lock end at 10:00: the button opens and the key is
    // removed, while the code's own countdown goes on.
    await vi.advanceTimersByTimeAsync(6 * 60_000);
    expect(reopened.locked).toBe(false);
    expect(reopened.remainingTime).toBeGreaterThan(0);
    expect(store.get(PAYMENT_CODE_LOCK_KEY)).toBeUndefined();
  });

  it.each([
    ['above five million: refused, nothing sent', 5_000_000.01, ['max_payment'], 0],
    ['exactly five million: sent, no warning', 5_000_000, [], 1],
    ['exactly ten thousand: sent, no warning', 10_000, [], 1],
    ['just below ten thousand: warned, still sent', 9_999.99, ['mi_payment'], 1],
  ])('%s', async (_name, amount, warnings, sent) => {
    const state = await panel(amount);
    await state._createPaymentCode();
    const texts: Record<string, string> = {
      max_payment: 'This amount is above the payment code limit.',
      mi_payment: 'The store may not accept a payment this small.',
    };
    // Amount warnings carry the type "normal"; failures elsewhere carry "failed". The warning for
    // 9,999.99 does not stop the request, the one for 5,000,000.01 does.
    expect(toasts()).toEqual(warnings.map((key) => [texts[key], 'normal']));
    expect(posts()).toHaveLength(sent);
  });

  it('sends one creation at a time', async () => {
    // The delay is set on POST alone, so the fetch inside `panel` still settles without moving the
    // clock.
    module.core.setFault(`POST ${PATH}`, { kind: 'delay', delayMs: 500 });
    const state = await panel(20_000);
    const first = state._createPaymentCode();
    await flush();
    expect(state.creating).toBe(true);
    // This call has to return at once while the first is under way. If it waited for the first,
    // the test would hang, because the clock moves only on the next line.
    await state._createPaymentCode();
    await vi.advanceTimersByTimeAsync(500);
    await first;
    expect(posts()).toHaveLength(1);
    expect(state.creating).toBe(false);
  });

  it('without an amount sends nothing and says so on create', async () => {
    const state = await panel(undefined);
    await state._createPaymentCode();
    // Without an amount the start sends no fetch and stays silent; the toast comes from the create
    // call.
    expect(gets()).toEqual([]);
    expect(posts()).toEqual([]);
    expect(toasts()).toEqual([['Something went wrong. Please try again later.', 'failed']]);
    expect(module.callsOf('showLoading')).toEqual([]);
  });

  it.each([
    [
      'a refusal',
      { kind: 'serviceCode', code: 'LIMIT', message: 'Too many codes' },
      'Too many codes',
    ],
    [
      'a success of the wrong shape',
      { kind: 'wrongTypes' },
      'Something went wrong. Please try again later.',
    ],
  ] as const)('%s: failed toast, no code and no lock', async (_name, fault, toast) => {
    const state = await panel(20_000);
    module.core.setFault(`POST ${PATH}`, fault);
    await state._createPaymentCode();
    // A full tick passes so that a lock taken by mistake would have time to show.
    await vi.advanceTimersByTimeAsync(1000);
    expect(toasts()).toEqual([[toast, 'failed']]);
    expect(state.paymentCode).toBe('');
    expect(store.get(PAYMENT_CODE_LOCK_KEY)).toBeUndefined();
    expect(module.callsOf('dismissLoading')).toHaveLength(2);
  });

  it.each([
    ['a host error', { kind: 'error', code: 'offline' }],
    ['an answer of the wrong shape', { kind: 'wrongTypes' }],
  ] as const)('fetch: %s dismisses the indicator and changes nothing', async (_name, fault) => {
    // The service does hold a code here, so finding none in the state shows that the fault was
    // what kept it out.
    module.service.setScenario('code-expires-in-1-minute');
    module.core.setFault(`GET ${PATH}`, fault);
    const state = await panel(module.service.state.paymentCode!.amount);
    await vi.advanceTimersByTimeAsync(1000);
    expect(module.callsOf('dismissLoading')).toHaveLength(1);
    expect([state.paymentCode, state.remainingTime]).toEqual(['', 0]);
    // A failed fetch is silent, unlike a refused creation: the user did not ask for it by a tap.
    expect(toasts()).toEqual([]);
  });

  it('names a failed request for the log as every page load does', async () => {
    const lines: string[] = [];
    const removeSink = addLogSink((line) => lines.push(line));
    // Longer than the old 24-character cut, with a line break that must not start a line of its own.
    const code = `gateway_unreachable_after_retries\nforged line`;
    module.core.setFault(`GET ${PATH}`, { kind: 'error', code });
    await panel(20_000);
    removeSink();
    expect(lines).toContain(`payment code: request failed, host error ${clip(code)}`);
    // Joining with line breaks catches a break left inside one line as well as a later line that
    // opens with the forged text.
    expect(lines.join('\n')).not.toContain('\nforged line');
  });

  it('shows a fetched code whose answer is not a success, with the failed toast', async () => {
    // The answer carries a usable code under a status other than "SUCCESS", so both the code and
    // the failure message are expected. The countdown runs as usual: 5,000 - 1,000 = 4,000.
    module.core.setEndpoint('GET', PATH, () => ({
      code: 'CODE_PENDING',
      message: 'Payment pending',
      data: { paymentCode: '0042', expiredTime: FIXED_NOW + 5000 },
    }));
    const state = await panel(20_000);
    expect(state.paymentCode).toBe('0042');
    expect(toasts()).toEqual([['Payment pending', 'failed']]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(state.remainingTime).toBe(4000);
  });

  it.each([
    ['a stored instant that has passed', String(FIXED_NOW - 1)],
    ['a stored value that is not whole milliseconds', '12.5'],
    ['a stored value that is not a number', 'soon'],
  ])('%s is removed and leaves the button usable', async (_name, value) => {
    module.service.setScenario('code-expires-in-1-minute');
    store.set(PAYMENT_CODE_LOCK_KEY, value);
    const state = await panel(module.service.state.paymentCode!.amount);
    await vi.advanceTimersByTimeAsync(1000);
    // A running countdown proves that the tick took place, so the open button is not just a state
    // that has yet to be updated.
    expect(state.remainingTime).toBeGreaterThan(0);
    expect(state.locked).toBe(false);
    expect(store.get(PAYMENT_CODE_LOCK_KEY)).toBeUndefined();
  });

  it('takes the wording once, and changes nothing after dispose', async () => {
    module.service.setScenario('code-expires-in-1-minute');
    // With a lock and a countdown both due to run, a timer count of 0 after `dispose` shows that
    // both were stopped.
    store.set(PAYMENT_CODE_LOCK_KEY, String(FIXED_NOW + 5000));
    const state = await panel(module.service.state.paymentCode!.amount, true);
    expect(state.wordingFlag).toBe(true);
    const listener = vi.fn();
    state.subscribe(listener);
    state.dispose();
    expect(vi.getTimerCount()).toBe(0);
    // Ten seconds go past the lock end at five, so a timer left behind would have called the
    // listener.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(listener).not.toHaveBeenCalled();
    expect(state.remainingTime).toBe(0);
  });
});

describe('PaymentCodeState under late and odd answers', () => {
  // The two answers differ in code and in expiry, one minute against one day, so a result shows
  // which of them was applied, or whether they were mixed.
  const FETCHED = { paymentCode: '1111222233334444', expiredTime: FIXED_NOW + 60_000 };
  const CREATED = { paymentCode: '5555666677778888', expiredTime: FIXED_NOW + 86_400_000 };
  const ok = (data: JsonValue): JsonValue => ({ code: 'SUCCESS', message: 'Success', data });
  const UNKNOWN = 'Something went wrong. Please try again later.';

  /** Each request of this method waits for the test to answer it (a value) or fail it (a host error). */
  function heldAnswers(method: 'GET' | 'POST') {
    // Requests are answered in the order they were sent.
    const pending: Deferred<JsonValue>[] = [];
    module.core.setEndpoint(method, PATH, () => {
      const answer = deferred<JsonValue>();
      pending.push(answer);
      return answer.promise;
    });
    return {
      answer: async (value: JsonValue | 'host error') => {
        // A request must already be waiting, or this throws; callers flush after starting a
        // creation for that reason.
        const next = pending.shift()!;
        if (value === 'host error') next.reject(new BridgeError('offline', 'No network'));
        else next.resolve(value);
        await flush();
      },
    };
  }

  /** Code, time left and lock one tick after the answers, and the toasts shown. */
  async function seen(state: PaymentCodeState) {
    // Answers given by hand take no clock time, so this first tick falls exactly one second after
    // `FIXED_NOW`.
    await vi.advanceTimersByTimeAsync(1000);
    return {
      code: state.paymentCode,
      left: state.remainingTime,
      locked: state.locked,
      stored: store.get(PAYMENT_CODE_LOCK_KEY),
      toasts: toasts(),
    };
  }

  // One day less the tick: 86,400,000 - 1,000 = 86,399,000. The stored lock end is left out, as
  // `toMatchObject` ignores fields it is not given.
  const created = { code: CREATED.paymentCode, left: 86_399_000, locked: true };
  const fetched = { code: FETCHED.paymentCode, left: 59_000, locked: false, stored: undefined };

  // The outcome depends on how the creation ends, not on which answer comes first. A successful
  // creation wins over the fetched code; a failed one lets the fetched code through, with no lock.
  it.each([
    ['a success, the fetch ending first', 'fetch', ok(CREATED), { ...created, toasts: [] }],
    ['a success, the creation ending first', 'creation', ok(CREATED), { ...created, toasts: [] }],
    [
      'a refusal, the fetch ending first',
      'fetch',
      { code: 'LIMIT', message: 'Too many codes' },
      { ...fetched, toasts: [['Too many codes', 'failed']] },
    ],
    [
      'a refusal, the creation ending first',
      'creation',
      { code: 'LIMIT', message: 'Too many codes' },
      { ...fetched, toasts: [['Too many codes', 'failed']] },
    ],
    [
      'a host error, the creation ending first',
      'creation',
      'host error',
      { ...fetched, toasts: [] },
    ],
    [
      'a success without a code, the creation ending first',
      'creation',
      ok({ expiredTime: CREATED.expiredTime }),
      { ...fetched, toasts: [[UNKNOWN, 'failed']] },
    ],
    [
      'a success without a code, the fetch ending first',
      'fetch',
      ok({ paymentCode: ' ', expiredTime: CREATED.expiredTime }),
      { ...fetched, toasts: [[UNKNOWN, 'failed']] },
    ],
  ] as const)(
    'a fetch overlapping a creation: %s; the creation decides',
    async (_name, first, creation, expected) => {
      const get = heldAnswers('GET');
      const post = heldAnswers('POST');
      const state = await panel(20_000);
      const creating = state._createPaymentCode();
      // Sends the creation while the fetch is still unanswered, which makes the two overlap.
      await flush();
      if (first === 'fetch') await get.answer(ok(FETCHED));
      await post.answer(creation);
      if (first === 'creation') await get.answer(ok(FETCHED));
      await creating;
      expect(await seen(state)).toMatchObject(expected);
      expect(state.creating).toBe(false);
    },
  );

  it('a late fetch answer that is not a success shows nothing over a created code', async () => {
    const get = heldAnswers('GET');
    const post = heldAnswers('POST');
    const state = await panel(20_000);
    const creating = state._createPaymentCode();
    await flush();
    await post.answer(ok(CREATED));
    // Without the creation, this answer would show its code and a failed toast; after a created
    // code it may do neither.
    await get.answer({ code: 'CODE_PENDING', message: 'Payment pending', data: FETCHED });
    await creating;
    expect(await seen(state)).toMatchObject({ ...created, toasts: [] });
  });

  it.each([
    ['no code', { expiredTime: CREATED.expiredTime }],
    ['a null code', { paymentCode: null, expiredTime: CREATED.expiredTime }],
    ['an empty code', { paymentCode: '', expiredTime: CREATED.expiredTime }],
    ['a code of spaces only', { paymentCode: '   ', expiredTime: CREATED.expiredTime }],
    ['a code that is not a text', { paymentCode: 5555, expiredTime: CREATED.expiredTime }],
    ['no data at all', null],
  ] as const)(
    'a "SUCCESS" creation with %s: no lock, no countdown, the code kept, "unknown_error"',
    async (_name, data) => {
      module.core.setEndpoint('GET', PATH, () => ok(FETCHED));
      module.core.setEndpoint('POST', PATH, () => ok(data));
      const state = await panel(20_000);
      await state._createPaymentCode();
      // The 59,000 ms left belong to the fetched code. Had the creation's expiry been taken over
      // without its code, 86,399,000 would stand here.
      expect(await seen(state)).toEqual({ ...fetched, toasts: [[UNKNOWN, 'failed']] });
      expect(state.creating).toBe(false);
    },
  );

  it.each([
    ['a success', ok(CREATED), String(FIXED_NOW + TEN_MINUTES_MS)],
    ['a refusal', { code: 'LIMIT', message: 'Too many codes' }, undefined],
    ['a success without a code', ok({ paymentCode: '' }), undefined],
    ['a host error', 'host error', undefined],
  ] as const)(
    'a creation that ends after the tab was left (%s) writes only the lock it earned',
    async (_name, creation, lock) => {
      module.core.setEndpoint('GET', PATH, () => ok(FETCHED));
      const post = heldAnswers('POST');
      const state = await panel(20_000);
      const listener = vi.fn();
      state.subscribe(listener);
      const creating = state._createPaymentCode();
      await flush();
      // Disposed of before the creation is answered, so whatever follows reaches a state that no
      // view listens to.
      state.dispose();
      await post.answer(creation);
      await creating;
      // The service did create a code in the success case, so the lock is stored even after
      // leaving; the toasts and the fields of the old state stay untouched.
      expect(store.get(PAYMENT_CODE_LOCK_KEY)).toBe(lock);
      expect(listener).not.toHaveBeenCalled();
      expect(state.paymentCode).toBe(FETCHED.paymentCode);
      expect(toasts()).toEqual([]);
      expect(vi.getTimerCount()).toBe(0);

      // Back on the tab: the code fetched anew, and the lock if one was written.
      module.core.setEndpoint('GET', PATH, () => ok(CREATED));
      // A new state on the same store, as a return to the tab would make: it can learn of the lock
      // from the stored value alone.
      const again = await panel(20_000);
      await vi.advanceTimersByTimeAsync(1000);
      expect([again.paymentCode, again.locked]).toEqual([CREATED.paymentCode, lock !== undefined]);
    },
  );

  it('a fetch answer held back for a creation that fails after the tab was left shows nothing', async () => {
    const get = heldAnswers('GET');
    const post = heldAnswers('POST');
    const state = await panel(20_000);
    const creating = state._createPaymentCode();
    await flush();
    await get.answer(ok(FETCHED));
    // The fetch has been answered but waits on the creation. The refusal below would normally
    // release it, so leaving in between must drop it.
    state.dispose();
    await post.answer({ code: 'LIMIT', message: 'Too many codes' });
    await creating;
    expect([state.paymentCode, vi.getTimerCount(), toasts()]).toEqual(['', 0, []]);
  });

  // The ten-minute limit is inclusive and measured at the start. One tick later, the end one
  // millisecond too far would be 599,001 ms away and would pass.
  it.each([
    ['one millisecond beyond ten minutes', FIXED_NOW + TEN_MINUTES_MS + 1, false],
    ['a year ahead', FIXED_NOW + 365 * 86_400_000, false],
    ['exactly ten minutes ahead', FIXED_NOW + TEN_MINUTES_MS, true],
  ])('a stored lock end %s', async (_name, end, kept) => {
    const lines: string[] = [];
    const removeSink = addLogSink((line) => lines.push(line));
    module.core.setEndpoint('GET', PATH, () => ok(FETCHED));
    store.set(PAYMENT_CODE_LOCK_KEY, String(end));
    const state = await panel(20_000);
    await vi.advanceTimersByTimeAsync(1000);
    removeSink();
    expect(state.locked).toBe(kept);
    expect(store.get(PAYMENT_CODE_LOCK_KEY)).toBe(kept ? String(end) : undefined);
    if (!kept) expect(lines).toContain('payment code: removed a lock end beyond ten minutes');
    // The log may say that a lock end was removed, but not its value.
    for (const line of lines) expect(line).not.toContain(String(end));
  });

  const DAY = 86_400_000;
  // Exactly 100 days is the longest countdown accepted: 2,400 hours less the one-second tick reads
  // 2399:59:59. One millisecond more gives no countdown, and neither does a value that is not an
  // exact whole number.
  it.each([
    ['100 days ahead', FIXED_NOW + 100 * DAY, '2399:59:59'],
    ['a millisecond beyond 100 days', FIXED_NOW + 100 * DAY + 1, undefined],
    ['a whole number too large to be exact', 2 ** 53 + 2, undefined],
    ['1e300', 1e300, undefined],
    ['not a number', Number.NaN, undefined],
    ['infinity', Number.POSITIVE_INFINITY, undefined],
    ['a fraction', FIXED_NOW + 5000.5, undefined],
  ])('an expiry time %s', async (_name, expiredTime, shown) => {
    // No amount means no fetch, so the expiry passed in directly is the only source of a
    // countdown.
    const state = await panel(undefined);
    state._downTimeFn(expiredTime);
    await vi.advanceTimersByTimeAsync(1000);
    const line = state.remainingTime > 0 ? Format.downTime(state.remainingTime) : undefined;
    expect(line).toBe(shown);
  });

  it.each([
    ['1e300', 1e300],
    ['beyond 100 days', FIXED_NOW + 100 * DAY + 1000],
  ])('a fetched code whose expiry is %s shows without a countdown', async (_name, expiredTime) => {
    module.core.setEndpoint('GET', PATH, () => ok({ paymentCode: '0042', expiredTime }));
    const state = await panel(20_000);
    // Two ticks, so a countdown that started late would show as well. A bad expiry costs the
    // countdown, not the code.
    await vi.advanceTimersByTimeAsync(2000);
    expect([state.paymentCode, state.remainingTime]).toEqual(['0042', 0]);
  });
});
