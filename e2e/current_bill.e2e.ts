/*
 * Opens the current bill in the simulated phone and follows a user through it: unfolding the
 * breakdown, paying, opening an order from a row, and recovering from an error. Texts and sizes
 * are read in the module frame, while routes and events come from the simulator's logs, where the
 * order of entries matters as well. The scenario in the query decides which bill is shown, so each
 * test's expected texts hold only for its own scenario.
 */
import { expect, test } from '@playwright/test';
import { expectAccessible } from './axe';
import { analytics, box, callOrder, openSimulator } from './support';

test('shows the current bill, expands its breakdown, and pays all: route first, then the event', async ({
  page,
}) => {
  const module = await openSimulator(page, '?scenario=overdue');
  await page.evaluate(() => window.__sim.open('/path/currentBill'));
  await expect(module.getByRole('heading', { name: 'Current bill' })).toBeVisible();
  // Text matching is otherwise by part and without regard to case, so longer texts containing
  // these words would match too.
  await expect(module.getByText('Amount due', { exact: true })).toBeVisible();
  await expect(module.getByRole('heading', { name: 'Bill statements' })).toBeVisible();
  await expect(module.getByText(/overdue/i).first()).toBeVisible();

  // A locator is looked up anew at each use. Once the breakdown is open this one no longer fits
  // the button, so the later steps ask for `expanded: true`.
  const arrow = module.getByRole('button', { expanded: false });
  // The folded breakdown has to be absent from the DOM, not merely hidden, since the count
  // includes invisible elements.
  await expect(module.getByText('Subtotal')).toHaveCount(0);
  await expect(arrow.locator('img')).toHaveAttribute('src', /ic_arrow_down/);
  await arrow.click();
  await expect(module.getByText('Subtotal')).toBeVisible();
  await expect(module.getByRole('button', { expanded: true }).locator('img')).toHaveAttribute(
    'src',
    /ic_arrow_up/,
  );
  await expect(module.getByText('Already paid')).toBeVisible();
  await module.getByRole('button', { expanded: true }).click();
  await expect(module.getByText('Subtotal')).toHaveCount(0);

  expect((await box(module, 'header')).height).toBeCloseTo(47, 0);
  await module.getByRole('button', { name: 'Pay now' }).click();
  await expect
    .poll(() => callOrder(page, ['pushRoute', 'postEvent']))
    .toContainEqual({
      method: 'pushRoute',
      args: { url: 'quenvo://mirelo/path/PaymentMethodsCurrent', arguments: {} },
    });
  const order = (await callOrder(page, ['pushRoute', 'postEvent'])).map((call) =>
    call.method === 'postEvent' ? `event ${(call.args as { action: number }).action}` : call.method,
  );
  // For `['pushRoute', 'event 1070']` this compares 0 with 1. If the event were missing its index
  // would be -1 and the check would fail.
  expect(order.indexOf('pushRoute')).toBeLessThan(order.indexOf('event 1070'));
  const payAll = (await analytics(page)).find((event) => event.action === 1070);
  expect(payAll).toMatchObject({ location: { page: 411 }, extra: { status: 'OVERDUE' } });
});

test('a bill row opens its order', async ({ page }) => {
  const module = await openSimulator(page, '?scenario=one-bill-due');
  await page.evaluate(() => window.__sim.open('/path/currentBill'));
  const row = module.locator('[data-bill-list] button').first();
  await expect(row).toBeVisible();
  // With 0 decimals the height may differ from 100 by less than half a pixel.
  expect((await box(module, '[data-bill-list] button')).height).toBeCloseTo(100, 0);
  await row.click();
  await expect
    .poll(async () => (await callOrder(page, ['pushRoute'])).map((call) => call.args))
    .toContainEqual(expect.objectContaining({ url: 'quenvo://mirelo/path/orderDetail' }));
  const [open] = await callOrder(page, ['pushRoute']);
  // Requires at least one visible character, so an empty or blank id does not pass.
  expect((open!.args as { arguments: { id: string } }).arguments.id).toMatch(/\S/);
  // Polled separately, because the event may reach the log after the route that was awaited above.
  await expect
    .poll(async () => (await analytics(page)).some((event) => event.action === 44))
    .toBe(true);
});

test('speaks Indonesian in the Indonesian market', async ({ page }) => {
  const module = await openSimulator(page, '?scenario=one-bill-due&line=7&lang=5');
  await page.evaluate(() => window.__sim.open('/path/currentBill'));
  await expect(module.getByRole('heading', { name: 'Tagihan saat ini' })).toBeVisible();
  await expect(module.getByText('Jumlah tagihan', { exact: true })).toBeVisible();
  await expect(module.getByRole('button', { name: 'Bayar sekarang' })).toBeVisible();
});

test('shows the empty page when everything is paid off', async ({ page }) => {
  const module = await openSimulator(page, '?scenario=paid-off');
  await page.evaluate(() => window.__sim.open('/path/currentBill'));
  await expect(module.getByText('You have no bills due this period.')).toBeVisible();
  await expect(module.getByText('No records yet')).toBeVisible();
  // The count is read after the empty texts have appeared; before that, a missing button could
  // just mean that the page was still loading.
  await expect(module.getByRole('button', { name: 'Pay now' })).toHaveCount(0);
});

test('an error answer shows the network-error face, and retry loads the bill', async ({ page }) => {
  const module = await openSimulator(page, '?scenario=one-bill-due');
  // Has to come before the page opens, so that the first request for the bill already fails.
  await page.evaluate(() =>
    window.__sim.setFault('GET /api/consolidated-bills/current', {
      kind: 'error',
      code: 'serviceDown',
    }),
  );
  await page.evaluate(() => window.__sim.open('/path/currentBill'));
  const retry = module.getByRole('button', { name: 'Try again' });
  await expect(retry).toBeVisible();
  // With the fault still set, the retry would get the same error and the bill would not appear.
  await page.evaluate(() => window.__sim.clearFaults());
  await retry.click();
  await expect(module.getByText('Amount due', { exact: true })).toBeVisible();
});

test('the current bill page has no serious accessibility violation', async ({ page }) => {
  const module = await openSimulator(page, '?scenario=overdue');
  await page.evaluate(() => window.__sim.open('/path/currentBill'));
  // Waits for the statement list, so that the check covers the loaded bill and not a page still
  // loading.
  await expect(module.getByRole('heading', { name: 'Bill statements' })).toBeVisible();
  await expectAccessible(page);
});
