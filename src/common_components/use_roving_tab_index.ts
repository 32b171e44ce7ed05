import { useCallback, useLayoutEffect, useRef } from 'preact/hooks';

/**
 * A tab list's order for the tab key: the selected tab takes it, the others are reached by arrows.
 * Written on the elements rather than rendered: a tab index written on the focused tab makes the
 * browser bring the page's styles up to date there and then, so a tap writes it first, before the
 * selection changes anything else, and the render after it finds nothing left to write.
 */
export function useRovingTabIndex(selectedIndex: number) {
  const tabs = useRef<(HTMLElement | null)[]>([]);
  const rove = useCallback((index: number) => {
    tabs.current.forEach((tab, i) => {
      const order = i === index ? 0 : -1;
      if (tab && tab.tabIndex !== order) tab.tabIndex = order;
    });
  }, []);
  useLayoutEffect(() => rove(selectedIndex), [rove, selectedIndex]);
  return { tabs, rove };
}
