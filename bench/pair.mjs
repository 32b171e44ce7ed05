// Two kept bench builds side by side: each round starts the blank page and the case once in each
// build, the builds' order swapped every round, so a slow moment of the machine touches both alike.
// Prints each build's medians and the median of the paired differences: the figure of one change.
// Usage: node bench/pair.mjs DIST_A DIST_B "<case name>" [ROUNDS, default 9]
import { chromium } from '@playwright/test';
import { chromiumArgs, findChromium } from '../tools/ensure_chromium.mjs';
import { benchCases } from './cases.mjs';
import { PHONE, openHost, serveDist, timeStart } from './phone.mjs';
import { median } from './stats.mjs';

const [distA, distB, name, roundsArg = '9'] = process.argv.slice(2);
const benchCase = benchCases.find((c) => c.name === name);
if (!distA || !distB || !benchCase || benchCase.tap || benchCase.showsContent === false)
  throw new Error('usage: node bench/pair.mjs DIST_A DIST_B "<case that shows content>" [ROUNDS]');
const blankCase = benchCases.find((c) => c.target === 'blank');
const rounds = Number(roundsArg);

const builds = [
  { dist: distA, ...(await serveDist(distA)), starts: [] },
  { dist: distB, ...(await serveDist(distB)), starts: [] },
];
const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });

async function startOnce(origin, target) {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  await openHost(page, origin, target);
  const result = await timeStart(page);
  await context.close();
  return result;
}

for (let round = 0; round < rounds; round++) {
  for (const build of round % 2 === 0 ? builds : [...builds].reverse()) {
    const blank = await startOnce(build.origin, blankCase);
    const start = await startOnce(build.origin, benchCase);
    build.starts.push({ ...start, ratio: start.content / blank.content, blank: blank.content });
  }
  console.log(`round ${round + 1} of ${rounds}`);
}
await browser.close();
for (const build of builds) build.server.close();

const [a, b] = builds;
console.table(
  builds.map((build, i) => ({
    build: `${'AB'[i]}: ${build.dist}`,
    'blank (ms)': Math.round(median(build.starts.map((s) => s.blank))),
    'first content (ms)': Math.round(median(build.starts.map((s) => s.content))),
    'in DOM (ms)': Math.round(median(build.starts.map((s) => s.contentInDom))),
    'content vs blank': `${median(build.starts.map((s) => s.ratio)).toFixed(2)}x`,
  })),
);
const paired = (figure) => median(b.starts.map((s, i) => s[figure] - a.starts[i][figure]));
console.log(
  `${name}, B against A over ${rounds} paired rounds: first content ${Math.round(paired('content'))} ms, ` +
    `in DOM ${Math.round(paired('contentInDom'))} ms, content vs blank ${paired('ratio').toFixed(2)}`,
);
