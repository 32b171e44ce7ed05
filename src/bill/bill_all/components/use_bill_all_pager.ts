import { useCallback, useRef, useState } from 'preact/hooks';
import { tabBarHeight } from './bill_all_tab_bar';

/** Fraction of a page width within which the pages count as resting on a page. */
const restTolerance = 0.01;

function prefersReducedMotion(): boolean {
  return (
    typeof window.matchMedia === 'function' &&
    window.matchMedia('(prefers-reduced-motion: reduce)').matches
  );
}

/** How far the area scrolls before the tab bar pins: the header's extent above the pages. */
function headerExtent(pager: HTMLElement | null): number {
  return Math.max(0, (pager?.offsetTop ?? 0) - tabBarHeight);
}

function setProgress(area: HTMLElement | null, progress: number): void {
  area?.style.setProperty('--billAllTabProgress', String(progress));
}

/**
 * The selected tab and the horizontal pages, kept in step. The vertical scroll area carries two CSS
 * variables: `--billAllTabProgress` (the pages' position, 0 for the first page, 1 for the second),
 * which the indicator follows, and `--billAllPageOffset`, which keeps a page that is not shown at the
 * top of the visible area, so that a swipe made far down the list brings it in from its top.
 */
export function useBillAllPager(pageCount: number) {
  const [selectedIndex, setSelectedIndex] = useState(0);
  const selected = useRef(0);
  const areaRef = useRef<HTMLDivElement>(null);
  const pagerRef = useRef<HTMLDivElement>(null);
  // The page a tap is scrolling to; the pages passed on the way there select nothing.
  const heading = useRef<number | null>(null);

  const followArea = useCallback(() => {
    const area = areaRef.current;
    if (!area) return;
    const offset = Math.max(0, area.scrollTop - headerExtent(pagerRef.current));
    area.style.setProperty('--billAllPageOffset', `${offset}px`);
  }, []);

  /** Makes `index` the shown page; with the header scrolled away, the page shows from its top. */
  const show = useCallback(
    (index: number) => {
      selected.current = index;
      setSelectedIndex(index);
      const area = areaRef.current;
      const extent = headerExtent(pagerRef.current);
      if (area && area.scrollTop > extent) area.scrollTop = extent;
      followArea();
    },
    [followArea],
  );

  /** A tab chosen by tap or key: select it now and scroll the pages to it. */
  const select = useCallback(
    (index: number) => {
      show(index);
      const pager = pagerRef.current;
      const width = pager?.clientWidth ?? 0;
      if (!pager || width <= 0 || Math.abs(pager.scrollLeft - index * width) < 1) {
        heading.current = null;
        setProgress(areaRef.current, index);
        return;
      }
      heading.current = index;
      const left = index * width;
      const behavior = prefersReducedMotion() ? 'auto' : 'smooth';
      if (typeof pager.scrollTo === 'function') pager.scrollTo({ left, behavior });
      else pager.scrollLeft = left;
    },
    [show],
  );

  /** The pages moved: the indicator follows, and a page the pages came to rest on is selected. */
  const onPagerScroll = useCallback(() => {
    const pager = pagerRef.current;
    const width = pager?.clientWidth ?? 0;
    if (!pager || width <= 0) return;
    const progress = Math.min(pageCount - 1, Math.max(0, pager.scrollLeft / width));
    setProgress(areaRef.current, progress);
    const index = Math.round(progress);
    if (Math.abs(progress - index) > restTolerance) return;
    if (heading.current !== null) {
      if (index !== heading.current) return;
      heading.current = null;
    }
    if (index !== selected.current) show(index);
  }, [pageCount, show]);

  /** The user took hold of the pages: where they rest now decides, not an earlier tap. */
  const onPagerGrab = useCallback(() => {
    heading.current = null;
  }, []);

  return {
    selectedIndex,
    areaRef,
    pagerRef,
    select,
    onAreaScroll: followArea,
    onPagerScroll,
    onPagerGrab,
  };
}
