// Binds embla-carousel to the card pager: one card per page, no wrap-around, no autoplay. Without the
// browser features embla needs (a test page), the pager still moves by its buttons and keys.
import EmblaCarousel from 'embla-carousel';
import type { EmblaCarouselType } from 'embla-carousel';
import { useCallback, useEffect, useRef, useState } from 'preact/hooks';
import { prefersReducedMotion } from '../../utils/motion';

// embla's speed unit: at 18 a move covers 95 % of its way in about 300 ms and settles without overshoot.
const SLIDE_DURATION = 18;

function emblaCanRun(): boolean {
  return typeof window.matchMedia === 'function' && typeof ResizeObserver === 'function';
}

export interface Carousel {
  viewportRef: (node: HTMLDivElement | null) => void;
  index: number;
  /** Whether embla moves the cards; otherwise the view places them by `index`. */
  driven: boolean;
  scrollTo(index: number): void;
}

export function useCarousel(count: number, onIndex: (index: number) => void): Carousel {
  const [index, setIndex] = useState(0);
  const [viewport, setViewport] = useState<HTMLDivElement | null>(null);
  const [driven, setDriven] = useState(false);
  const embla = useRef<EmblaCarouselType | undefined>(undefined);
  const report = useRef(onIndex);
  report.current = onIndex;

  const select = useCallback((next: number) => {
    setIndex(next);
    report.current(next);
  }, []);

  useEffect(() => {
    if (!viewport || !emblaCanRun()) return;
    const api = EmblaCarousel(viewport, {
      loop: false,
      align: 'start',
      containScroll: false,
      skipSnaps: false,
      duration: prefersReducedMotion() ? 0 : SLIDE_DURATION,
    });
    embla.current = api;
    setDriven(true);
    api.on('select', () => select(api.selectedScrollSnap()));
    return () => {
      embla.current = undefined;
      setDriven(false);
      api.destroy();
    };
  }, [viewport, select]);

  const scrollTo = useCallback(
    (target: number) => {
      const next = Math.max(0, Math.min(count - 1, target));
      if (embla.current) embla.current.scrollTo(next);
      else if (next !== index) select(next);
    },
    [count, index, select],
  );

  return {
    viewportRef: setViewport,
    index,
    driven,
    scrollTo,
  };
}
