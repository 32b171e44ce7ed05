import { useCallback, useEffect, useRef, useState } from 'preact/hooks';
import { tabBarHeight } from './bill_all_tab_bar';
import { prefersReducedMotion } from '../../../utils/motion';

/** Fraction of a page width within which the pages count as resting on a page. */
const restTolerance = 0.01;

/**
 * How far the area scrolls before the tab bar pins: the header's extent above the pages. The pinned
 * bar just before the pages is measured, since larger text makes it taller than its designed height.
 */
function headerExtent(pager: HTMLElement | null): number {
  const bar = pager?.previousElementSibling as HTMLElement | null | undefined;
  return Math.max(0, (pager?.offsetTop ?? 0) - (bar?.offsetHeight ?? tabBarHeight));
}

// Each variable is set on the element that reads it and is registered as not inherited (see the
// CSS modules): set on an ancestor, it would restyle every row below at every scrolled frame.
function setProgress(indicator: HTMLElement | null, progress: number): void {
  indicator?.style.setProperty('--billAllTabProgress', String(progress));
}

function setPageOffset(pager: HTMLElement | null, offset: number): void {
  if (!pager) return;
  for (const page of pager.children) {
    (page as HTMLElement).style.setProperty('--billAllPageOffset', `${offset}px`);
  }
}

/**
 * The selected tab and the horizontal pages, kept in step, through two CSS variables:
 * `--billAllTabProgress` on the tab indicator (the pages' position, 0 for the first page, 1 for the
 * second), which the indicator follows, and `--billAllPageOffset` on each page, which keeps a page
 * that is not shown at the top of the visible area, so that a swipe made far down the list brings it
 * in from its top. Geometry is read before anything is written, so a tap forces no extra layout.
 */
export function useBillAllPager(pageCount: number) {
  const [selectedIndex, setSelectedIndex] = useState(0);
  const selected = useRef(0);
  const areaRef = useRef<HTMLDivElement>(null);
  const pagerRef = useRef<HTMLDivElement>(null);
  const indicatorRef = useRef<HTMLSpanElement>(null);
  // The page a tap is scrolling to; the pages passed on the way there select nothing.
  const heading = useRef<number | null>(null);
  // The last offset written, so a vertical scroll that leaves it alone writes nothing.
  const pageOffset = useRef(0);
  // The motion setting's query is made ahead, so that a tap only reads it.
  useEffect(() => void prefersReducedMotion(), []);

  const writePageOffset = useCallback((offset: number) => {
    if (offset === pageOffset.current) return;
    pageOffset.current = offset;
    setPageOffset(pagerRef.current, offset);
  }, []);

  const followArea = useCallback(() => {
    const area = areaRef.current;
    if (!area) return;
    writePageOffset(Math.max(0, area.scrollTop - headerExtent(pagerRef.current)));
  }, [writePageOffset]);

  /**
   * Makes `index` the shown page; with the header scrolled away, the page shows from its top.
   * `scrollTop` and `extent` are the area's, read by the caller before any write.
   */
  const show = useCallback(
    (index: number, scrollTop: number, extent: number) => {
      selected.current = index;
      setSelectedIndex(index);
      const area = areaRef.current;
      if (area && scrollTop > extent) area.scrollTop = extent;
      // The area now shows the pages from their top at most, where no page needs an offset.
      writePageOffset(0);
    },
    [writePageOffset],
  );

  /** Shows `index`, reading the area's geometry first. */
  const showAt = useCallback(
    (index: number) => {
      show(index, areaRef.current?.scrollTop ?? 0, headerExtent(pagerRef.current));
    },
    [show],
  );

  /** A tab chosen by tap or key: select it now and scroll the pages to it. */
  const select = useCallback(
    (index: number) => {
      const pager = pagerRef.current;
      const width = pager?.clientWidth ?? 0;
      const scrollLeft = pager?.scrollLeft ?? 0;
      show(index, areaRef.current?.scrollTop ?? 0, headerExtent(pager));
      if (!pager || width <= 0 || Math.abs(scrollLeft - index * width) < 1) {
        heading.current = null;
        setProgress(indicatorRef.current, index);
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
    const index = Math.round(progress);
    const rests = Math.abs(progress - index) <= restTolerance;
    if (rests && heading.current === index) heading.current = null;
    // Shown before the indicator moves: showing reads the area's geometry, which a write would dirty.
    if (rests && heading.current === null && index !== selected.current) showAt(index);
    setProgress(indicatorRef.current, progress);
  }, [pageCount, showAt]);

  /** The user took hold of the pages: where they rest now decides, not an earlier tap. */
  const onPagerGrab = useCallback(() => {
    heading.current = null;
  }, []);

  return {
    selectedIndex,
    areaRef,
    pagerRef,
    indicatorRef,
    select,
    onAreaScroll: followArea,
    onPagerScroll,
    onPagerGrab,
  };
}
