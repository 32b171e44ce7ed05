/*
 * Opens the simulator on its conformance frame, waits for the result line there and checks the
 * JSON that follows the prefix. One browser session serves the file; reading the frame and reading
 * the simulator switch the driver between the two documents.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CONFORMANCE_FRAME } from '../frames';
import { WebKitPage } from './browser';

const PREFIX = 'MIRELO-CONFORMANCE ';

let page: WebKitPage;
beforeAll(async () => {
  page = await WebKitPage.start();
});
// The page is still unset if the session failed to start.
afterAll(() => page?.quit());

describe('host conformance in WebKit', () => {
  it('the simulator passes every check, and the page has no accessibility violation', async () => {
    await page.simulator('?frame=conformance');
    const line = (await page.until('the run has ended', async () => {
      const text = await page.inFrameScript(
        () => document.querySelector('[data-conformance-result]')?.textContent ?? '',
        [],
        CONFORMANCE_FRAME,
      );
      // Empty or unprefixed text gives false, which keeps the wait polling.
      return text.startsWith(PREFIX) ? text : false;
    })) as string;
    // The line a host's own run prints, for the lane's log.
    console.log(line);
    const outcome = JSON.parse(line.slice(PREFIX.length)) as {
      passed: number;
      failed: number;
      failures: string[];
    };
    expect(outcome.failures).toEqual([]);
    expect(outcome.failed).toBe(0);
    // A run without checks would also report no failures.
    expect(outcome.passed).toBeGreaterThan(0);
    // The pushed page was closed again.
    expect(await page.sim(() => window.__sim.stack().map((entry) => entry.uniqueId))).toEqual([
      'root',
    ]);
    expect(await page.accessibilityViolations(CONFORMANCE_FRAME)).toEqual([]);
    expect(await page.errors()).toEqual([]);
  });
});
