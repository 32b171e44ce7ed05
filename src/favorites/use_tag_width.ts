import { useEffect, useReducer, useState } from 'preact/hooks';
import { DETAIL_INSET } from './components/favorites_item';
import { remeasureTags } from './tag_measure';

/** The list's width less the avatar column and the button: the width the tags may take. */
export function useTagWidth(scroller: HTMLElement | null): number {
  const [width, setWidth] = useState(() => window.innerWidth);
  const [, remeasured] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    if (!scroller) return;
    setWidth(scroller.clientWidth || window.innerWidth);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => {
      setWidth(scroller.clientWidth);
      if (remeasureTags()) remeasured(0);
    });
    observer.observe(scroller);
    return () => observer.disconnect();
  }, [scroller]);
  useEffect(() => {
    // Widths measured before the bundled font arrived are wrong.
    const fonts = document.fonts as FontFaceSet | undefined;
    if (!fonts) return;
    const onFonts = () => {
      remeasureTags();
      remeasured(0);
    };
    fonts.addEventListener('loadingdone', onFonts);
    return () => fonts.removeEventListener('loadingdone', onFonts);
  }, []);
  return Math.max(0, width - DETAIL_INSET);
}
