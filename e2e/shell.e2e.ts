/*
 * Checks how the module and its host deal with each other at start, when pages open, cover one
 * another and close, and when a message comes from elsewhere. The tests act as the host through
 * `window.__sim`. They then compare two sides: the simulator's record of calls, analytics and log
 * lines, and the headings shown in the module's frame.
 */
import { expect, test } from '@playwright/test';
import { analytics, callsOf, openSimulator } from './support';

test('the module starts, asks the host in order and says it is ready last', async ({ page }) => {
  await openSimulator(page);
  const methods = await page.evaluate(() =>
    window.__sim
      .calls()
      .filter((call) => call.direction === 'moduleToHost')
      .map((call) => call.method),
  );
  // Only the first eight calls are fixed, in this order; what the module asks for after it has
  // said it is ready is left open.
  expect(methods.slice(0, 8)).toEqual([
    'getBusinessLine',
    'getCountryCode',
    'getAppEnvironment',
    'fetchGlobalConfig',
    'getUserInfo',
    'refreshUserInfo',
    'currentLanguage',
    'moduleReady',
  ]);
  const [ready] = await callsOf(page, 'moduleReady');
  expect(ready?.args).toEqual({ protocol: 1 });
});

test('an opened route shows its page and sends the enter event with its page ID', async ({
  page,
}) => {
  const module = await openSimulator(page);
  await page.evaluate(() => window.__sim.open('/path/BillAll'));
  await expect(module.getByRole('heading', { name: 'All bills' })).toBeVisible();
  // Polled, since the event may arrive after the heading is already on view.
  await expect
    .poll(() => analytics(page))
    .toContainEqual({ action: 23, target: { page: 412 }, immediately: true });
});

test('a second page hides the first, which keeps its state and comes back', async ({ page }) => {
  const module = await openSimulator(page);
  await page.evaluate(() => window.__sim.open('/path/BillAll'));
  const first = module.getByRole('heading', { name: 'All bills' });
  await expect(first).toBeVisible();
  // A property set on the DOM node itself. It would be lost if the page were built again, so
  // finding it later shows that the same element was hidden and brought back.
  await first.evaluate((node) => ((node as HTMLElement & { mark?: string }).mark = 'kept'));

  // Gives the stay on the first page a known lower bound, which the duration in the leave event is
  // held to below.
  await page.waitForTimeout(50);
  await page.evaluate(() => window.__sim.open('/path/currentBill'));
  await expect(module.getByRole('heading', { name: 'Current bill' })).toBeVisible();
  await expect(first).toBeHidden();
  await expect
    .poll(async () => (await analytics(page)).find((event) => event.action === 193))
    .toMatchObject({ action: 193, location: { page: 412 }, immediately: true });
  const leave = (await analytics(page)).find((event) => event.action === 193);
  expect(Number((leave?.extra as { duration: string }).duration)).toBeGreaterThanOrEqual(50);

  await page.evaluate(() => window.__sim.back());
  await expect(first).toBeVisible();
  expect(await first.evaluate((node) => (node as HTMLElement & { mark?: string }).mark)).toBe(
    'kept',
  );
});

test('the back button asks the host to close its page', async ({ page }) => {
  const module = await openSimulator(page);
  await page.evaluate(() => window.__sim.open('/path/BillAll'));
  await module.getByRole('button', { name: 'Back' }).click();
  // The page opened above is the one named 'p1', and exactly one request to close it is expected.
  await expect
    .poll(async () => (await callsOf(page, 'popRoute')).map((call) => call.args))
    .toEqual([{ uniqueId: 'p1' }]);
  // A closed page leaves the document, whereas a covered one is only hidden.
  await expect(module.getByRole('heading', { name: 'All bills' })).toHaveCount(0);
});

test('a URL without a page shows nothing and is logged', async ({ page }) => {
  const module = await openSimulator(page);
  await page.evaluate(() =>
    window.__sim.sendEvent('containerChanged', {
      pages: [
        { uniqueId: 'root', url: '/' },
        { uniqueId: 'x1', url: 'quenvo://mirelo/path/nowhere', native: false },
      ],
    }),
  );
  await expect
    .poll(() => page.evaluate(() => window.__sim.logLines()))
    .toContain('container: no page for quenvo://mirelo/path/nowhere');
  await expect(module.locator('section:not([hidden])')).toHaveText('');
});

test('a message posted by a foreign frame is ignored', async ({ page, baseURL }) => {
  const module = await openSimulator(page);
  const foreignUrl = `${baseURL!.replace('localhost', '127.0.0.1')}/e2e/fixtures/foreign.html`;
  await page.evaluate((src) => {
    const foreign = document.createElement('iframe');
    foreign.src = src;
    document.body.append(foreign);
  }, foreignUrl);
  await expect.poll(() => page.frame({ url: foreignUrl })?.title()).toBe('sent');
  // Nothing can be awaited for a message that is ignored, so this gives a wrongly accepted one
  // time to open the page.
  await page.waitForTimeout(300);
  await expect(module.getByRole('heading', { name: 'All bills' })).toHaveCount(0);
  expect(await page.frame({ url: foreignUrl })?.title()).toBe('sent');

  // The host itself is still heard.
  await page.evaluate(() => window.__sim.open('/path/BillAll'));
  await expect(module.getByRole('heading', { name: 'All bills' })).toBeVisible();
});
