/*
 * Checks the module's shell inside the simulator: start-up calls, opening and closing pages, page
 * events and which messages it listens to. Tests act through the simulator's `__sim` object or the
 * module's own buttons, then compare the drawn page with the calls and events the host recorded.
 * Since those records arrive after the action, they are polled. Tests that depend on timers or
 * durations install a fake clock before the simulator opens.
 */
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { afterAllTimers, analytics, callsOf, openSimulator } from './support';

test('the module starts, asks the host in order and says it is ready last', async ({ page }) => {
  await openSimulator(page);
  const methods = await page.evaluate(() =>
    window.__sim
      .calls()
      .filter((call) => call.direction === 'moduleToHost')
      .map((call) => call.method),
  );
  // Compares the first eight calls in order, so whatever the module asks after moduleReady does
  // not matter here.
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
  // Polled because the heading can be visible before the event has reached the host; other events
  // may be in the list too.
  await expect
    .poll(() => analytics(page))
    .toContainEqual({ action: 23, target: { page: 412 }, immediately: true });
});

test('a second page hides the first, which keeps its state and comes back', async ({ page }) => {
  // The first page stays in view for a second of a clock the test moves, not of real time. Each
  // frame keeps its own fake clock, so every bound is read on the module's.
  await page.clock.install();
  const module = await openSimulator(page);
  // Scripts that read the module's clock need the Frame itself, found by its URL, while `module`
  // is a locator for finding elements.
  const moduleWindow = page.frame({ url: /\/module\// })!;
  const moduleNow = () => moduleWindow.evaluate(() => Date.now());
  // Read before the page is opened, so the time in view cannot have begun earlier; it gives the
  // upper bound its start.
  const shownFrom = await moduleNow();
  await page.evaluate(() => window.__sim.open('/path/BillAll'));
  const first = module.getByRole('heading', { name: 'All bills' });
  await expect(first).toBeVisible();
  // A property set on the element itself is lost if the page is built again, so finding it later
  // proves that the same node was kept, not a copy with the same text.
  await first.evaluate((node) => ((node as HTMLElement & { mark?: string }).mark = 'kept'));
  await hostHas(page, 23);
  const enteredBy = await moduleNow();

  await page.clock.runFor(1_000);
  const hiddenFrom = await moduleNow();
  await page.evaluate(() => window.__sim.open('/path/currentBill'));
  await expect(module.getByRole('heading', { name: 'Current bill' })).toBeVisible();
  await expect(first).toBeHidden();
  await hostHas(page, 193);
  const leftBy = await moduleNow();
  // Lets pending timers run before counting, so a second leave event sent late would show up and
  // fail the comparison.
  await afterAllTimers(page);
  const leaves = (await analytics(page)).filter((event) => event.action === 193);
  expect(leaves).toEqual([
    {
      action: 193,
      location: { page: 412 },
      extra: { duration: expect.any(String) },
      immediately: true,
    },
  ]);
  // The time in view: at least from the enter's arrival to the hide, at most from before the
  // showing to the leave's arrival.
  const duration = Number((leaves[0]!.extra as { duration: string }).duration);
  // With readings of 0 before opening, 40 at the enter's arrival, 1050 at the hide and 1090 at the
  // leave's arrival, the duration must lie between 1050 - 40 = 1010 and 1090 - 0 = 1090.
  expect(duration).toBeGreaterThanOrEqual(1_000);
  expect(duration).toBeGreaterThanOrEqual(hiddenFrom - enteredBy);
  expect(duration).toBeLessThanOrEqual(leftBy - shownFrom);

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
  // The page opened above is the first one, known to the host as p1. Comparing the whole list also
  // fails if one tap sends two requests.
  await expect
    .poll(async () => (await callsOf(page, 'popRoute')).map((call) => call.args))
    .toEqual([{ uniqueId: 'p1' }]);
  // A closed page leaves the document altogether, unlike a covered one, which is merely hidden.
  await expect(module.getByRole('heading', { name: 'All bills' })).toHaveCount(0);
});

test('a URL without a page shows nothing and is logged', async ({ page }) => {
  const module = await openSimulator(page);
  // Sends the page list directly instead of opening a route, so the module receives a path it has
  // no page for.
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

/** Waits until the host has an analytics event with this action. */
async function hostHas(page: Page, action: number): Promise<void> {
  // Satisfied by one matching event or several, so callers that need an exact number must count
  // them afterwards.
  await expect
    .poll(async () => (await analytics(page)).some((event) => event.action === action))
    .toBe(true);
}

test('a message posted by a foreign frame is ignored', async ({ page, baseURL }) => {
  await page.clock.install();
  const module = await openSimulator(page);
  // Both names reach the same server, but an origin is compared by the host as written, so the
  // fixture page counts as foreign to the module.
  const foreignUrl = `${baseURL!.replace('localhost', '127.0.0.1')}/e2e/fixtures/foreign.html`;
  // The module's window counts the messages of other origins, after the module's own listener.
  const moduleWindow = page.frame({ url: /\/module\// })!;
  await moduleWindow.evaluate(() => {
    const counted = window as Window & { foreignMessages?: number };
    counted.foreignMessages = 0;
    // Listeners on one window run in the order they were added, so once this count rises the
    // module's listener has already had the message.
    window.addEventListener('message', (event) => {
      if (event.origin !== window.location.origin) counted.foreignMessages! += 1;
    });
  });
  await page.evaluate((src) => {
    const foreign = document.createElement('iframe');
    foreign.src = src;
    document.body.append(foreign);
  }, foreignUrl);
  // The frame cannot be found until it has loaded its URL, hence the optional call; the fixture's
  // title then tells that it has posted.
  await expect.poll(() => page.frame({ url: foreignUrl })?.title()).toBe('sent');
  // Without this proof of arrival, the checks below would also pass if the message had never
  // reached the module.
  await expect
    .poll(() =>
      moduleWindow.evaluate(
        () => (window as Window & { foreignMessages?: number }).foreignMessages,
      ),
    )
    .toBe(1);
  await afterAllTimers(page);
  // Taken, the call would have been answered, to the host, which never made a call "f1".
  const hostLines = await page.evaluate(() => window.__sim.core.diagnostics.map((r) => r.line));
  expect(hostLines.filter((line) => line.includes('unknown id f1'))).toEqual([]);
  await expect(module.getByRole('heading', { name: 'All bills' })).toHaveCount(0);
  expect(await page.frame({ url: foreignUrl })?.title()).toBe('sent');

  // The host itself is still heard.
  await page.evaluate(() => window.__sim.open('/path/BillAll'));
  // Rules out a module that ignores the foreign message because it has stopped listening
  // altogether.
  await expect(module.getByRole('heading', { name: 'All bills' })).toBeVisible();
});
