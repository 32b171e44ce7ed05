/*
 * Checks the refresh scope at two levels: the comparison that decides whether a value changed, and
 * the renders a consumer makes as a result. The second part records the value seen at each render,
 * so the length of that list is the render count.
 */
import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/preact';
import { RootRefreshHelper, updateShouldNotify, useRootRefresh } from './root_refresh_helper';
import type { RootRefreshValue } from './root_refresh_helper';

describe('updateShouldNotify', () => {
  // Each field is changed alone, then both together, so a comparison that ignored one field would
  // fail a row.
  it.each<[RootRefreshValue, RootRefreshValue, boolean]>([
    [{ businessLine: 1, isOnline: true }, { businessLine: 1, isOnline: true }, false],
    [{ businessLine: 1, isOnline: true }, { businessLine: 2, isOnline: true }, true],
    [{ businessLine: 1, isOnline: true }, { businessLine: 1, isOnline: false }, true],
    [{ businessLine: 3, isOnline: false }, { businessLine: 7, isOnline: true }, true],
  ])('%j to %j is a change: %s', (previous, next, changed) => {
    expect(updateShouldNotify(previous, next)).toBe(changed);
  });
});

describe('RootRefreshHelper', () => {
  it('re-renders its consumers only when the business line or the online flag changed', () => {
    const seen: RootRefreshValue[] = [];
    function Consumer() {
      const value = useRootRefresh();
      seen.push(value);
      return <span>{`${value.businessLine} ${String(value.isOnline)}`}</span>;
    }
    // One element for every render, so the consumer re-renders through the scope alone.
    const child = <Consumer />;
    // Each call passes fresh props, so only the value kept inside `RootRefreshHelper` can spare
    // the consumer a render.
    const scope = (businessLine: number, isOnline: boolean) => (
      <RootRefreshHelper businessLine={businessLine} isOnline={isOnline}>
        {child}
      </RootRefreshHelper>
    );

    const view = render(scope(1, true));
    // Equal props keep the previous value object, so the count stays at one.
    view.rerender(scope(1, true));
    expect(seen).toHaveLength(1);

    view.rerender(scope(2, true));
    expect(seen).toHaveLength(2);
    expect(view.container.textContent).toBe('2 true');

    // Of these two renders only the second changes a field, which takes the count from two to
    // three.
    view.rerender(scope(2, true));
    view.rerender(scope(2, false));
    expect(seen).toHaveLength(3);
    expect(seen[2]).toEqual({ businessLine: 2, isOnline: false });
  });
});
