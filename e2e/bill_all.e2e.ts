/*
 * Drives the all-bills page in the simulator and checks what a user sees there against the calls
 * the module makes to its host. The tests open the simulator on a scenario, then send it to the
 * page through `window.__sim`, and wait for a visible text or control before they measure or
 * click. Events and routes are read back from the simulator's records, so both their presence and
 * their order can be compared. Scenarios and faults have to be set before the page is opened.
 */
import { expect, test } from '@playwright/test';
import { expectAccessible } from './axe';
import { afterAllTimers, analytics, box, callOrder, openSimulator } from './support';

/**
 * Keeps the order and any repeats and drops other actions, so comparing with an exact list also
 * catches a tab event sent twice.
 */
const tabEvents = async (page: import('@playwright/test').Page) =>
  (await analytics(page))
    .filter((event) => event.action === 1071 || event.action === 1072)
    .map((event) => event.action);

test('shows the amount header and tabs; a tap sends its event, a swipe does not', async ({
  page,
}) => {
  // Timers run on a clock the test moves on, past anything a swipe would start.
  await page.clock.install();
  // The clock is installed before this call, so that timers the simulator and module start while
  // loading already run on it.
  const module = await openSimulator(page, '?scenario=typical');
  await page.evaluate(() => window.__sim.open('/path/BillAll'));
  await expect(module.getByRole('heading', { name: 'All bills' })).toBeVisible();
  await expect(module.getByText('Total amount due')).toBeVisible();
  const inPlan = module.getByRole('tab', { name: 'Ongoing' });
  const paidOff = module.getByRole('tab', { name: 'Paid off' });
  await expect(inPlan).toHaveAttribute('aria-selected', 'true');

  expect((await box(module, '[role="tablist"]')).height).toBeLessThanOrEqual(80);
  // With 0 digits `toBeCloseTo` allows a difference under 0.5, so 46.6 passes and 47.5 fails.
  expect((await box(module, 'header')).height).toBeCloseTo(47, 0);

  await paidOff.click();
  await expect(paidOff).toHaveAttribute('aria-selected', 'true');
  // Exactly one event: the first tab being selected on opening must not have sent 1071.
  await expect.poll(() => tabEvents(page)).toEqual([1072]);

  // The arrow key has to move both selection and focus, and it counts as a choice by the user, so
  // 1071 joins the list.
  await paidOff.press('ArrowLeft');
  await expect(inPlan).toHaveAttribute('aria-selected', 'true');
  await expect(inPlan).toBeFocused();
  await expect.poll(() => tabEvents(page)).toEqual([1072, 1071]);

  // A swipe: a finger takes hold of the pages and they scroll sideways to the second one.
  const pager = module.locator('[role="tabpanel"]').first().locator('xpath=..');
  // The pages must have come to rest on the first tab, or the scroll left over from the key press
  // would mix with the swipe.
  await expect.poll(() => pager.evaluate((node) => node.scrollLeft)).toBe(0);
  // `scrollWidth` lies past the furthest scroll position, so the browser stops at the last page;
  // `instant` overrides any smooth scrolling.
  await pager.evaluate((node) => {
    node.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, pointerType: 'touch' }));
    node.scrollTo({ left: node.scrollWidth, behavior: 'instant' });
  });
  await expect(paidOff).toHaveAttribute('aria-selected', 'true');
  await afterAllTimers(page);
  // Read once, after the timers have run: a poll would pass at once, before a late event could
  // show up.
  expect(await tabEvents(page)).toEqual([1072, 1071]);
});

test('pay all opens the payment methods in mode all, then sends its event', async ({ page }) => {
  const module = await openSimulator(page, '?scenario=typical');
  await page.evaluate(() => window.__sim.open('/path/BillAll'));
  await module.getByRole('button', { name: 'Pay now' }).click();
  // The event is the later of the two calls, so once it is recorded the push can be looked for as
  // well.
  await expect
    .poll(async () => (await analytics(page)).some((event) => event.action === 1070))
    .toBe(true);
  const calls = await callOrder(page, ['pushRoute', 'postEvent']);
  const push = calls.findIndex(
    (call) =>
      call.method === 'pushRoute' &&
      (call.args as { url: string }).url.endsWith('/path/PaymentMethodsAll'),
  );
  const event = calls.findIndex(
    (call) => call.method === 'postEvent' && (call.args as { action: number }).action === 1070,
  );
  // `findIndex` gives -1 for a missing push, which would pass the order check below; this line
  // rules that out.
  expect(push).toBeGreaterThanOrEqual(0);
  expect(push).toBeLessThan(event);
  expect(calls[event]!.args).toMatchObject({
    location: { page: 412 },
    extra: { totalAmountDue: expect.any(String) },
  });
});

