/*
 * Checks that the key list and the accessors match one to one and that each accessor looks up its
 * own key.
 */
import { describe, expect, it } from 'vitest';
import { startWithTexts } from '../test_support/localized_texts';
import { Localized, localizedKeys } from './localized_resource';

describe('localised key accessors', () => {
  it('cover 85 distinct keys, one accessor each', () => {
    expect(new Set(localizedKeys).size).toBe(85);
    expect(localizedKeys).toHaveLength(85);
    expect(Object.keys(Localized).sort()).toEqual([...localizedKeys].sort());
  });

  it('read each its own key from the current table', async () => {
    // Read before any texts are loaded; the later reads of the same property show that accessors
    // keep no earlier result.
    expect(Localized.verify_now).toBe('');
    await startWithTexts(Object.fromEntries(localizedKeys.map((key) => [key, `text of ${key}`])));
    for (const key of localizedKeys) expect(Localized[key]).toBe(`text of ${key}`);
  });
});
