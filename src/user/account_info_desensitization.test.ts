/*
 * Tests the masking of mobile numbers against the country code that a simulated host reports, and
 * the empty result when there is no running module to ask for that code.
 */
import { describe, expect, it, vi } from 'vitest';
import type { JsonValue } from '../channel_valid/wire';
import { startHostChannel } from '../test_support/host_channel';
import { desensitization } from './account_info_desensitization';

describe('desensitization', () => {
  // With code "+65", "+6581234567" leaves eight digits: four asterisks, then 4567. Each occurrence
  // of the code is removed, so "+62812+62345678" leaves 812345678. A space left in the number
  // counts as a character, and a null code acts like "".
  it.each<[JsonValue, string | null | undefined, string]>([
    ['+65', '+6581234567', '+65  **** 4567'],
    ['+65', '1234', '+65 ****'],
    ['', '81234567890', '  ******* 7890'],
    ['+65', '+65', '+65 '],
    ['+65', '12345', '+65  * 2345'],
    ['+65', '+65 1234', '+65  * 1234'],
    ['+62', '+62812+62345678', '+62  ***** 5678'],
    [null, '+6581234567', '  ******* 4567'],
    ['+65', '', '+65 '],
    ['+65', null, ''],
    ['+65', undefined, ''],
  ])('with country code %j masks %j as %j', async (code, number, masked) => {
    // The host may answer any JSON value, not only a text.
    await startHostChannel({ state: { countryCode: code as string } });
    expect(desensitization(number)).toBe(masked);
  });

  it('gives "" while no module has started', async () => {
    // Drops the cached modules, so the import below gets a copy that no earlier row has started.
    vi.resetModules();
    const fresh = await import('./account_info_desensitization');
    expect(fresh.desensitization('+6581234567')).toBe('');
  });
});