/** The pinned bar around the tab list, and how far below the page body's top it starts. */
async function tabBarBelowHeader(module: import('@playwright/test').FrameLocator) {
  const shown = module.locator('section:not([hidden])');
  const bodyTop = await shown.locator('main').evaluate((node) => node.getBoundingClientRect().y);
  // Climbs from the tab list while the parent is at most 80 high. A 44 high list in an 80 high bar
  // in a 700 high page yields the bar.
  const bar = await shown.locator('[role="tablist"]').evaluate((node) => {
    let bar: HTMLElement = node as HTMLElement;
    while (bar.parentElement && bar.parentElement.getBoundingClientRect().height <= 80)
      bar = bar.parentElement;
    return bar.getBoundingClientRect();
  });
  // Both tops are measured from the same viewport, so the page's own position cancels out.
  return { headerHeight: bar.y - bodyTop, barHeight: bar.height };
}

test('the amount header is 214.5 high, the no-bill header 95.5, the tab bar 80', async ({
  page,
}) => {
  const module = await openSimulator(page, '?scenario=typical');
  await page.evaluate(() => window.__sim.open('/path/BillAll'));
  await expect(module.getByText('Total amount due')).toBeVisible();
  const amount = await tabBarBelowHeader(module);
  expect(amount.barHeight).toBeCloseTo(80, 0);
  expect(amount.headerHeight).toBeCloseTo(214.5, 0);

  await page.evaluate(() => window.__sim.setScenario('paid-off'));
  // The page may only be opened once the simulator is ready again after the change of scenario.
  await page.waitForFunction(() => window.__sim.ready);
  await page.evaluate(() => window.__sim.open('/path/BillAll'));
  await expect(
    module.locator('section:not([hidden])').getByText("You've paid off all your bills."),
  ).toBeVisible();
  const noBill = await tabBarBelowHeader(module);
  expect(noBill.headerHeight).toBeCloseTo(95.5, 0);
  expect(noBill.barHeight).toBeCloseTo(80, 0);
});

test('speaks Hong Kong Chinese in Hong Kong', async ({ page }) => {
  const module = await openSimulator(page, '?scenario=typical&line=2&lang=2');
  await page.evaluate(() => window.__sim.open('/path/BillAll'));
  await expect(module.getByRole('heading', { name: '全部賬單' })).toBeVisible();
  await expect(module.getByRole('tab', { name: '還款中' })).toBeVisible();
  await expect(module.getByRole('tab', { name: '已還清' })).toBeVisible();
});

test('a malformed answer shows the network-error face, and retry loads the page', async ({
  page,
}) => {
  const module = await openSimulator(page, '?scenario=typical');
  // Set before the page opens, so that its first request already meets the fault.
  await page.evaluate(() =>
    window.__sim.setFault('GET /api/consolidated-bills/all', { kind: 'wrongTypes' }),
  );
  await page.evaluate(() => window.__sim.open('/path/BillAll'));
  const retry = module.getByRole('button', { name: 'Try again' });
  await expect(retry).toBeVisible();
  // The error face stands in place of the tabs, not over them.
  await expect(module.getByRole('tab')).toHaveCount(0);
  // Cleared before the tap, or the retry would get the same malformed answer.
  await page.evaluate(() => window.__sim.clearFaults());
  await retry.click();
  await expect(module.getByRole('tab', { name: 'Ongoing' })).toBeVisible();
});

test('the all-bills page has no serious accessibility violation', async ({ page }) => {
  const module = await openSimulator(page, '?scenario=typical');
  await page.evaluate(() => window.__sim.open('/path/BillAll'));
  // Waits for the loaded page, so that axe does not judge a loading state.
  await expect(module.getByRole('tab', { name: 'Ongoing' })).toBeVisible();
  await expectAccessible(page);
});
