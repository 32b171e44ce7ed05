/*
 * Runs the conformance page in the simulated phone and reads its outcome, on a sound simulator,
 * with single faults added, and with the account-changing requests switched on. `openConformance`
 * starts the page and collects its console output; `result` waits for the prefixed line of JSON
 * that the page writes when a run ends. The visible report, the console and the simulator's own
 * call log are then held against that outcome.
 */
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { CONFORMANCE_FRAME, openSimulator, panel } from './support';

/**
 * The trailing space is part of the prefix: `result` cuts off exactly this length and parses the
 * rest as JSON.
 */
const PREFIX = 'MIRELO-CONFORMANCE ';

interface Result {
  passed: number;
  failed: number;
  skipped: number;
  failures: string[];
}

/** Opens the simulator with the conformance page in the phone; the console lines it printed. */
async function openConformance(page: Page, query = '') {
  const consoleLines: string[] = [];
  // The listener has to be in place before the simulator opens, or lines printed during loading
  // would be lost.
  page.on('console', (message) => consoleLines.push(message.text()));
  await openSimulator(page, `?frame=conformance${query}`);
  return { frame: page.frameLocator(CONFORMANCE_FRAME), consoleLines };
}

/** The page's line for scripts, once the run has ended. */
async function result(page: Page): Promise<Result> {
  const pre = page.frameLocator(CONFORMANCE_FRAME).locator('[data-conformance-result]');
  // This assertion retries until the text begins with the prefix, so the JSON is not read before
  // it is there.
  await expect(pre).toHaveText(new RegExp(`^${PREFIX}`));
  return JSON.parse((await pre.textContent())!.slice(PREFIX.length)) as Result;
}

test('the simulator passes every check, and the report shows no value the host sent', async ({
  page,
}) => {
  const { frame, consoleLines } = await openConformance(page);
  const outcome = await result(page);
  // The list is compared before the count, so a failing run shows the names of the checks and not
  // just a number.
  expect(outcome.failures).toEqual([]);
  expect(outcome.failed).toBe(0);
  await expect(frame.getByRole('status')).toHaveText(
    `${outcome.passed} passed, 0 failed, ${outcome.skipped} skipped`,
  );
  const checks = frame.getByRole('list', { name: 'Checks' });
  await expect(checks.getByRole('listitem').filter({ hasText: 'getBusinessLine' })).toHaveText(
    /^PASS\s*getBusinessLine: answer fits$/,
  );
  await expect(checks.getByRole('listitem').filter({ hasText: 'unknown operation' })).toContainText(
    'notImplemented',
  );
  // The console has to carry the same JSON as the page. Parsing and stringifying keep the order of
  // the keys, so the two lines can be compared as text.
  await expect
    .poll(() => consoleLines.filter((line) => line.startsWith(PREFIX)))
    .toContainEqual(`${PREFIX}${JSON.stringify(outcome)}`);

  const mobile = await page.evaluate(
    () =>
      (window.__sim.core.state.userInfo as { personalInfo: { mobileNumber: string } }).personalInfo
        .mobileNumber,
  );
  // Makes sure there is a real number to search for, with six digits in a row, before its absence
  // is asserted below.
  expect(mobile).toMatch(/\d{6}/);
  const shown = await frame.locator('body').textContent();
  expect(shown).not.toContain(mobile);
  expect(consoleLines.join('\n')).not.toContain(mobile);
  // The pushed page was closed again.
  expect((await page.evaluate(() => window.__sim.stack())).map((entry) => entry.uniqueId)).toEqual([
    'root',
  ]);
  await expectAccessible(page, CONFORMANCE_FRAME);
});

// Each entry names the operation to break, the kind of fault, and the one line the report has to
// give for it.
for (const [target, kind, line] of [
  ['getBusinessLine', 'wrongTypes', 'getBusinessLine: result: expected number, got text'],
  [
    'getCountryCode',
    'missingOperation',
    'getCountryCode: the host does not know the operation (notImplemented)',
  ],
  ['getUserInfo', 'wrongChannel', 'getUserInfo: the reply came on another channel'],
] as const) {
  test(`the fault panel's ${kind} on ${target} fails one check, by name`, async ({ page }) => {
    await openConformance(page);
    // A clean first run shows that the failure found later comes from the added fault.
    expect((await result(page)).failures).toEqual([]);
    const faults = await panel(page, 'faults');
    await faults.getByRole('combobox', { name: 'Fault target' }).fill(target);
    await faults.getByRole('combobox', { name: 'Fault kind' }).selectOption(kind);
    await faults.getByRole('button', { name: 'Add fault' }).click();
    // The fault is added while the first run is already over, so the simulator is restarted to run
    // the checks again with it.
    await page.getByRole('button', { name: 'Restart' }).click();
    await page.waitForFunction(() => window.__sim.ready);
    const outcome = await result(page);
    // The whole list is compared, so a fault that also upset another check would fail the test.
    expect(outcome.failures).toEqual([line]);
    await expect(
      page
        .frameLocator(CONFORMANCE_FRAME)
        .getByRole('listitem')
        .filter({ hasText: `${target}: ` }),
    ).toHaveText(new RegExp(`^FAIL`));
  });
}

test('the requests that change the account run only in a test environment, when ticked', async ({
  page,
}) => {
  const production = await openConformance(page);
  await result(page);
  const tick = (frame: typeof production.frame) =>
    frame.getByRole('checkbox', { name: /Create a virtual account/ });
  // Without `env=1` in the query the box cannot be ticked at all, and the log must show no post.
  await expect(tick(production.frame)).toBeDisabled();
  const postsBefore = await page.evaluate(
    () => window.__sim.calls().filter((call) => call.method === 'networkPost').length,
  );
  expect(postsBefore).toBe(0);

  await page.goto('/?frame=conformance&page=&env=1');
  // Right after the navigation `window.__sim` may not exist yet, hence the `?.`.
  await page.waitForFunction(() => window.__sim?.core.ready === true);
  // Taken before the requests run, as the number to count down from.
  const skipped = (await result(page)).skipped;
  const frame = page.frameLocator(CONFORMANCE_FRAME);
  const run = frame.getByRole('button', { name: 'Run them' });
  // The test environment alone is not enough: the button stays disabled until the box is ticked.
  await expect(run).toBeDisabled();
  await tick(frame).check();
  await run.click();
  // The requests move from skipped to run, so a count of 6, say, has to fall to 2. Polling rides
  // out the time in which the old result is still shown.
  await expect.poll(async () => (await result(page)).skipped).toBe(skipped - 4);
  const outcome = await result(page);
  expect(outcome.failures).toEqual([]);
  const posts = await page.evaluate(() =>
    window.__sim
      .calls()
      .filter((call) => call.method === 'networkPost')
      .map((call) => (call.args as { path: string }).path),
  );
  // Compared as an ordered list, so an extra, missing or swapped post fails; the favourite path is
  // expected twice.
  expect(posts).toEqual([
    '/api/payment-methods/virtual-accounts',
    '/api/payment-methods/payment-code',
    '/api/content-operation/merchant-brands/favorite',
    '/api/content-operation/merchant-brands/favorite',
  ]);
});
