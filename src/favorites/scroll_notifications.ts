// The list's scroll notifications: one when a scroll starts, one at each reversal of its direction,
// and one when it comes to rest ("scrollend", or a quiet spell where the browser has no such event).

/** Without "scrollend", a scroll is at rest after this long without a scroll event. */
export const REST_AFTER_MS = 150;

/** Calls `notify` for each notification of `element`; the returned function stops listening. */
export function watchScrollNotifications(
  element: HTMLElement,
  notify: (kind: 'start' | 'reversal' | 'rest') => void,
  hasScrollEnd = 'onscrollend' in element,
): () => void {
  let scrolling = false;
  let direction = 0;
  let lastTop = element.scrollTop;
  let quiet: ReturnType<typeof setTimeout> | undefined;

  const rest = () => {
    clearTimeout(quiet);
    if (!scrolling) return;
    scrolling = false;
    direction = 0;
    notify('rest');
  };
  const onScroll = () => {
    const top = element.scrollTop;
    const step = Math.sign(top - lastTop);
    lastTop = top;
    if (!scrolling) {
      scrolling = true;
      direction = step;
      notify('start');
    } else if (step !== 0 && step !== direction) {
      const reversed = direction !== 0;
      direction = step;
      if (reversed) notify('reversal');
    }
    if (!hasScrollEnd) {
      clearTimeout(quiet);
      quiet = setTimeout(rest, REST_AFTER_MS);
    }
  };
  element.addEventListener('scroll', onScroll, { passive: true });
  if (hasScrollEnd) element.addEventListener('scrollend', rest);
  return () => {
    clearTimeout(quiet);
    element.removeEventListener('scroll', onScroll);
    element.removeEventListener('scrollend', rest);
  };
}
