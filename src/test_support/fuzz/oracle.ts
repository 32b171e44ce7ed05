// Test support, imported only by tests: what a page must be after any answer from outside. It shows
// its failure face or a whole content face, no markup or script address from the answer, and no
// log line carries an answer's text unclipped. Each check returns what is wrong, or nothing.
import type { JsonValue } from '../../channel_valid/wire';
import { isJsonMap } from '../../channel_valid/wire';
import { Localized } from '../../localized_resource/localized_resource';
import { LOG_VALUE_LIMIT } from '../../utils/log';

/**
 * What a page's whole content face shows: any one of the layouts, each a list of selectors that must
 * all match inside the page. A page with none of them, and not its failure face, is half drawn.
 */
export type WholeFaces = readonly (readonly string[])[];

export type Face = 'failure' | 'content';

export const STILL_LOADING = 'the page is still loading with every answer given';

/** The network-error face's retry button; the face is the page's failure state. */
export function retryButton(page: Element): HTMLButtonElement | undefined {
  return [...page.querySelectorAll('button')].find(
    (button) => button.textContent?.trim() === Localized.try_again,
  );
}

/** The face the page shows, or what is wrong with it. */
export function pageFace(page: Element, whole: WholeFaces): { face: Face } | { wrong: string } {
  // Only the page's error boundary shows an alert.
  if (page.querySelector('[role="alert"]'))
    return { wrong: 'the page crashed into its error view' };
  if (retryButton(page)) return { face: 'failure' };
  if (page.querySelector(`[role="status"][aria-label="${Localized.loading}"]`))
    return { wrong: STILL_LOADING };
  const missing = whole.map((layout) => layout.filter((selector) => !page.querySelector(selector)));
  if (missing.some((list) => list.length === 0)) return { face: 'content' };
  const closest = missing.reduce((best, list) => (list.length < best.length ? list : best));
  return { wrong: `half a page: no ${closest.join(', ')}` };
}

// A browser skips leading spaces and control characters before a scheme.
// eslint-disable-next-line no-control-regex
const SCRIPT_ADDRESS = /^[\s\u0000-\u001f]*(javascript|vbscript|data\s*:\s*text\/html)/i;
const FOREIGN_TAGS = 'script, iframe, frame, object, embed, base, meta, link, form';

/** Markup or a script address from an answer that made it into the document. */
export function markupProblems(root: Element): string[] {
  const problems: string[] = [];
  if (root.querySelector(FOREIGN_TAGS))
    problems.push(`a ${root.querySelector(FOREIGN_TAGS)!.tagName} element`);
  for (const element of root.querySelectorAll('*')) {
    for (const attribute of element.attributes) {
      if (/^on/i.test(attribute.name))
        problems.push(`an ${attribute.name} attribute on ${element.tagName}`);
      if (/^(href|src|srcset|xlink:href|action|formaction|poster)$/i.test(attribute.name)) {
        if (SCRIPT_ADDRESS.test(attribute.value))
          problems.push(`a script address in ${element.tagName} ${attribute.name}`);
      }
    }
    if (element.tagName === 'IMG' && element.getAttribute('src') === 'x')
      problems.push('an img from the answer');
  }
  return problems;
}

/** A URL a host screen opens must be https. */
export function openedUrlProblems(pushes: readonly JsonValue[]): string[] {
  const problems: string[] = [];
  for (const push of pushes) {
    if (!isJsonMap(push)) continue;
    const url = push.url;
    if (typeof url === 'string' && SCRIPT_ADDRESS.test(url)) problems.push('a script route URL');
    const args = push.arguments;
    if (!isJsonMap(args)) continue;
    for (const [name, value] of Object.entries(args)) {
      if (typeof value !== 'string') continue;
      if (SCRIPT_ADDRESS.test(value)) problems.push(`a script address in argument ${name}`);
      if (name === 'url' && !/^https:\/\//.test(value))
        problems.push('a web page opened without https');
    }
  }
  return problems;
}

/** The texts of an answer long enough that a log line must clip them. */
export function longTexts(value: JsonValue, out: string[] = []): string[] {
  if (out.length >= 40) return out;
  if (typeof value === 'string') {
    if (value.length > LOG_VALUE_LIMIT) out.push(value.slice(0, LOG_VALUE_LIMIT + 1));
    // A response given as JSON text holds the texts too.
    if (value.length > LOG_VALUE_LIMIT && /^\s*[[{]/.test(value)) {
      try {
        longTexts(JSON.parse(value) as JsonValue, out);
      } catch {
        // Broken text is checked as it stands.
      }
    }
  } else if (Array.isArray(value)) {
    for (const item of value.slice(0, 20)) longTexts(item, out);
  } else if (isJsonMap(value)) {
    for (const [key, item] of Object.entries(value).slice(0, 40)) {
      longTexts(key, out);
      longTexts(item, out);
    }
  }
  return out;
}

/** A line long enough to hold a payload is a payload. */
export const LOG_LINE_LIMIT = 400;

export function logProblems(lines: readonly string[], answer: JsonValue): string[] {
  const texts = longTexts(answer);
  const problems: string[] = [];
  for (const line of lines) {
    if (line.length > LOG_LINE_LIMIT) problems.push(`a log line of ${line.length} characters`);
    if (texts.some((text) => line.includes(text)))
      problems.push('an answer text unclipped in a log line');
  }
  return problems;
}
