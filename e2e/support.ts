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
