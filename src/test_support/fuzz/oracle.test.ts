/*
 * Checks the fuzz oracle on hand-made input, so a miss shows here and not as a fuzz run that
 * passes wrongly. Small HTML strings become sections that readPage sorts into a face, with the
 * selectors still missing and any injected markup. The URL and log checks need no page: they take
 * plain host pushes, log lines and answers, and return a list of problems that is empty on a pass.
 */
import { describe, expect, it } from 'vitest';
import { logProblems, openedUrlProblems } from './oracle';
import { readPage } from './read_page';

const texts = { retry: 'Try again', loading: 'Loading' };
const whole = [
  ['header h1', '[data-list]'],
  ['header h1', 'main p'],
];

/**
 * Scripts set through innerHTML do not run, but their elements and attributes stay in the tree for
 * readPage to find.
 */
function page(html: string): Element {
  const section = document.createElement('section');
  section.innerHTML = html;
  return section;
}

describe('the fuzz oracle', () => {
  // In the half row both layouts lack one selector; the tie keeps the first, so [data-list] is
  // reported, not main p.
  it.each([
    ['<header><h1>T</h1></header><div data-list></div>', 'content', []],
    ['<header><h1>T</h1></header><main><p>empty</p></main>', 'content', []],
    ['<header><h1>T</h1></header>', 'half', ['[data-list]']],
    ['<header><h1>T</h1></header><button> Try again </button>', 'failure', []],
    ['<div role="status" aria-label="Loading"></div>', 'loading', []],
    ['<div role="alert"><button>Back</button></div>', 'crashed', []],
  ])('reads %s as %s', (html, face, missing) => {
    expect(readPage(page(html), whole, texts)).toMatchObject({ face, missing, injected: [] });
  });

  it.each([
    '<img src=x onerror=alert(1)>',
    '<script>alert(1)</script>',
    '<svg onload=alert(1)></svg>',
    '<a href=" javascript:alert(1)">x</a>',
    '<img src="data:text/html,<b>">',
    '<iframe></iframe>',
  ])('finds the injected %s', (html) => {
    // The header and list complete a layout, so the face stays content and only `injected` can
    // reveal the markup.
    const report = readPage(
      page(`<header><h1>T</h1></header><div data-list>${html}</div>`),
      whole,
      texts,
    );
    expect(report.face).toBe('content');
    expect(report.injected).not.toEqual([]);
  });

  it('takes plain addresses and bundled pictures', () => {
    const html =
      '<img src="/assets/a.png"><a href="https://x.example/">x</a><img src="data:image/png;base64,AA">';
    expect(readPage(page(html), whole, texts).injected).toEqual([]);
  });

  it('wants https for a web page a host screen opens, and no script route', () => {
    expect(
      openedUrlProblems([
        { url: 'quenvo://mirelo/path/webview', arguments: { url: 'https://help.example/help' } },
      ]),
    ).toEqual([]);
    // One problem per push: the first fails the https rule, the second has a script route and no
    // arguments to check.
    expect(
      openedUrlProblems([
        { url: 'quenvo://mirelo/path/webview', arguments: { url: 'http://help.example/' } },
        { url: 'javascript:alert(1)', arguments: {} },
      ]),
    ).toHaveLength(2);
  });

  it('finds a long answer text whole in a log line, at any depth or inside JSON text', () => {
    const long = 'y'.repeat(200);
    const clipped = `page: ${'y'.repeat(64)}…`;
    expect(logProblems([clipped], { a: [{ b: long }] })).toEqual([]);
    expect(logProblems([`page: ${long}`], { a: [{ b: long }] })).toHaveLength(1);
    // The JSON text itself begins with a brace and key, which the line lacks, so only the parsed
    // inner text can match.
    expect(logProblems([`page: ${long}`], { response: JSON.stringify({ b: long }) })).toHaveLength(
      1,
    );
    // One character over LOG_LINE_LIMIT is reported even when the answer holds no texts.
    expect(logProblems(['z'.repeat(401)], null)).toHaveLength(1);
    // A clipped run of spaces after the line's own space is still clipped; a whole one is not.
    const spaces = ' '.repeat(300);
    expect(logProblems([`code ${' '.repeat(64)}…`], { code: spaces })).toEqual([]);
    expect(logProblems([`code ${spaces}`], { code: spaces })).toHaveLength(1);
    expect(logProblems([`page: ${'y'.repeat(70)}`], { b: 'y'.repeat(70) })).toHaveLength(1);
  });
});
