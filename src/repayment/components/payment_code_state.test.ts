/*
 * Drives PaymentCodeState through a test module whose service host, clock and stores the tests
 * control. Before each test a fresh module and an empty store are set up and time is frozen at
 * FIXED_NOW, so expected countdowns and lock ends can be computed exactly. A typical test sets a
 * scenario or a fault, opens a panel, advances the fake clock, then checks the state's fields, the
 * recorded channel calls, the toasts and the stored lock. Scenarios and stored values have to be
 * in place before the panel opens, because starting it fetches the code and reads the lock at
 * once.
 */
import { waitFor } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MireloChannelManger } from '../../channel_valid/mirelo_channel_manger';
import { startTestModule } from '../../test_support/module_host';
import type { TestModule } from '../../test_support/module_host';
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

const PATH = '/api/payment-methods/payment-code';
/**
 * Advancing by 0 ms lets pending promises and due timers run while the clock stays put, so sums
 * based on FIXED_NOW remain exact.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

let module: TestModule;
let store: PreferencesStore;

beforeEach(async () => {
  // The closure looks up Date.now at every call, so the module follows the fake clock once that is
  // installed two steps later.
  module = await startTestModule({ now: () => Date.now() });
  // Waits for the localized texts on the real clock. It has to come before the fake timers, and
  // toast assertions need the texts loaded.
  await waitFor(() => expect(getValue('unknown_error')).not.toBe(''));
  vi.useFakeTimers({ now: FIXED_NOW });
  store = memoryPreferences();
});

afterEach(() => {
  // The next beforeEach waits on real timers again, so the fake ones must not leak out of a test.
  vi.useRealTimers();
});

/** A panel as the page creates it, started, its first answers applied. */
async function panel(amount: number | undefined, wording = false) {
  // No clock is passed, so the state picks up Date.now while it is constructed; that is the faked
  // one only because beforeEach has already installed it.
  const state = new PaymentCodeState(amount, {
    channel: MireloChannelManger.instance(),
    store,
    wording: () => wording,
  });
  state.start();
  await flush();
  return state;
}

/**
 * Narrowed to this path so that other requests the module makes do not disturb the counts.
 */
const posts = () =>
  module.callsOf('networkPost').filter((args) => (args as { path: string }).path === PATH);
const gets = () =>
  module.callsOf('networkGet').filter((args) => (args as { path: string }).path === PATH);
const toasts = () => module.core.toasts.map(({ title, type }) => [title, type]);

