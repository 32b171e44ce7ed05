// Every asset the module's code names must be a file under assets/, and every text asset it names
// must be in the asset bundle. Names come from the string literals of the source, read with the
// TypeScript parser so that comments are not taken for code.
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import { assetPaths } from './asset_bundle';

const root = join(dirname(new URL(import.meta.url).pathname), '../..');

/** Module sources: src/**\/*.ts(x) without tests, test helpers and the dev-only gallery. */
function moduleSources(): string[] {
  return readdirSync(join(root, 'src'), { recursive: true, encoding: 'utf8' })
    .filter((path) => /\.tsx?$/.test(path) && !/\.test\.tsx?$/.test(path))
    .filter((path) => !/^(gallery|test_support)\//.test(path))
    .map((path) => join('src', path));
}

/**
 * The texts of a file's string literals; a template literal gives its text with "${}" where each
 * substitution stands, so a name built from a code reads "assets/images/banks/bank_logo_${}.png".
 */
function literalsOf(source: string, fileName: string): string[] {
  const file = ts.createSourceFile(fileName, source, ts.ScriptTarget.Latest, false);
  const found: string[] = [];
  const visit = (node: ts.Node) => {
    if (ts.isStringLiteralLike(node)) found.push(node.text);
    else if (ts.isTemplateExpression(node)) {
      found.push(
        node.head.text + node.templateSpans.map((span) => '${}' + span.literal.text).join(''),
      );
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return found;
}

const assetName = /^(?:\.\.?\/)*assets\/[\w\-./]+\.(json|svg|png|xml)$/;

/**
 * The asset paths named in full by the literals of a file, relative to the project root. A relative
 * name ("../../assets/...", an import) is resolved from the file's folder, a bare one from the root.
 */
function namedAssets(literals: readonly string[], fileName: string): string[] {
  return literals
    .filter((text) => assetName.test(text))
    .map((text) =>
      text.startsWith('.') ? relative(root, join(root, dirname(fileName), text)) : text,
    );
}

interface NameTemplate {
  /** The literal text before the varying part. */
  prefix: string;
  suffix: string;
  keys: readonly string[];
  /** Check every key once the template is used, or only the keys the code spells out. */
  keysUsed: 'all' | 'spelt';
}

// Names the code builds from a value.
const templates: NameTemplate[] = [
  {
    prefix: 'assets/images/banks/bank_logo_',
    suffix: '.png',
    keys: ['bca', 'bni', 'bri', 'mandiri'],
    keysUsed: 'all',
  },
  {
    prefix: 'assets/images/',
    suffix: '.png',
    keys: [
      'me_favorites',
      'me_location',
      'me_balance',
      'me_tw_payment',
      'me_payment',
      'me_faq',
      'me_contact',
      'me_gift',
      'me_qr',
      'me_refund_balance',
      'bugReportBlack48Dp',
      'messages',
      'voucher',
      'me_corvaneplus',
      'setting',
      'icMeProfileArrow',
      'icCellArrowRight',
    ],
    keysUsed: 'spelt',
  },
  { prefix: 'assets/', suffix: '.svg', keys: ['ic_arrow_up', 'ic_arrow_down'], keysUsed: 'spelt' },
  {
    prefix: 'assets/localized_res/',
    suffix: '/strings.xml',
    keys: [
      ...['sg', 'hk', 'my', 'th', 'tw', 'ph', 'id'].map((line) => `${line}/en`),
      'hk/hk',
      'th/th',
      'tw/tw',
      'id/id',
    ],
    keysUsed: 'all',
  },
];

/** The instances of the templates that the literals use. */
function templatedAssets(literals: readonly string[]): string[] {
  const texts = new Set(literals);
  return templates.flatMap(({ prefix, suffix, keys, keysUsed }) => {
    const used = literals.some((text) => text === prefix || text.startsWith(`${prefix}\${}`));
    if (!used) return [];
    return keys
      .filter((key) => keysUsed === 'all' || texts.has(key))
      .map((key) => `${prefix}${key}${suffix}`);
  });
}

function namedByModule(): Map<string, string[]> {
  const literals = moduleSources().map((file) => ({
    file,
    literals: literalsOf(readFileSync(join(root, file), 'utf8'), file),
  }));
  const all = literals.flatMap((entry) => entry.literals);
  const byPath = new Map<string, string[]>();
  const add = (path: string, file: string) => byPath.set(path, [...(byPath.get(path) ?? []), file]);
  for (const entry of literals)
    for (const path of namedAssets(entry.literals, entry.file)) add(path, entry.file);
  for (const path of templatedAssets(all)) add(path, 'a name built from a value');
  return byPath;
}

const isFile = (path: string) =>
  existsSync(join(root, path)) && statSync(join(root, path)).isFile();

describe('reading asset names from source', () => {
  it.each([
    [
      'a path property',
      `<LottieView path="assets/anim_refresh_02.json" />`,
      ['assets/anim_refresh_02.json'],
    ],
    ['an import', `import icon from '../../assets/icon.svg';`, ['assets/icon.svg']],
    [
      'an import that climbs one folder too few',
      `import icon from '../assets/icon.svg';`,
      ['src/assets/icon.svg'],
    ],
    ['a comment', `// see "assets/none.svg"\nconst a = 1;`, []],
    ['a glob', `import.meta.glob('../../assets/**/*.{svg,png}')`, []],
    ['a web address', `const u = 'https://cdn.example/assets/logo.png';`, []],
  ])('finds the full names in %s', (_case, source, expected) => {
    expect(namedAssets(literalsOf(source, 'src/base/page.tsx'), 'src/base/page.tsx')).toEqual(
      expected,
    );
  });

  it.each([
    ['concatenation', `"assets/images/banks/bank_logo_" + code + ".png"`],
    ['a template', '`assets/images/banks/bank_logo_${code.toLowerCase()}.png`'],
  ])('expands a bank logo built by %s to the known banks', (_case, source) => {
    expect(templatedAssets(literalsOf(source, 'x.ts'))).toEqual(
      ['bca', 'bni', 'bri', 'mandiri'].map((code) => `assets/images/banks/bank_logo_${code}.png`),
    );
  });

  it('expands an icon name only for the keys the code spells out', () => {
    const source =
      "const icon = isTw ? 'me_tw_payment' : 'me_payment'; const src = `assets/images/${icon}.png`;";
    expect(templatedAssets(literalsOf(source, 'x.tsx'))).toEqual([
      'assets/images/me_tw_payment.png',
      'assets/images/me_payment.png',
    ]);
  });
});

describe('asset names of the module', () => {
  const named = namedByModule();

  it('include the animations of the loading view and the back icon of the page frame', () => {
    expect([...named.keys()]).toEqual(
      expect.arrayContaining([
        'assets/anim_refresh_02.json',
        'assets/anim_blank_nointernet.json',
        'assets/images/icBackBlack.png',
        'assets/localized_res/sg/en/strings.xml',
      ]),
    );
  });

  it('are files under assets/', () => {
    const missing = [...named].filter(([path]) => !path.startsWith('assets/') || !isFile(path));
    expect(missing).toEqual([]);
  });

  it('of text assets are in the asset bundle', async () => {
    const bundled = new Set(await assetPaths());
    const missing = [...named.keys()].filter(
      (path) => /\.(json|svg|xml)$/.test(path) && !bundled.has(path),
    );
    expect(missing).toEqual([]);
  });
});
