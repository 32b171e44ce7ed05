// The device's preference store: a few texts under fixed keys. The module keeps two flags in it.
import { log } from './log';

export interface PreferencesStore {
  get(key: string): string | undefined;
  set(key: string, value: string): void;
  remove(key: string): void;
}

/** Over `localStorage`; a storage that refuses (disabled, full, private mode) keeps nothing. */
export function localStoragePreferences(storage: () => Storage = () => window.localStorage) {
  const store: PreferencesStore = {
    get(key) {
      try {
        return storage().getItem(key) ?? undefined;
      } catch {
        return undefined;
      }
    },
    set(key, value) {
      try {
        storage().setItem(key, value);
      } catch {
        log(`preferences: cannot store ${key}`);
      }
    },
    remove(key) {
      try {
        storage().removeItem(key);
      } catch {
        // Nothing stored means nothing to remove.
      }
    },
  };
  return store;
}

/** For tests and hosts without DOM storage. */
export function memoryPreferences(initial: Record<string, string> = {}): PreferencesStore {
  const values = new Map(Object.entries(initial));
  return {
    get: (key) => values.get(key),
    set: (key, value) => void values.set(key, value),
    remove: (key) => void values.delete(key),
  };
}

let active: PreferencesStore | undefined;

/** The store of the started module; `localStorage` unless the start-up set another. */
export function preferences(): PreferencesStore {
  active ??= localStoragePreferences();
  return active;
}

export function setPreferences(store: PreferencesStore): void {
  active = store;
}

/**
 * A value read with `parse`; a stored text that does not parse is removed, so a bad entry never
 * locks a feature.
 */
export function readPreference<T>(
  key: string,
  parse: (text: string) => T | undefined,
  store: PreferencesStore = preferences(),
): T | undefined {
  const text = store.get(key);
  if (text === undefined) return undefined;
  const value = parse(text);
  if (value === undefined) {
    log(`preferences: removed a bad ${key}`);
    store.remove(key);
  }
  return value;
}

/** A whole number of milliseconds written as plain digits ("1710907200000"), else undefined. */
export function parseMillis(text: string): number | undefined {
  if (!/^-?\d{1,16}$/.test(text)) return undefined;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : undefined;
}

/** "true" or "false", else undefined. */
export function parseFlag(text: string): boolean | undefined {
  return text === 'true' ? true : text === 'false' ? false : undefined;
}
