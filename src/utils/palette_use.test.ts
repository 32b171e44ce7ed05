import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { palette } from './colors';

const srcRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');
// Tests may name colours to check them.
const exempt = (path: string) => path.startsWith('test_support/') || /\.test\.tsx$/.test(path);

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    // Views and their style sheets; plain TypeScript draws nothing.
    return /\.(css|tsx)$/.test(entry.name) ? [relative(srcRoot, path)] : [];
  });
}

// Words that paint nothing of their own, or defer to another value.
const notColours = new Set([
  'transparent',
  'currentcolor',
  'inherit',
  'initial',
  'unset',
  'revert',
  'revert-layer',
]);
const probe = document.createElement('span');

/** Whether the browser's CSS parser (jsdom's here) reads `word` as a colour of its own. */
function isColourWord(word: string): boolean {
  if (notColours.has(word.toLowerCase())) return false;
  probe.style.color = '';
  probe.style.color = word;
  return probe.style.color !== '';
}

const colourFunction = /\b(?:rgba?|hsla?|hwb|lab|lch|oklab|oklch|color|color-mix)\(/i;
const hexColour = /#[0-9a-f]{3,8}\b/gi;

/** Colour literals in a CSS value or a text of a script: hex, colour functions, named colours. */
function coloursIn(text: string): string[] {
  const withoutVars = text.replace(/var\(--[\w-]+\)/g, ' ');
  const found = [...withoutVars.matchAll(hexColour)].map(([hex]) => hex).filter(isColourWord);
  const fn = colourFunction.exec(withoutVars);
  if (fn) found.push(fn[0]);
  for (const word of withoutVars.match(/[a-z][\w-]*/gi) ?? []) {
    if (isColourWord(word)) found.push(word);
  }
  return found;
}

const withoutComments = (text: string) => text.replace(/\/\*[\s\S]*?\*\//g, ' ');

/** CSS: the value of every declaration. */
function cssValues(css: string): string[] {
  return [...withoutComments(css).matchAll(/[\w-]+\s*:\s*([^;{}]+)/g)].map(([, value]) => value!);
}

/** Scripts: the text of every quoted or template string (line comments hold no strings we read). */
function scriptStrings(source: string): string[] {
  const code = withoutComments(source).replace(/^\s*\/\/.*$/gm, ' ');
  return [...code.matchAll(/'((?:[^'\\\n]|\\.)*)'|"((?:[^"\\\n]|\\.)*)"|`((?:[^`\\]|\\.)*)`/g)].map(
    (match) => match[1] ?? match[2] ?? match[3] ?? '',
  );
}

function textsOf(path: string): string[] {
  const source = readFileSync(join(srcRoot, path), 'utf8');
  return path.endsWith('.css') ? cssValues(source) : scriptStrings(source);
}

const files = sourceFiles(srcRoot).filter((path) => !exempt(path));

describe('colours in module code', () => {
  it('finds the views and style sheets to check', () => {
    expect(files).toContain('bill/bill_list.module.css');
    expect(files).toContain('common_components/loading_widget.tsx');
  });

  it('are palette variables only: no hex, colour function or named colour', () => {
    const literals = files.flatMap((path) =>
      textsOf(path)
        .flatMap(coloursIn)
        .map((colour) => `${path}: ${colour}`),
    );
    expect(literals).toEqual([]);
  });

  it('name only colours the palette has', () => {
    const names = new Set(Object.keys(palette));
    const unknown = files.flatMap((path) =>
      [...readFileSync(join(srcRoot, path), 'utf8').matchAll(/var\(--(\w+Color)\b/g)]
        .map(([, name]) => name!)
        .filter((name) => !names.has(name))
        .map((name) => `${path}: ${name}`),
    );
    expect(unknown).toEqual([]);
  });

  it.each([
    ['background: #fff', ['#fff']],
    ['box-shadow: 0 2px 8px rgba(0, 0, 0, 0.08)', ['rgba(']],
    ['border: 1px solid white', ['white']],
    ['color: var(--whiteColor)', []],
    ['background: transparent; white-space: nowrap', []],
  ])('spots the literal in %j', (css, expected) => {
    expect(cssValues(css).flatMap(coloursIn)).toEqual(expected);
  });

  it('reads strings of scripts, not their comments', () => {
    const source = [
      '// a white box',
      "const style = { background: '#141c30', color: 'var(--grayColor)' };",
      '/* red */ const border = `1px solid ${"tomato"}`;',
    ].join('\n');
    expect(scriptStrings(source).flatMap(coloursIn)).toEqual(['#141c30', 'tomato']);
  });
});
