// Test support, imported only by tests: what a page must be after any answer from outside. It shows
// its failure face or a whole content face, no markup or script address from the answer, and no
// log line carries an answer's text unclipped. Each check returns what is wrong, or nothing.
import type { JsonValue } from '../../channel_valid/wire';
import { isJsonMap } from '../../channel_valid/wire';
import { Localized } from '../../localized_resource/localized_resource';
import { LOG_VALUE_LIMIT } from '../../utils/log';
import { readPage } from './read_page';
import type { WholeFaces } from './read_page';

export type { WholeFaces };

export type Face = 'failure' | 'content';

export const STILL_LOADING = 'the page is still loading with every answer given';

const moduleTexts = () => ({ retry: Localized.try_again, loading: Localized.loading });

/** The network-error face's retry button; the face is the page's failure state. */
export function retryButton(page: Element): HTMLButtonElement | undefined {
  return [...page.querySelectorAll('button')].find(
    (button) => button.textContent?.trim() === Localized.try_again,
  );
}

/** The face the page shows, or what is wrong with it. */
export function pageFace(page: Element, whole: WholeFaces): { face: Face } | { wrong: string } {
  const { face, missing } = readPage(page, whole, moduleTexts());
  if (face === 'failure' || face === 'content') return { face };
  if (face === 'crashed') return { wrong: 'the page crashed into its error view' };
  if (face === 'loading') return { wrong: STILL_LOADING };
  return { wrong: `half a page: no ${missing.join(', ')}` };
}

/** Markup or a script address from an answer that made it into the document. */
export function markupProblems(root: Element): string[] {
  return readPage(root, [], moduleTexts()).injected;
}

// The same as readPage's, which must stand alone.
// eslint-disable-next-line no-control-regex
const SCRIPT_ADDRESS = /^[\s\u0000-\u001f]*(javascript|vbscript|data\s*:\s*text\/html)/i;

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

/**
 * How far past the clip a text is looked for. One character more would flag a clipped run of spaces
 * that follows the space before it in the line.
 */
const PROBE_SLACK = 8;

/** The texts of an answer long enough that a log line must clip them. */
export function longTexts(value: JsonValue, out: string[] = []): string[] {
  if (out.length >= 40) return out;
  if (typeof value === 'string') {
    if (value.length > LOG_VALUE_LIMIT) out.push(value.slice(0, LOG_VALUE_LIMIT + PROBE_SLACK));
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
