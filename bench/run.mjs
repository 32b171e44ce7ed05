// The benchmark: sizes of the JS the first page loads, and boot times in headless Chromium with 4x CPU
// slowdown, side by side with a blank Preact page doing one bridge round trip. Medians of RUNS starts,
// with more runs (up to MAX_RUNS) for cases whose spread stays wide. Run with `npm run bench` (it
// builds the module first); `npm run bench -- --json FILE` also writes the rows as JSON, and
// `--only TEXT` (repeatable) keeps the cases whose name holds TEXT, with the blank page and the short
// lists their rows are compared with.
import { chromium } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';
import { chromiumArgs, findChromium } from '../tools/ensure_chromium.mjs';
import { benchCases as allCases } from './cases.mjs';
import { CPU_SLOWDOWN, PHONE, fingerTap, openHost, serveDist, timeStart } from './phone.mjs';
import { median, spread } from './stats.mjs';

const RUNS = Number(process.env.RUNS ?? 7);
const MAX_RUNS = Number(process.env.MAX_RUNS ?? RUNS * 3);
// A scroll to the end of 2,000 rows takes half a minute or more at the slowdown: the list cases
// scroll in their first SCROLL_RUNS starts only, and their longest task is the median of those.
const SCROLL_RUNS = Number(process.env.SCROLL_RUNS ?? 2);
// The extra runs of wide cases stop once the whole bench has run this long.
const BUDGET_MINUTES = Number(process.env.BENCH_MINUTES ?? 8);
// A case whose interquartile range is wider than this share of its median gets more runs.
const WIDE_SPREAD = 0.15;
const jsonAt = process.argv.indexOf('--json');
const jsonFile = jsonAt >= 0 ? process.argv[jsonAt + 1] : undefined;
if (jsonAt >= 0 && !jsonFile) throw new Error('--json needs a file name');
// A string of lottie-web's light player that survives minifying (its element ids); no chunk name
// is used, since the module's own code names the player's chunk.
const LOTTIE_MARKER = '__lottie_element_';
const only = process.argv.flatMap((arg, i, all) => (all[i - 1] === '--only' ? [arg] : []));
const picked = allCases.filter(
  (c) => c.target === 'blank' || only.length === 0 || only.some((text) => c.name.includes(text)),
);
const benchCases = allCases.filter(
  (c) => picked.includes(c) || picked.some((p) => p.shortCase === c.name),
);
// BENCH_DIST: a kept copy of an earlier bench build (its bench pages in it), for a before/after pair.
const dist = process.env.BENCH_DIST ?? new URL('../dist/', import.meta.url).pathname;

if (!process.env.BENCH_DIST) {
  execFileSync('npx', ['vite', 'build', '--config', 'vite.bench.config.ts', '--logLevel', 'warn'], {
    stdio: 'inherit',
  });
}

const gz = (file) => gzipSync(readFileSync(file)).length;
const moduleAssets = join(dist, 'module/assets');
const allJs = readdirSync(moduleAssets).filter((name) => name.endsWith('.js'));
const wholeBundle = allJs.reduce((sum, name) => sum + gz(join(moduleAssets, name)), 0);

const { origin, server } = await serveDist(dist);

const browser = await chromium.launch({
  executablePath: findChromium(),
  args: chromiumArgs,
});

/** One cold start: a fresh context (empty cache), throttled CPU; the list cases scroll in the first rounds. */
async function runOnce(benchCase, round) {
  if (benchCase.query?.scroll && round >= SCROLL_RUNS) {
    const { scroll: _scroll, ...query } = benchCase.query;
    benchCase = { ...benchCase, query };
  }
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  const js = new Set();
  let lastRequest = Date.now();
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (request.frame() === page.mainFrame()) return;
    lastRequest = Date.now();
    if (url.pathname.endsWith('.js')) js.add(url.pathname);
  });
  const cdp = await openHost(page, origin, benchCase);
  js.clear();
  const result = await timeStart(page);
  if (benchCase.tap) result.tapToFrame = await tapOnce(page, cdp, benchCase.tap);
  const jsBytes = [...js].reduce((sum, path) => sum + gz(join(dist, path)), 0);
  // A lazy chunk asked for just after the first content counts for the Lottie check, not the size.
  while (benchCase.loadsNoLottie && Date.now() - lastRequest < 500) await page.waitForTimeout(100);
  const lottieFiles = [...js].filter((path) =>
    readFileSync(join(dist, path), 'utf8').includes(LOTTIE_MARKER),
  );
  const lottieAt = lottieFiles.length ? await arrivalInFrame(page, lottieFiles) : undefined;
  await context.close();
  return { ...result, jsBytes, lottieFiles, lottieAt };
}