describe('checkPaymentCodeAmount', () => {
  // Both limits are strict comparisons: exactly 5,000,000 is still accepted and one hundredth more
  // is refused, while exactly 10,000 draws no warning and 9,999.99 does.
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
    const amount = module.service.state.paymentCode!.amount;
    const state = await panel(amount);
    expect(module.callsOf('showLoading')).toEqual([{ message: 'Loading' }]);
    expect(module.callsOf('dismissLoading')).toHaveLength(1);
    expect(gets()).toEqual([{ path: PATH, params: { amount } }]);
    expect(state.paymentCode).toBe(module.service.state.paymentCode!.paymentCode);
    // The interval sets the time only when it fires, so nothing shows until one second has gone:
    // 60,000 - 1,000 = 59,000.
    expect(state.remainingTime).toBe(0);
    await vi.advanceTimersByTimeAsync(1000);
    expect(state.remainingTime).toBe(59_000);
    // Time is left, but the store holds no lock entry, and locked needs both.
    expect(state.locked).toBe(false);
  });

  it('ends the countdown at 0 when the code expires, and unlocks the button', async () => {
    module.service.setScenario('code-expires-in-1-minute');
    // Stored before the panel opens, as start reads it. The lock outlasts the code by nine
    // minutes, so the unlocking below can come only from the expiry.
    store.set(PAYMENT_CODE_LOCK_KEY, String(FIXED_NOW + TEN_MINUTES_MS));
    const state = await panel(module.service.state.paymentCode!.amount);
    await vi.advanceTimersByTimeAsync(59_000);
    expect(state.remainingTime).toBe(1000);
    expect(state.locked).toBe(true);
    // The 60th tick finds 0 ms left, which does not count as time remaining, so the interval
    // clears itself.
    await vi.advanceTimersByTimeAsync(1000);
    expect(state.remainingTime).toBe(0);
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
    // One dismissal belongs to the fetch made by start, the other to the creation.
    expect(module.callsOf('dismissLoading')).toHaveLength(2);
    expect(state.paymentCode).toBe(created.paymentCode);
    expect(store.get(PAYMENT_CODE_LOCK_KEY)).toBe(String(FIXED_NOW + TEN_MINUTES_MS));
    // The lock is stored already, but remainingTime is still 0 until the first tick.
    expect(state.locked).toBe(false);
    await vi.advanceTimersByTimeAsync(1000);
    expect(state.locked).toBe(true);

    // Disposing stops the timers and leaves the stored entry, which is what the reopened panel
    // picks up.
    state.dispose();
    await vi.advanceTimersByTimeAsync(4 * 60_000);
    const reopened = await panel(20_000);
    expect(reopened.paymentCode).toBe(created.paymentCode);
    await vi.advanceTimersByTimeAsync(1000);
    expect(reopened.locked).toBe(true);
    // In total 1 + 240 + 1 + 360 = 602 seconds have passed since the creation, just beyond the 600
    // of the lock.
    await vi.advanceTimersByTimeAsync(6 * 60_000);
    expect(reopened.locked).toBe(false);
    // The code itself is still valid, so the button was freed by the lock timer and not by the
    // countdown.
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
    expect(toasts()).toEqual(warnings.map((key) => [texts[key], 'normal']));
    // Only creation checks the limits; the fetch on opening is a GET and is not counted here.
    expect(posts()).toHaveLength(sent);
  });

  it('sends one creation at a time', async () => {
    module.core.setFault(`POST ${PATH}`, { kind: 'delay', delayMs: 500 });
    const state = await panel(20_000);
    // Left unawaited on purpose: the answer arrives only after the clock moves 500 ms, and
    // awaiting here would stall the test.
    const first = state._createPaymentCode();
    await flush();
    expect(state.creating).toBe(true);
    // The clock stands still during this await, so the second call must return without waiting for
    // the first.
    await state._createPaymentCode();
    await vi.advanceTimersByTimeAsync(500);
    await first;
    expect(posts()).toHaveLength(1);
    expect(state.creating).toBe(false);
  });

  it('without an amount sends nothing and says so on create', async () => {
    const state = await panel(undefined);
    await state._createPaymentCode();
    expect(gets()).toEqual([]);
    expect(posts()).toEqual([]);
    // The single toast comes from the creation; the fetch without an amount only writes to the
    // log.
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
    await vi.advanceTimersByTimeAsync(1000);
    expect(toasts()).toEqual([[toast, 'failed']]);
    expect(state.paymentCode).toBe('');
    // The lock is written only after a readable success, so a failed creation leaves the user free
    // to try again.
    expect(store.get(PAYMENT_CODE_LOCK_KEY)).toBeUndefined();
    expect(module.callsOf('dismissLoading')).toHaveLength(2);
  });

  it.each([
    ['a host error', { kind: 'error', code: 'offline' }],
    ['an answer of the wrong shape', { kind: 'wrongTypes' }],
  ] as const)('fetch: %s dismisses the indicator and changes nothing', async (_name, fault) => {
    // The service does hold a code here, so the empty result below shows that the faulty answer
    // was dropped, not that there was nothing to fetch.
    module.service.setScenario('code-expires-in-1-minute');
    module.core.setFault(`GET ${PATH}`, fault);
    const state = await panel(module.service.state.paymentCode!.amount);
    await vi.advanceTimersByTimeAsync(1000);
    expect(module.callsOf('dismissLoading')).toHaveLength(1);
    expect([state.paymentCode, state.remainingTime]).toEqual(['', 0]);
    expect(toasts()).toEqual([]);
  });

  it('names a failed request for the log as every page load does', async () => {
    const lines: string[] = [];
    const removeSink = addLogSink((line) => lines.push(line));
    // Longer than the old 24-character cut, with a line break that must not start a line of its own.
    const code = `gateway_unreachable_after_retries\nforged line`;
    module.core.setFault(`GET ${PATH}`, { kind: 'error', code });
    await panel(20_000);
    // Removed before the assertions, so a failing one leaves no sink behind for later tests.
    removeSink();
    expect(lines).toContain(`payment code: request failed, host error ${clip(code)}`);
    // Joining with line breaks makes the check catch the forged text wherever it would begin a
    // line of its own.
    expect(lines.join('\n')).not.toContain('\nforged line');
  });

  it('shows a fetched code whose answer is not a success, with the failed toast', async () => {
    module.core.setEndpoint('GET', PATH, () => ({
      code: 'CODE_PENDING',
      message: 'Payment pending',
      data: { paymentCode: '0042', expiredTime: FIXED_NOW + 5000 },
    }));
    // The data is applied before the success flag is looked at, so code, countdown and toast all
    // appear together.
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
    // With a running countdown, locked depends on the stored value alone.
    module.service.setScenario('code-expires-in-1-minute');
    store.set(PAYMENT_CODE_LOCK_KEY, value);
    const state = await panel(module.service.state.paymentCode!.amount);
    await vi.advanceTimersByTimeAsync(1000);
    expect(state.remainingTime).toBeGreaterThan(0);
    expect(state.locked).toBe(false);
    expect(store.get(PAYMENT_CODE_LOCK_KEY)).toBeUndefined();
  });

  it('takes the wording once, and changes nothing after dispose', async () => {
    module.service.setScenario('code-expires-in-1-minute');
    // Gives the panel a lock timer besides its countdown, so that dispose has two timers to clear.
    store.set(PAYMENT_CODE_LOCK_KEY, String(FIXED_NOW + 5000));
    const state = await panel(module.service.state.paymentCode!.amount, true);
    expect(state.wordingFlag).toBe(true);
    const listener = vi.fn();
    state.subscribe(listener);
    state.dispose();
    expect(vi.getTimerCount()).toBe(0);
    // Passes the lock's end at five seconds and ten would-be ticks.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(listener).not.toHaveBeenCalled();
    expect(state.remainingTime).toBe(0);
  });
});
