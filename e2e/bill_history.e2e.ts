/*
 * Opens the bill history in the simulated phone and checks its rows, its language, its empty and
 * error faces, and a very long list. Each test picks its data through the scenario in the query,
 * then opens the route through `window.__sim` and waits for a row or text before going on. What a
 * tap does is read from the simulator's call log.
 */
import { expect, test } from '@playwright/test';
import { expectAccessible } from './axe';
import { box, callOrder, openSimulator } from './support';

test('lists past bills by month and opens an order from a row', async ({ page }) => {
  const module = await openSimulator(page, '?scenario=typical');
  await page.evaluate(() => window.__sim.open('/path/BillHistory'));
  await expect(module.getByRole('heading', { name: 'Bill history' })).toBeVisible();
  const rows = module.locator('[data-bill-list] button');
  await expect(rows.first()).toBeVisible();
  // Fits a text such as `Due on 05 Mar 2024`: two digits for the day, three word characters for
  // the month, four digits for the year.
  await expect(rows.first()).toContainText(/Due on \d{2}\s\w{3}\s\d{4}/);
  // 20 above and below a 60-high picture; the due-date line makes the text column taller.
  const row = await box(module, '[data-bill-list] button');
  const picture = await box(module, '[data-bill-list] button > span');
  expect(picture).toMatchObject({ width: 60, height: 60 });
  expect(picture.y - row.y).toBeCloseTo(20, 0);
  // The lower bound is 20 + 60 + 20 = 100; the row may be higher because its text column can
  // outgrow the picture.
  expect(row.height).toBeGreaterThanOrEqual(100);
  await rows.first().click();
  await expect
    .poll(async () =>
      (await callOrder(page, ['pushRoute'])).map((call) => (call.args as { url: string }).url),
    )
    .toContain('quenvo://mirelo/path/orderDetail');
});

test('speaks Thai in Thailand', async ({ page }) => {
  const module = await openSimulator(page, '?scenario=typical&line=4&lang=3');
  // Only the query differs from the English test: `line` and `lang` choose the market and the
  // language, and the route stays the same.
  await page.evaluate(() => window.__sim.open('/path/BillHistory'));
  await expect(module.getByRole('heading', { name: 'ประวัติบิล' })).toBeVisible();
});

test('a new user sees the empty history', async ({ page }) => {
  const module = await openSimulator(page, '?scenario=new-user');
  await page.evaluate(() => window.__sim.open('/path/BillHistory'));
  await expect(module.getByText('No records yet')).toBeVisible();
});

test('a long history renders to its last row', async ({ page }) => {
  const module = await openSimulator(page, '?scenario=long-history');
  await page.evaluate(() => window.__sim.open('/path/BillHistory'));
  const rows = module.locator('[data-bill-list] button');
  await expect(rows.first()).toBeVisible();
  // Rows may still be arriving after the first one is visible, so the count is polled, with 15
  // seconds allowed, until it is exactly 2000.
  await expect.poll(() => rows.count(), { timeout: 15_000 }).toBe(2000);
  await rows.last().scrollIntoViewIfNeeded();
  await expect(rows.last()).toBeVisible();
});

test('an answer with broken JSON shows the network-error face, and retry loads', async ({
  page,
}) => {
  const module = await openSimulator(page, '?scenario=typical');
  // Set before the page opens, so that its first request for the history gets the broken answer.
  await page.evaluate(() =>
    window.__sim.setFault('GET /api/consolidated-bills/history', { kind: 'brokenJson' }),
  );
  await page.evaluate(() => window.__sim.open('/path/BillHistory'));
  const retry = module.getByRole('button', { name: 'Try again' });
  await expect(retry).toBeVisible();
  // Cleared before the tap, or the retry would receive broken JSON again.
  await page.evaluate(() => window.__sim.clearFaults());
  await retry.click();
  await expect(module.locator('[data-bill-list] button').first()).toBeVisible();
});

test('the bill history has no serious accessibility violation', async ({ page }) => {
  const module = await openSimulator(page, '?scenario=typical');
  await page.evaluate(() => window.__sim.open('/path/BillHistory'));
  await expect(module.locator('[data-bill-list] button').first()).toBeVisible();
  await expectAccessible(page);
});