/** Taps the element once the page is idle; ms from the finger's lift to the next frame. */
async function tapOnce(page, cdp, selector) {
  const target = page.frameLocator('iframe').locator(selector).first();
  await target.waitFor();
  await page.waitForTimeout(300);
  await page.evaluate(() => window.__bench.armTap());
  await fingerTap(page, cdp, target);
  await page.waitForFunction(() => window.__bench.tapToFrame !== undefined, null, {
    timeout: 10_000,
  });
  return page.evaluate(() => window.__bench.tapToFrame);
}

/** When the last of the files had arrived, in ms from the start of the module frame's page. */
async function arrivalInFrame(page, paths) {
  const frame = page.frames().find((candidate) => candidate !== page.mainFrame());
  if (!frame) return undefined;
  // Resolves with the arrival times once every file has arrived.
  const arrived = await frame
    .waitForFunction(
      (wanted) => {
        const ends = performance
          .getEntriesByType('resource')
          .filter((entry) => wanted.includes(new URL(entry.name).pathname))
          .map((entry) => entry.responseEnd);
        return ends.length === wanted.length && ends;
      },
      paths,
      { timeout: 10_000 },
    )
    .catch(() => undefined);
  return arrived ? Math.max(...(await arrived.jsonValue())) : undefined;
}

/** The figures a case's spread is judged by (not the longest task: more runs do not scroll). */
const timings = (list) =>
  [list.map((s) => s.content), list.map((s) => s.tapToFrame)].filter((values) =>
    values.every((value) => value !== undefined),
  );

const began = Date.now();
const samples = new Map(benchCases.map((c) => [c.name, []]));
/** One start of a case, kept, with a progress line. */
async function sample(benchCase, round) {
  const result = await runOnce(benchCase, round);
  samples.get(benchCase.name).push(result);
  const figure = benchCase.tap
    ? `tap ${Math.round(result.tapToFrame)} ms`
    : `content ${Math.round(result.content)} ms (in DOM ${Math.round(result.contentInDom)})`;
  const clock = new Date(Date.now() - began).toISOString().slice(14, 19);
  console.log(`[${clock}] round ${round + 1}: ${benchCase.name}: ${figure}`);
}
for (let run = 0; run < RUNS; run++) {
  // Interleaved, so a slow moment of the machine touches every case alike.
  for (const benchCase of benchCases) await sample(benchCase, run);
}
// Wide cases get more runs, the blank page with them, so their ratio is still taken side by side.
const blankCase = benchCases.find((c) => c.target === 'blank');
const budgetEnds = began + BUDGET_MINUTES * 60_000;
extra: for (let run = RUNS; run < MAX_RUNS; run++) {
  const wide = benchCases.filter(
    (c) => c !== blankCase && timings(samples.get(c.name)).some((v) => spread(v) > WIDE_SPREAD),
  );
  if (wide.length === 0) break;
  for (const benchCase of [blankCase, ...wide]) {
    if (Date.now() > budgetEnds) break extra;
    await sample(benchCase, run);
  }
}
await browser.close();
server.close();

const blank = samples.get(blankCase.name);
const ms = (value) => Math.round(value);
const pct = (value) => `±${Math.round(value * 50)}%`;
const ratio = (a, b) => Number((a / b).toFixed(3));
// Both figures of a start: to the frame that shows the content, and to the content being in the DOM.
const figures = ['content', 'contentInDom'];
const medians = (list) =>
  Object.fromEntries(figures.map((f) => [f, median(list.map((s) => s[f]))]));
