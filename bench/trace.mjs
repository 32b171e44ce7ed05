// Where a bench case's time goes: one start (or, for a tap case, one tap) under a Chromium
// performance trace at the bench's CPU slowdown and phone screen, summed by the main thread's event
// kinds (script, style, layout, paint, ...) with the longest tasks. Needs a built bench (`npm run
// bench` once, or `npm run build && npx vite build --config vite.bench.config.ts`).
// Usage: node bench/trace.mjs "<case name>" [DIST] [--out trace.json]
import { chromium } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import { chromiumArgs, findChromium } from '../tools/ensure_chromium.mjs';
import { benchCases } from './cases.mjs';
import { CPU_SLOWDOWN, PHONE, fingerTap, openHost, serveDist, timeStart } from './phone.mjs';

/**
 * Drops "--out" and the word after it, so the flag may stand anywhere: `"x" --out t.json` leaves
 * ["x"], and distArg stays undefined.
 */
const [name, distArg] = process.argv
  .slice(2)
  .filter((arg, i, all) => arg !== '--out' && all[i - 1] !== '--out');
const outAt = process.argv.indexOf('--out');
const out = outAt >= 0 ? process.argv[outAt + 1] : undefined;
const benchCase = benchCases.find((c) => c.name === name);
if (!benchCase) throw new Error(`no case "${name}": ${benchCases.map((c) => c.name).join(', ')}`);
const dist = distArg ?? new URL('../dist/', import.meta.url).pathname;

const { origin, server } = await serveDist(dist);
const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
const context = await browser.newContext(PHONE);
const page = await context.newPage();
const cdp = await openHost(page, origin, benchCase);

const events = [];
cdp.on('Tracing.dataCollected', ({ value }) => events.push(...value));
/**
 * Trace data arrives in batches through the listener above. Both listeners are attached before the
 * trace can start or end, so neither a batch nor the completion event can be missed.
 */
const traced = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
const startTrace = () =>
  cdp.send('Tracing.start', {
    traceConfig: {
      includedCategories: [
        'devtools.timeline',
        'disabled-by-default-devtools.timeline',
        'blink.user_timing',
        'toplevel',
      ],
    },
  });

// The JS samples too, to name the functions inside the longest tasks.
await cdp.send('Profiler.enable');
// The interval is in microseconds: 200 means about five samples per millisecond.
await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
const startProfile = () => cdp.send('Profiler.start');

let figure;
if (benchCase.tap) {
  await timeStart(page);
  const target = page.frameLocator('iframe').locator(benchCase.tap).first();
  await target.waitFor();
  await page.waitForTimeout(300);
  await startTrace();
  await startProfile();
  await page.waitForTimeout(100);
  await page.evaluate(() => window.__bench.armTap());
  await fingerTap(page, cdp, target);
  await page.waitForFunction(() => window.__bench.tapToFrame !== undefined);
  figure = `tap to frame ${Math.round(await page.evaluate(() => window.__bench.tapToFrame))} ms`;
  await page.waitForTimeout(300);
} else {
  await startTrace();
  await startProfile();
  const result = await timeStart(page);
  figure = `first content ${Math.round(result.content)} ms${
    result.longestTask === undefined ? '' : `, longest task ${Math.round(result.longestTask)} ms`
  }`;
}
const { profile } = await cdp.send('Profiler.stop');
await cdp.send('Tracing.end');
await traced;
await browser.close();
server.close();
if (out) writeFileSync(out, JSON.stringify({ traceEvents: events, profile }));

// The renderer's main thread: the thread that runs the tasks with script in them.
const mains = events.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
/**
 * Process and thread id form one key, because a thread id alone need not be unique across
 * processes. More than one renderer can contribute a main thread.
 */
const mainKeys = new Set(mains.map((e) => `${e.pid}:${e.tid}`));
/**
 * Phase "X" marks complete events, which carry both a start `ts` and a duration `dur` in
 * microseconds. The span and nesting arithmetic below needs both.
 */
