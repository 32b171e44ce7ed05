let kept: { from: Window['matchMedia']; query: MediaQueryList } | undefined;

/** Whether the user asked for reduced motion; false where the browser cannot tell (test pages). */
export function prefersReducedMotion(): boolean {
  if (typeof window.matchMedia !== 'function') return false;
  // One query, kept: it follows the setting, where a new one costs a media evaluation on each tap.
  if (kept?.from !== window.matchMedia)
    kept = {
      from: window.matchMedia,
      query: window.matchMedia('(prefers-reduced-motion: reduce)'),
    };
  return kept.query.matches;
}
