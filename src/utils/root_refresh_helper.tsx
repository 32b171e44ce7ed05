import { createContext } from 'preact';
import type { ComponentChildren } from 'preact';
import { useContext, useRef } from 'preact/hooks';

export interface RootRefreshValue {
  readonly businessLine: number;
  readonly isOnline: boolean;
}

/** A change is a different business line or online flag; anything else is no change. */
export function updateShouldNotify(previous: RootRefreshValue, next: RootRefreshValue): boolean {
  return previous.businessLine !== next.businessLine || previous.isOnline !== next.isOnline;
}

const RootRefreshContext = createContext<RootRefreshValue>({ businessLine: 1, isOnline: true });

export interface RootRefreshHelperProps extends RootRefreshValue {
  children?: ComponentChildren;
}

/**
 * The refresh scope above the route entrance. Its value keeps its identity while nothing changed, so
 * consumers re-render only when the business line or the online flag did.
 */
export function RootRefreshHelper({ businessLine, isOnline, children }: RootRefreshHelperProps) {
  const value = useRef<RootRefreshValue | undefined>(undefined);
  const next = { businessLine, isOnline };
  if (value.current === undefined || updateShouldNotify(value.current, next)) value.current = next;
  return (
    <RootRefreshContext.Provider value={value.current}>{children}</RootRefreshContext.Provider>
  );
}

export function useRootRefresh(): RootRefreshValue {
  return useContext(RootRefreshContext);
}
