import { expect, test } from '@playwright/test';
import { chromiumArgs, findChromium } from '../tools/ensure_chromium.mjs';
import { openSimulator } from './support';
import { ALLOWED_GROWTH, growth, listenerChanges, SOAK_PAGES, soakPage, soakTable } from './soak';

/** `npm run soak` sets 1,000; the suite runs a short soak that still shows a leak of a page per cycle. */
const CYCLES = Number(process.env.SOAK_CYCLES ?? 30);

// Interpreter only: optimised code that the JIT adds as functions get hot is never collected, and
// it grew the heap by about 15 % over a thousand cycles while every other kind of object stayed flat.
test.use({
  launchOptions: {
    executablePath: findChromium(),
    args: [...chromiumArgs, '--js-flags=--no-opt --no-maglev --no-sparkplug'],
  },
});

for (const soak of SOAK_PAGES) {
  test(`${soak.name}: opened and closed ${CYCLES} times, the module is back to its baseline`, async ({
    page,
    context,
  }, testInfo) => {
    // A guard for a stuck run, not a measure: a cycle takes well under a second.
    test.setTimeout(60_000 + CYCLES * 1_000);
    await openSimulator(page, '?scenario=typical');
    const cdp = await context.newCDPSession(page);
    const result = await soakPage(page, cdp, soak, CYCLES);
    await testInfo.attach('soak', {
      body: JSON.stringify(result),
      contentType: 'application/json',
    });

    expect(listenerChanges(result), soakTable([result])).toEqual([]);
    expect(growth(result.start.nodes, result.end.nodes), soakTable([result])).toBeLessThanOrEqual(
      ALLOWED_GROWTH,
    );
    expect(growth(result.start.heap, result.end.heap), soakTable([result])).toBeLessThanOrEqual(
      ALLOWED_GROWTH,
    );
  });
}
