import { expect, test } from '@playwright/test';
import type { FrameLocator, Page } from '@playwright/test';
import { callsOf, openSimulator } from './support';

/** Each page and the first call it makes to load, which the host here never answers. */
const STUCK_PAGES = [
  {
    name: 'current bill',
    path: '/path/currentBill',
    target: 'GET /api/consolidated-bills/current',
  },
  { name: 'all bills', path: '/path/BillAll', target: 'GET /api/consolidated-bills/all' },
  {
    name: 'bill history',
    path: '/path/BillHistory',
    target: 'GET /api/consolidated-bills/history',
  },
  { name: 'order detail', path: '/path/orderDetail', target: 'GET /api/orders/%1$s/detail' },
  {
    name: 'payment methods, current',
    path: '/path/PaymentMethodsCurrent',
    target: 'GET /api/consolidated-bills/payment-amount',
  },
  {
    name: 'payment methods, all',
    path: '/path/PaymentMethodsAll',
    target: 'GET /api/consolidated-bills/payment-amount',
  },
  {
    name: 'favourites',
    path: '/path/FavoriteList',
    target: 'GET /api/content-operation/merchant-brands/favorite',
  },
] as const;

/** The page the user sees: the one module page that is not hidden. */
const shown = (module: FrameLocator) => module.locator('section[data-page-id]:not([hidden])');

/** Opens a page by the simulator's test API; the order page gets the scenario's own order. */
async function open(page: Page, path: string) {
  const orderId = await page.evaluate(() => window.__sim.orderIds().at(-1) ?? '');
  await page.evaluate(
    ([to, id]) => window.__sim.open(to, to === '/path/orderDetail' ? { id } : {}),
    [path, orderId] as const,
  );
}

/**
 * Another page that loads and answers a tap while the stuck one waits: the current bill's "Pay now"
 * asks the host to open the payment methods; when the stuck page is the current bill, the all-bills
 * tab "Paid off" is chosen instead.
 */
async function expectAnotherPageWorks(page: Page, module: FrameLocator, stuck: string) {
  if (stuck === '/path/currentBill') {
    await open(page, '/path/BillAll');
    const paidOff = shown(module).getByRole('tab', { name: 'Paid off' });
    await paidOff.click();
    await expect(paidOff).toHaveAttribute('aria-selected', 'true');
    return;
  }
  await open(page, '/path/currentBill');
  await expect(shown(module).getByRole('heading', { name: 'Bill statements' })).toBeVisible();
  await shown(module).getByRole('button', { name: 'Pay now' }).click();
  await expect
    .poll(async () => (await callsOf(page, 'pushRoute')).map((call) => call.args))
    .toContainEqual({ url: 'quenvo://mirelo/path/PaymentMethodsCurrent', arguments: {} });
  // The host opened the payment methods over it: close them again.
  await expect.poll(() => page.evaluate(() => window.__sim.stack().length)).toBe(4);
  await page.evaluate(() => window.__sim.back());
}

for (const stuck of STUCK_PAGES) {
  test(`${stuck.name}: a load the host never answers shows the loading face and blocks no other page`, async ({
    page,
  }) => {
    const module = await openSimulator(page, '?scenario=typical');
    await page.evaluate(
      (target) => window.__sim.setFault(target, { kind: 'noAnswer' }),
      stuck.target,
    );
    await open(page, stuck.path);
    const loading = shown(module).getByRole('status', { name: 'Loading' });
    await expect(loading).toBeVisible();

    await expectAnotherPageWorks(page, module, stuck.path);
    // Back on the stuck page: still waiting, still its loading face.
    await page.evaluate(() => window.__sim.back());
    await expect(loading).toBeVisible();

    // Closed while its call is outstanding, it leaves; opened again once the host answers, it loads.
    await page.evaluate(() => window.__sim.back());
    await expect(module.locator('section[data-page-id]')).toHaveCount(1);
    await page.evaluate(() => window.__sim.clearFaults());
    await open(page, stuck.path);
    await expect(shown(module).getByRole('heading', { level: 1 })).toBeVisible();
    await expect(shown(module).getByRole('status', { name: 'Loading' })).toHaveCount(0);
  });
}

test('me: an account refresh the host never answers leaves the page on the record it has', async ({
  page,
}) => {
  const module = await openSimulator(page, '?scenario=typical');
  await page.evaluate(() => window.__sim.setFault('refreshUserInfo', { kind: 'noAnswer' }));
  await open(page, '/me');
  await expect(shown(module).getByRole('heading', { name: 'Alex Tan' })).toBeVisible();
  await expect.poll(async () => (await callsOf(page, 'refreshUserInfo')).length).toBeGreaterThan(1);
  await expectAnotherPageWorks(page, module, '/me');
  await page.evaluate(() => window.__sim.back());
  await expect(shown(module).getByRole('heading', { name: 'Alex Tan' })).toBeVisible();
});