const onMain = events.filter((e) => mainKeys.has(`${e.pid}:${e.tid}`) && e.ph === 'X');
const tasks = onMain.filter(
  (e) => e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask',
);
const nodes = new Map(profile.nodes.map((node) => [node.id, node]));
/**
 * Profile nodes list their children but not their parent. This inverse map lets topFunctions walk
 * from a sampled function up to the root, which has no entry and so ends the walk.
 */
const parents = new Map();
for (const node of profile.nodes)
  for (const child of node.children ?? []) parents.set(child, node.id);
const frameName = (id) => {
  // The profiler counts lines from 0, hence the + 1: `render` in ".../module/app.js" at lineNumber
  // 11 prints as "render app.js:12". A frame with an empty url prints as "(native)".
  const { functionName, url, lineNumber } = nodes.get(id).callFrame;
  return `${functionName || '(anonymous)'} ${url.split('/').pop() || '(native)'}:${lineNumber + 1}`;
};
/**
 * The functions sampled between two trace times (µs): most self time, and most time with their
 * callees (module code only), in ms.
 */
function topFunctions(from, to) {
  const self = new Map();
  const total = new Map();
  let at = profile.startTime;
  profile.samples.forEach((id, i) => {
    // Sample times are rebuilt by adding up the deltas, so this runs before the range check.
    // Returning first would shift every later sample.
    at += profile.timeDeltas[i];
    if (at < from || at > to) return;
    // A sample lasts until the next one: with deltas [0, 200, 300], sample 1 sits at startTime +
    // 200 and counts 0.3 ms. The last sample has no successor and counts 0.
    const ms = (profile.timeDeltas[i + 1] ?? 0) / 1000;
    self.set(frameName(id), (self.get(frameName(id)) ?? 0) + ms);
    // Counts a function once per sample even when it recurses: for a stack a > b > a of 0.2 ms,
    // `a` gains 0.2 and not 0.4.
    const seen = new Set();
    for (let node = id; node !== undefined; node = parents.get(node)) {
      const key = frameName(node);
      if (seen.has(key) || !nodes.get(node).callFrame.url.includes('/module/')) continue;
      seen.add(key);
      total.set(key, (total.get(key) ?? 0) + ms);
    }
  });
  const top = (map, count) =>
    [...map]
      .sort((a, b) => b[1] - a[1])
      .slice(0, count)
      .map(([key, ms]) => `${key} ${ms.toFixed(1)}`)
      .join('; ');
  return `self: ${top(self, 8)}\n  with callees: ${top(total, 14)}`;
}
const kinds = [
  'EventDispatch',
  'FunctionCall',
  'TimerFire',
  'FireAnimationFrame',
  'EvaluateScript',
  'v8.compile',
  'ParseHTML',
  'UpdateLayoutTree',
  'Layout',
  'PrePaint',
  'Paint',
  'Layerize',
  'UpdateLayer',
  'Commit',
  'HitTest',
  'ScrollLayer',
];
// A tap counts only what falls inside the span the host timed (its 'tap to frame' measure).
const measure = events.filter((e) => e.name === 'tap to frame' && e.cat === 'blink.user_timing');
/**
 * Without the measure, as when a start is traced, the span is infinite and inSpan lets everything
 * through.
 */
const spanFrom = measure.find((e) => e.ph === 'b')?.ts ?? -Infinity;
const spanTo = measure.find((e) => e.ph === 'e')?.ts ?? Infinity;
/**
 * Tests overlap, not containment: with a span from 1000 to 5000, an event at 800 lasting 300 is
 * in, and its full duration counts.
 */
const inSpan = (e) => e.ts + e.dur >= spanFrom && e.ts <= spanTo;
/**
 * Only events of the same kind are folded together, so a Layout inside a FunctionCall counts in
 * both rows and the rows do not add up to the elapsed time.
 */
