// Where the module's JS bytes come from: builds the module with source maps into a scratch folder and
// prints, for each chunk, its gzip size and its minified bytes by source module (node_modules by
// package). `node bench/sizes.mjs [CHUNK_TEXT ...]` prints only the chunks whose file name holds one
// of the texts; `--top N` lists N sources per chunk (default 25). The gzip column of a source is its
// share of the chunk's raw bytes applied to the chunk's gzip size: an estimate, gzip does not add up.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';
import { SourceMapConsumer } from 'source-map-js';

const args = process.argv.slice(2);
const topAt = args.indexOf('--top');
const top = topAt >= 0 ? Number(args[topAt + 1]) : 25;
const wanted = args.filter((arg, i) => arg !== '--top' && args[i - 1] !== '--top');
const root = new URL('..', import.meta.url).pathname;
const out = mkdtempSync(join(tmpdir(), 'mirelo-sizes-'));

try {
  execFileSync(
    'npx',
    ['vite', 'build', '--sourcemap', '--outDir', out, '--emptyOutDir', '--logLevel', 'warn'],
    { cwd: root, stdio: 'inherit' },
  );
  const assets = join(out, 'assets');
  const chunks = readdirSync(assets)
    .filter((name) => name.endsWith('.js'))
    .filter((name) => wanted.length === 0 || wanted.some((text) => name.includes(text)))
    .map((name) => measure(assets, name))
    .sort((a, b) => b.gz - a.gz);
  for (const chunk of chunks) {
    console.log(`\n${chunk.name}: ${chunk.raw} B raw, ${chunk.gz} B gzip`);
    for (const [source, bytes] of chunk.bySource.slice(0, top)) {
      const gz = Math.round((bytes / chunk.raw) * chunk.gz);
      console.log(`  ${String(bytes).padStart(7)}  ~${String(gz).padStart(6)} gz  ${source}`);
    }
  }
} finally {
  rmSync(out, { recursive: true, force: true });
}

/** A chunk's sizes, and its bytes by source, most first; bytes with no mapping count as "(none)". */
function measure(dir, name) {
  const code = readFileSync(join(dir, name), 'utf8');
  const mapFile = join(dir, `${name}.map`);
  // A chunk of bundler glue alone has no map.
  const map = existsSync(mapFile)
    ? new SourceMapConsumer(JSON.parse(readFileSync(mapFile, 'utf8')))
    : { eachMapping: () => {} };
  const lines = code.split('\n');
  const bySource = new Map();
  const add = (source, bytes) => bySource.set(source, (bySource.get(source) ?? 0) + bytes);
  const segments = [];
  map.eachMapping((m) => segments.push(m));
  let mapped = 0;
  for (let i = 0; i < segments.length; i++) {
    const m = segments[i];
    const next = segments[i + 1];
    const end =
      next && next.generatedLine === m.generatedLine
        ? next.generatedColumn
        : lines[m.generatedLine - 1].length;
    const bytes = end - m.generatedColumn;
    mapped += bytes;
    add(m.source ? label(m.source) : '(none)', bytes);
  }
  add('(none)', code.length - mapped);
  return {
    name,
    raw: code.length,
    gz: gzipSync(code).length,
    bySource: [...bySource].filter(([, bytes]) => bytes > 0).sort((a, b) => b[1] - a[1]),
  };
}

/** A source's name: a package for node_modules, else the path from the project root. */
function label(source) {
  const path = source.replace(/^.*?(?=node_modules\/|src\/|module\/|assets\/)/, '');
  const pkg = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(path);
  if (pkg) return `${pkg[1]} (${path.split('/').slice(-2).join('/')})`;
  return relative('.', path);
}
