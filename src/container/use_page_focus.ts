import { useLayoutEffect } from 'preact/hooks';

/** Marks the element that takes focus when its page comes into view: the app bar's title. */
export const PAGE_HEADING = 'data-page-heading';

const CONTROLS =
  'button:not([disabled]), [href], input:not([disabled]), select, textarea, [tabindex]:not([tabindex="-1"])';

/** The page's heading, or its first control where the page has no title bar. */
function focusTarget(section: HTMLElement): HTMLElement | null {
  return (
    section.querySelector<HTMLElement>(`[${PAGE_HEADING}]`) ??
    section.querySelector<HTMLElement>(CONTROLS)
  );
}

/**
 * Each time a container page comes into view (pushed, or revealed by a pop), focus moves to its
 * heading, so a screen reader and a keyboard start there rather than on the page that went. A page
 * whose chunk or content is still coming gets it as soon as the target is drawn.
 */
export function usePageFocus(section: HTMLElement | null, visible: boolean): void {
  useLayoutEffect(() => {
    if (!section || !visible) return;
    const tryFocus = () => {
      const target = focusTarget(section);
      if (!target) return false;
      // No focus ring for a move the user did not make: a touch user opening the page would see one
      // on the Me page's first control. A keyboard user's next Tab shows it as usual.
      target.focus({ preventScroll: true, focusVisible: false } as FocusOptions);
      return true;
    };
    if (tryFocus()) return;
    const observer = new MutationObserver(() => {
      if (tryFocus()) observer.disconnect();
    });
    observer.observe(section, { childList: true, subtree: true });
    return () => observer.disconnect();
  }, [section, visible]);
}
