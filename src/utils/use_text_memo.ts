import { useMemo } from 'preact/hooks';
import { currentStringTable } from './localized_manager';

/**
 * `useMemo` for elements kept from one render to the next: they are made again when an input
 * changes and when the string table is reloaded, since the texts they hold come from it.
 */
export function useTextMemo<T>(make: () => T, inputs: readonly unknown[]): T {
  const texts = currentStringTable();
  // eslint-disable-next-line react-hooks/exhaustive-deps
  return useMemo(make, [...inputs, texts]);
}