const totals = new Map();
for (const e of onMain) {
  if (!kinds.includes(e.name) || !inSpan(e)) continue;
  // Nested events of one kind (a call inside a call) count once.
  const outer = onMain.some(
    (o) =>
      o !== e && o.name === e.name && o.ts <= e.ts && o.ts + o.dur >= e.ts + e.dur && o.dur > e.dur,
  );
  if (!outer) totals.set(e.name, (totals.get(e.name) ?? 0) + e.dur / 1000);
}
console.log(`${name}: ${figure} (trace times are at the ${CPU_SLOWDOWN}x slowdown)`);
console.table(
  [...totals].map(([kind, msTotal]) => ({ kind, 'ms total': Math.round(msTotal * 10) / 10 })),
);
if (benchCase.tap) {
  // The tasks of the timed span in order, from the finger's lift (0 ms).
  console.log('tasks from the lift:');
  // The threshold is in microseconds, so tasks under 0.5 ms are left out, as are the parts below.
  for (const task of tasks.filter((t) => t.name === 'RunTask' && inSpan(t) && t.dur >= 500)) {
    const inside = onMain.filter(
      (e) => e.ts >= task.ts && e.ts + e.dur <= task.ts + task.dur && kinds.includes(e.name),
    );
    // Unlike the totals, this keeps just the outermost events whatever their kind: a Layout inside
    // a listed FunctionCall is not printed again.
    const parts = inside
      .filter(
        (e) =>
          e.dur >= 500 &&
          !inside.some(
            (o) => o !== e && o.ts <= e.ts && o.ts + o.dur >= e.ts + e.dur && o.dur > e.dur,
          ),
      )
      .map(
        (e) =>
          `${e.name}${e.name === 'EventDispatch' ? ` ${e.args.data.type}` : ''} ${(e.dur / 1000).toFixed(1)}`,
      );
    console.log(
      `  ${((task.ts - spanFrom) / 1000).toFixed(1)} ms: task ${(task.dur / 1000).toFixed(1)} ms: ${parts.join(', ')}`,
    );
  }
  console.log(`  ${((spanTo - spanFrom) / 1000).toFixed(1)} ms: the timed span ends`);
}
const longest = [...tasks]
  .filter((t) => t.name === 'RunTask' && inSpan(t))
  .sort((a, b) => b.dur - a.dur)
  .slice(0, Number(process.env.TASKS ?? 5));
for (const task of longest) {
  const inside = onMain.filter(
    (e) =>
      e !== task && e.ts >= task.ts && e.ts + e.dur <= task.ts + task.dur && kinds.includes(e.name),
  );
  const parts = new Map();
  for (const e of inside) parts.set(e.name, (parts.get(e.name) ?? 0) + e.dur / 1000);
  const detail = [...parts].map(([k, v]) => `${k} ${Math.round(v)}`).join(', ');
  console.log(`task ${Math.round(task.dur / 1000)} ms: ${detail}`);
  console.log(`  ${topFunctions(task.ts, task.ts + task.dur)}`);
}
const layouts = onMain.filter((e) => e.name === 'Layout' && e.args?.beginData && inSpan(e));
for (const e of layouts.sort((a, b) => b.dur - a.dur).slice(0, 3)) {
  const { dirtyObjects, totalObjects } = e.args.beginData;
  console.log(
    `layout ${Math.round(e.dur / 1000)} ms: ${dirtyObjects} of ${totalObjects} objects dirty`,
  );
}
const styles = onMain.filter((e) => e.name === 'UpdateLayoutTree' && inSpan(e));
for (const e of styles.sort((a, b) => b.dur - a.dur).slice(0, 3)) {
  // The element count is read from whichever of two places the event carries it in, with "?" when
  // neither has it.
  const count = e.args?.elementCount ?? e.args?.endData?.elementCount ?? '?';
  console.log(`style ${Math.round(e.dur / 1000)} ms: ${count} elements`);
}
