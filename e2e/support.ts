import { expect } from '@playwright/test';
import type { FrameLocator, Page } from '@playwright/test';

export const MODULE_FRAME = 'iframe[title="Mirelo module"]';

/** Opens the simulator and waits until the module has said it is ready. */
export async function openSimulator(page: Page, query = ''): Promise<FrameLocator> {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(`/${query}`);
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
