import { describe, expect, it } from 'vitest';
import { settle, startWireHost } from '../test_support/wire_host';
import { AppEnvironment } from '../utils/app_environment';
import { LocalizedManager } from '../utils/localized_manager';
import { Localized, localizedKeys } from './localized_resource';

describe('localised key accessors', () => {
  it('cover 75 distinct keys, one accessor each', () => {
    expect(new Set(localizedKeys).size).toBe(75);
    expect(localizedKeys).toHaveLength(75);
    expect(Object.keys(Localized).sort()).toEqual([...localizedKeys].sort());
  });

  it('read each its own key from the current table', async () => {
    const xml = `<resources>${localizedKeys.map((key) => `<string name="${key}">text of ${key}</string>`).join('')}</resources>`;
    const host = startWireHost({
      getBusinessLine: 1,
      getCountryCode: null,
      getAppEnvironment: 0,
      fetchGlobalConfig: null,
      currentLanguage: 1,
    });
    const manager = LocalizedManager.create(
      host.channel,
      AppEnvironment.create(host.channel),
      async () => xml,
    );
    await settle();
    expect(Localized.verify_now).toBe('');
    await manager._fetchCurrentLanguage();
    for (const key of localizedKeys) expect(Localized[key]).toBe(`text of ${key}`);
  });
});
