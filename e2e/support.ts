import { expect } from '@playwright/test';
import type { FrameLocator, Page } from '@playwright/test';

import { MODULE_FRAME } from './frames';

export { CONFORMANCE_FRAME, MODULE_FRAME } from './frames';

/**
 * Opens the simulator and waits until the module has said it is ready. The phone starts on the
 * white page, so each test opens its own pages, unless the query names a first one (`page=`).
 */
export async function openSimulator(page: Page, query = ''): Promise<FrameLocator> {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const params = new URLSearchParams(query);
  if (!params.has('page')) params.set('page', '');
  await page.goto(`/?${params.toString()}`);
  await page.waitForFunction(() => window.__sim?.core.ready === true);
  expect(errors).toEqual([]);
  return page.frameLocator(MODULE_FRAME);
}

/**
 * Returns once the module has answered a host call sent now, one no module listens to ("failed"): it
 * has then handled every message the host sent before, and what it sent while doing so is in the
 * host's log, as the bridge keeps its order. A check of what did not happen goes after it.
 */
export async function hostBarrier(page: Page): Promise<void> {
  expect(await page.evaluate(() => window.__sim.sendEvent('e2eBarrier'))).toBe('failed');
}

/** How far `afterAllTimers` moves the clock on: past every delay the module and the simulator use. */
const TIMER_HORIZON_MS = 5_000;

/**
 * For a check that something did not happen: moves the page's clock (`page.clock.install()` before
 * the simulator opens) on, running every timer that falls due, then waits at the host barrier. What
 * the module would still send, at once or after a delay of its own, is in the host's log then.
 */
export async function afterAllTimers(page: Page): Promise<void> {
  await page.clock.runFor(TIMER_HORIZON_MS);
  await hostBarrier(page);
}

/** Analytics events the host received, in order. */
export function analytics(page: Page) {
  return page.evaluate(() => window.__sim.analytics());
}

export function callsOf(page: Page, method: string) {
  return page.evaluate(
    (name) =>
      window.__sim
        .calls()
        .filter((call) => call.method === name && call.direction === 'moduleToHost'),
    method,
  );
}

/** The module's own CSS-pixel box of the first match, unaffected by how the simulator scales its frame. */
export function box(frame: FrameLocator, selector: string) {
  return frame
    .locator(selector)
    .first()
    .evaluate((node) => {
      const rect = node.getBoundingClientRect();
      return { x: rect.x, y: rect.y, width: rect.width, height: rect.height };
    });
}

/** Module calls of the given methods, in the order the host received them. */
export function callOrder(page: Page, methods: string[]) {
  return page.evaluate(
    (names) =>
      window.__sim
        .calls()
        .filter((call) => call.direction === 'moduleToHost' && names.includes(call.method))
        .map((call) => ({ method: call.method, args: call.args })),
    methods,
  );
}

/** A panel section of the simulator, opened. */
export async function panel(page: Page, id: string) {
  const section = page.locator(`details[data-section="${id}"]`);
  if (!(await section.evaluate((node) => (node as HTMLDetailsElement).open)))
    await section.locator('summary').click();
  return section;
}
