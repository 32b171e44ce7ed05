/*
 * Pins down how preferences behave over a working storage, over one that throws on every access,
 * and in memory. The parsers are tested through `readPreference`, where a bad stored value must
 * also be removed, and on their own with fixed and random texts.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { addLogSink } from './log';
import {
  localStoragePreferences,
  memoryPreferences,
  parseFlag,
  parseMillis,
  readPreference,
} from './preferences';

/** A storage that refuses everything, as a WebView without DOM storage or a full one does. */
const refusing = {
  getItem: () => {
    throw new DOMException('denied', 'SecurityError');
  },
  setItem: () => {
    throw new DOMException('full', 'QuotaExceededError');
  },
  removeItem: () => {
    throw new DOMException('denied', 'SecurityError');
  },
} as unknown as Storage;

describe('preferences', () => {
  it('keeps texts in localStorage: get, set, remove', () => {
    const store = localStoragePreferences();
    store.set('mirelo.test.key', '1');
    // The second read goes straight to the browser's storage and shows that the key is used there
    // unchanged, without a prefix.
    expect([store.get('mirelo.test.key'), window.localStorage.getItem('mirelo.test.key')]).toEqual([
      '1',
      '1',
    ]);
    store.remove('mirelo.test.key');
    expect(store.get('mirelo.test.key')).toBeUndefined();
  });

  it('over a storage that refuses keeps nothing and never throws; a refused write is logged', () => {
    const lines: string[] = [];
    const remove = addLogSink((line) => lines.push(line));
    const store = localStoragePreferences(() => refusing);
    store.set('mirelo.test.key', '1');
    store.remove('mirelo.test.key');
    // The sink list is shared by the whole log module, so the sink is taken off again before the
    // assertions.
    remove();
    expect(store.get('mirelo.test.key')).toBeUndefined();
    // Only the refused write leaves a line; the refused removal is silent.
    expect(lines).toEqual(['preferences: cannot store mirelo.test.key']);
  });

  it.each<[string, string | undefined, boolean | undefined, boolean]>([
    ['a good value is read and kept', 'true', true, true],
    ['a bad value reads as none and is removed', 'yes', undefined, false],
    ['no value reads as none', undefined, undefined, false],
  ])('%s', (_case, stored, read, kept) => {
    // An undefined `stored` gives an empty store, so the key is absent rather than present without
    // a value.
    const store = memoryPreferences(stored === undefined ? {} : { flag: stored });
    expect(readPreference('flag', parseFlag, store)).toBe(read);
    expect(store.get('flag') !== undefined).toBe(kept);
  });

  // Stricter than `Number()`, which would read '1e3' as 1000, ' 1' as 1 and '' as 0. The last text
  // is a whole number but lies above the largest safe integer, 9007199254740991.
  it.each<[string, number | undefined]>([
    ['1710907200000', 1710907200000],
    ['-5', -5],
    ['12.5', undefined],
    ['1e3', undefined],
    [' 1', undefined],
    ['', undefined],
    ['99999999999999999', undefined],
  ])('reads %j as milliseconds %j', (text, millis) => {
    expect(parseMillis(text)).toBe(millis);
  });

  it('reads back every safe whole number it was given, and nothing that is not one', () => {
    // Within 10 ** 15 every integer is safe and `String` prints plain digits without an exponent,
    // so each one must survive the round trip.
    fc.assert(
      fc.property(fc.integer({ min: -(10 ** 15), max: 10 ** 15 }), (millis) => {
        expect(parseMillis(String(millis))).toBe(millis);
      }),
    );
    fc.assert(
      fc.property(fc.oneof(fc.string(), fc.stringMatching(/^-?\d{1,20}(\.\d)?$/)), (text) => {
        // The pattern yields up to 20 digits with an optional decimal, so it reaches both unsafe
        // sizes and fractions, which plain random strings would seldom hit.
        const millis = parseMillis(text);
        if (millis === undefined) return;
        expect(text).toMatch(/^-?\d+$/);
        expect(Number.isSafeInteger(millis)).toBe(true);
      }),
    );
  });
});
