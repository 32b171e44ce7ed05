/*
 * Exercises the passcode bubble's decision, from its two predicates up to the async show and hide
 * pair. The pair reads the shared account and environment singletons, so its cases first call
 * `start` to set these up over a fake host, then pass in a store of their own. Besides the
 * returned answer they look at what the store holds, because hiding may write only while the
 * bubble would show.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../channel_valid/wire';
import { answering, startHostChannel } from '../test_support/host_channel';
import { settle } from '../test_support/settle';
import { AccountCenter } from '../user/account_center';
import { memoryPreferences } from '../utils/preferences';
import type { PreferencesStore } from '../utils/preferences';
import {
  _paymentPasswordABTest,
  hidePcBubble,
  PC_BUBBLE_KEY,
  settedPaymentPasscode,
  showPcBubble,
} from './payment_passcode_switcher';

const fullKyc = { currentUserInfoLevel: 'FULL_KYC', status: 'NORMAL' };
const branchA = { abTest: { Payment_Passcode: 'Branch A' } };

/** A started environment and account; a configuration of null is the host answering nothing. */
async function start(userInfo: JsonMap | null, globalConfig: JsonMap | null = branchA) {
  // With a null configuration the spread adds no key, and the fault makes the host answer null to
  // the fetch.
  const host = await startHostChannel({
    state: { userInfo, ...(globalConfig && { globalConfig }) },
    faults: globalConfig ? [] : [answering('fetchGlobalConfig', null)],
  });
  AccountCenter.create(host.channel);
  await settle();
}

/**
 * `exist` is unknown and the result is cast, so malformed values such as the text "true" can be
 * put into the record.
 */
const user = (exist: unknown, creditInfoNewFlow: JsonMap = fullKyc) =>
  ({ creditInfoNewFlow, paymentPassword: { exist } }) as JsonMap;

describe('settedPaymentPasscode', () => {
  // Passing undefined triggers the default parameter, so the "no record" row asks the account
  // centre, which no earlier test here has started.
  it.each<[string, JsonMap | undefined, boolean]>([
    ['no record', undefined, false],
    ['an empty record', {}, false],
    ['no "paymentPassword"', { personalInfo: {} }, false],
    ['"exist" true', { paymentPassword: { exist: true } }, true],
    ['"exist" false', { paymentPassword: { exist: false } }, false],
    ['"exist" as the text "true"', { paymentPassword: { exist: 'true' } }, false],
    ['"exist" as 1', { paymentPassword: { exist: 1 } }, false],
    ['"paymentPassword" as a list', { paymentPassword: [true] }, false],
  ])('with %s: %s', (_label, record, set) => {
    expect(settedPaymentPasscode(record)).toBe(set);
  });
});

describe('_paymentPasswordABTest', () => {
  it.each<[JsonMap, boolean]>([
    [{}, false],
    [{ showMerchants: true }, false],
    [{ abTest: {} }, false],
    [{ abTest: { Payment_Passcode: null } }, false],
    [{ abTest: { Payment_Passcode: 'Branch B' } }, false],
    [branchA, true],
  ])('%j: %s', (config, on) => {
    expect(_paymentPasswordABTest(config)).toBe(on);
  });
});

describe('showPcBubble and hidePcBubble', () => {
  // With no record `settedPaymentPasscode` is false as well, so in that row it is `isFullKYC` that
  // has to refuse.
  it.each<[string, JsonMap | null, JsonMap | null]>([
    ['branch B', user(false), { abTest: { Payment_Passcode: 'Branch B' } }],
    ['no configuration', user(false), null],
    ['no record', null, branchA],
    [
      'a user who is not fully verified',
      user(false, { currentUserInfoLevel: 'NO_INFO', status: 'NORMAL' }),
      branchA,
    ],
    ['a passcode already set', user(true), branchA],
  ])('stay hidden and store nothing with %s', async (_label, record, config) => {
    await start(record, config);
    const store = memoryPreferences();
    expect(await showPcBubble(store)).toBe(false);
    await hidePcBubble(store);
    expect(store.get(PC_BUBBLE_KEY)).toBeUndefined();
  });

  it.each<[string, unknown]>([
    ['"exist" false', false],
    ['"exist" as the text "true"', 'true'],
    ['no "exist"', null],
  ])(
    'show on a fresh install with %s, and hiding retires the bubble for good',
    async (_label, exist) => {
      await start(user(exist));
      const store = memoryPreferences();
      expect(await showPcBubble(store)).toBe(true);
      // Hiding asks `showPcBubble` first, gets true and stores "false"; the next read yields
      // false, which `??` keeps instead of falling back to true.
      await hidePcBubble(store);
      expect(store.get(PC_BUBBLE_KEY)).toBe('false');
      expect(await showPcBubble(store)).toBe(false);
      // Seen stays seen whatever the account later says.
      await start(user(false), { abTest: { Payment_Passcode: 'Branch B' } });
      // Branch B would hide the bubble anyway. Going back to a showing account with the same store
      // proves that the mark alone keeps it away.
      await start(user(false));
      expect(await showPcBubble(store)).toBe(false);
    },
  );

  it('a bad stored value is removed and counts as not seen', async () => {
    await start(user(false));
    const store = memoryPreferences({ [PC_BUBBLE_KEY]: 'maybe' });
    expect(await showPcBubble(store)).toBe(true);
    expect(store.get(PC_BUBBLE_KEY)).toBeUndefined();
  });

  // `hidePcBubble` awaits `showPcBubble` before it writes, so a throwing `get` ends it before
  // `set` is reached.
  it('a store that fails leaves the decision open and writes nothing', async () => {
    await start(user(false));
    const written: string[] = [];
    const failing: PreferencesStore = {
      get: () => {
        throw new Error('storage gone');
      },
      set: (key) => void written.push(key),
      remove: () => {},
    };
    await expect(showPcBubble(failing)).rejects.toThrow();
    await expect(hidePcBubble(failing)).rejects.toThrow();
    expect(written).toEqual([]);
  });
});
