// Test support, imported only by tests: reads what a page shows, in jsdom or, run in the module's
// frame, in a browser. It imports nothing, so a browser test can take it as it stands.

/**
 * What a page's whole content face shows: any one of the layouts, each a list of selectors that must
 * all match inside the page. A page with none of them, and not its failure face, is half drawn.
 */
export type WholeFaces = readonly (readonly string[])[];

/** What a page shows, read in one pass; markup and script addresses from an answer are `injected`. */
export interface PageReport {
  face: 'failure' | 'content' | 'crashed' | 'loading' | 'half';
  /** For a half page: what the closest whole face lacks. */
  missing: string[];
  injected: string[];
}

/**
 * Reads a page. Self-contained, so a browser test can run it in the module's frame as it stands:
 * the texts of the retry button and the loading status come in, nothing from outside is used.
 */
export function readPage(
  page: Element,
  whole: WholeFaces,
  texts: { retry: string; loading: string },
): PageReport {
  // A browser skips leading spaces and control characters before a scheme.
  // eslint-disable-next-line no-control-regex
  const scriptAddress = /^[\s\u0000-\u001f]*(javascript|vbscript|data\s*:\s*text\/html)/i;
  const foreign = page.querySelector(
    'script, iframe, frame, object, embed, base, meta, link, form',
  );
  const injected = foreign ? [`a ${foreign.tagName} element`] : [];
  for (const element of page.querySelectorAll('*')) {
    for (const attribute of element.attributes) {
      if (/^on/i.test(attribute.name))
        injected.push(`an ${attribute.name} attribute on ${element.tagName}`);
      const address = /^(href|src|srcset|xlink:href|action|formaction|poster)$/i;
      if (address.test(attribute.name) && scriptAddress.test(attribute.value))
        injected.push(`a script address in ${element.tagName} ${attribute.name}`);
    }
    if (element.tagName === 'IMG' && element.getAttribute('src') === 'x')
      injected.push('an img from the answer');
  }
  const report = (face: PageReport['face'], missing: string[] = []): PageReport => ({
    face,
    missing,
    injected,
  });
  // Only the page's error boundary shows an alert.
  if (page.querySelector('[role="alert"]')) return report('crashed');
  const buttons = [...page.querySelectorAll('button')];
  if (buttons.some((button) => button.textContent?.trim() === texts.retry))
    return report('failure');
  if (page.querySelector(`[role="status"][aria-label="${texts.loading}"]`))
    return report('loading');
  const missing = whole.map((layout) => layout.filter((selector) => !page.querySelector(selector)));
  if (missing.some((list) => list.length === 0)) return report('content');
  return report(
    'half',
    missing.reduce((best, list) => (list.length < best.length ? list : best), missing[0] ?? []),
  );
}