const blankAt = medians(blank);
const jsonRows = [];
const rows = benchCases.map((benchCase) => {
  const { name, showsContent = true, tap, shortCase } = benchCase;
  const list = samples.get(name);
  const ready = median(list.map((s) => s.ready));
  const contents = list.map((s) => s.content);
  const at = medians(list);
  const json = { name };
  const row = {
    case: name,
    runs: list.length,
    'first JS (gzip B)': median(list.map((s) => s.jsBytes)),
  };
  json.firstJsGz = row['first JS (gzip B)'];
  row['to moduleReady (ms)'] = ms(ready);
  if (showsContent && !tap) {
    row['to first content (ms)'] = `${ms(at.content)} ${pct(spread(contents))}`;
    row['in DOM (ms)'] = ms(at.contentInDom);
  }
  if (showsContent && benchCase !== blankCase && !tap) {
    row['content vs blank'] = `${(at.content / blankAt.content).toFixed(2)}x`;
    row['in DOM vs blank'] = `${(at.contentInDom / blankAt.contentInDom).toFixed(2)}x`;
    if (shortCase) {
      const short = medians(samples.get(shortCase));
      row['vs short list'] = `${(at.content / short.content).toFixed(2)}x`;
      json.longVsShortRatio = ratio(at.content, short.content);
      json.longVsShortInDomRatio = ratio(at.contentInDom, short.contentInDom);
    } else {
      json.firstContentRatio = ratio(at.content, blankAt.content);
      json.contentInDomRatio = ratio(at.contentInDom, blankAt.contentInDom);
    }
  }
  const scrolls = list.map((s) => s.longestTask).filter((value) => value !== undefined);
  if (scrolls.length > 0) {
    const longest = median(scrolls);
    row['longest task (ms)'] = ms(longest);
    json.longestTaskMs = ms(longest);
  }
  if (tap) {
    const taps = list.map((s) => s.tapToFrame);
    row['tap to frame (ms)'] = `${ms(median(taps))} ${pct(spread(taps))}`;
    json.tapToFrameMs = ms(median(taps));
  }
  if (benchCase !== blankCase && benchCase.json !== false) jsonRows.push(json);
  return row;
});

console.log(
  `\nMirelo benchmark: ${RUNS} to ${MAX_RUNS} cold starts per case, CPU slowed ${CPU_SLOWDOWN}x, medians ± half the interquartile range`,
);
console.log(`Whole module bundle: ${wholeBundle} B of JS (gzip, ${allJs.length} files)\n`);
console.table(rows);

// Lottie loads with the pages that show an animation, never with the first page.
for (const { name } of benchCases.filter((c) => c.loadsNoLottie)) {
  const loaded = [...new Set(samples.get(name).flatMap((s) => s.lottieFiles))];
  console.log(
    loaded.length === 0
      ? `${name}: loads no Lottie code (checked in every run)`
      : `${name}: LOADS LOTTIE CODE (${loaded.join(', ')}), which it should not`,
  );
}
const firstWithLottie = benchCases.find(({ name }) =>
  samples.get(name).some((s) => s.lottieFiles.length > 0),
);
if (!firstWithLottie) console.log('lottie: not loaded by any case yet');
else {
  const list = samples.get(firstWithLottie.name).filter((s) => s.lottieFiles.length > 0);
  const files = [...new Set(list.flatMap((s) => s.lottieFiles))];
  const bytes = files.reduce((sum, path) => sum + gz(join(dist, path)), 0);
  const times = list.map((s) => s.lottieAt).filter((t) => t !== undefined);
  const when = times.length
    ? `, arrives ${Math.round(median(times))} ms after the module frame starts (median of ${times.length})`
    : '';
  console.log(`lottie: first loaded by "${firstWithLottie.name}": ${bytes} B gzip${when}`);
}

if (jsonFile) {
  writeFileSync(jsonFile, `${JSON.stringify(jsonRows, null, 2)}\n`);
  console.log(`rows written to ${jsonFile}`);
}
