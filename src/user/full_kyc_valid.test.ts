/*
 * Tests the two identity-verification checks against the raw user-info map. Each row starts a
 * simulated host holding one record, creates an account centre on its channel, waits for the
 * record to be stored and then asks both questions.
 */
import { describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../channel_valid/wire';
import { startHostChannel } from '../test_support/host_channel';
import { settle } from '../test_support/settle';
import { AccountCenter } from './account_center';
import { isFullKYC, isNeedKYC } from './full_kyc_valid';

describe('isFullKYC and isNeedKYC', () => {
  it('are false while no module has started', async () => {
    // The fresh copy has no account centre, so `AccountCenter.instance()` throws inside the lookup
    // and both checks must turn that into false.
    vi.resetModules();
    const fresh = await import('./full_kyc_valid');
    expect([fresh.isFullKYC(), fresh.isNeedKYC()]).toEqual([false, false]);
  });

  // The two answers are not opposites: level NO_INFO with status FROZEN gives false for both.
  // `AccountInfo` does not read "creditInfoNewFlow", so a text or list there is still stored with
  // the map and has to be turned down by the checks themselves.
  it.each<[string, JsonMap | null, boolean, boolean]>([
    ['no record', null, false, false],
    ['an empty record', {}, false, false],
    ['no "creditInfoNewFlow"', { personalInfo: {} }, false, false],
    ['a "creditInfoNewFlow" that is not a map', { creditInfoNewFlow: 'FULL_KYC' }, false, false],
    ['a list as "creditInfoNewFlow"', { creditInfoNewFlow: [] }, false, false],
    [
      'level FULL_KYC with status NORMAL',
      { creditInfoNewFlow: { status: 'NORMAL', currentUserInfoLevel: 'FULL_KYC' } },
      true,
      false,
    ],
    [
      'level NO_INFO with status NORMAL',
      { creditInfoNewFlow: { status: 'NORMAL', currentUserInfoLevel: 'NO_INFO' } },
      false,
      true,
    ],
    [
      'level NO_INFO with another status',
      { creditInfoNewFlow: { status: 'FROZEN', currentUserInfoLevel: 'NO_INFO' } },
      false,
      false,
    ],
    [
      'level NO_INFO without status',
      { creditInfoNewFlow: { currentUserInfoLevel: 'NO_INFO' } },
      false,
      false,
    ],
    [
      'level full_kyc in lower case',
      { creditInfoNewFlow: { currentUserInfoLevel: 'full_kyc' } },
      false,
      false,
    ],
  ])('with %s give %s and %s', async (_label, record, full, need) => {
    const host = await startHostChannel({ state: { userInfo: record } });
    AccountCenter.create(host.channel);
    // The centre's constructor asks for the record without waiting for the answer. Checking before
    // it arrives would find no map, and the rows that expect true would fail.
    await settle();
    expect([isFullKYC(), isNeedKYC()]).toEqual([full, need]);
  });
});
