import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ModuleDiagnostic } from '../../src/channel_valid/diagnostic';
import { diagnosticRows } from '../../simulator/ui/diagnostic_rows';
import { MODULE_FRAME } from '../frames';
import { cyclesInPage, SLOW_ANSWER_MS, SOAK_PAGES } from '../soak';
import type { CycleRun } from '../soak';
import { WebKitPage } from './browser';

const CYCLES = 100;
/** A guard for a stuck run, not a measure: a cycle takes well under a second. */
const STUCK_MS = 60_000 + CYCLES * 2_000;

let page: WebKitPage;
beforeAll(async () => {
  page = await WebKitPage.start();
});
afterAll(() => page?.quit());

/** Opens and closes the pages in turn, `count` cycles in all, inside the simulator page. */
async function runCycles(pages: CycleRun['pages'], count: number) {
  const run: CycleRun = { pages, count, frameSelector: MODULE_FRAME };
  const failure = await page.driver.executeAsyncScript(
    `const done = arguments[arguments.length - 1];
     (${cyclesInPage.toString()})(arguments[0]).then(() => done(null), (error) => done(String(error)));`,
    run,
  );
  expect(failure).toBeNull();
}

/** The diagnostic's listener counts and the module document's node count. */
async function measure() {
  const { diagnostic, nodes } = await page.sim((frame: string) => {
    const document = window.document.querySelector<HTMLIFrameElement>(frame)!.contentDocument!;
    const walker = document.createTreeWalker(document, NodeFilter.SHOW_ALL);
    let count = 0;
    while (walker.nextNode()) count++;
    return { diagnostic: window.__sim.diagnostic(), nodes: count };
  }, MODULE_FRAME);
  const found = diagnostic as ModuleDiagnostic | undefined;
  if (!found) throw new Error('no module diagnostic');
  return { listeners: Object.fromEntries(diagnosticRows(found)), pages: found.pages.length, nodes };
}

describe('open and close in WebKit', () => {
  it(
    `${CYCLES} cycles over every page leave the module diagnostic and document at their baseline`,
    async () => {
      await page.simulator('?scenario=typical');
      const orderId = await page.sim(() => window.__sim.orderIds().at(-1)!);
      const pages = SOAK_PAGES.map((soak) => ({
        path: soak.path,
        argsText: JSON.stringify(soak.order ? { id: orderId } : {}),
      }));
      // Warm-up: once with slow answers (so the loading face's player is in), once as usual.
      await page.sim(
        (delayMs: number) => window.__sim.setFault('networkGet', { kind: 'delay', delayMs }),
        SLOW_ANSWER_MS,
      );
      await runCycles(pages, pages.length);
      await page.sim(() => window.__sim.clearFaults());
      await runCycles(pages, pages.length);
      const start = await measure();

      await runCycles(pages, CYCLES);
      const end = await measure();
      expect(end.listeners).toEqual(start.listeners);
      expect(end.pages).toBe(1);
      expect(end.nodes).toBe(start.nodes);
      expect(await page.errors()).toEqual([]);
    },
    STUCK_MS,
  );
});
