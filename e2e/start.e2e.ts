/*
 * Drives the simulator in a browser and checks what it shows against what `window.__sim` reports.
 * Pages are opened and closed through that object, while the assertions read headings inside the
 * module's frame or rows of the diagnostic panel outside it. Changes reach the screen
 * asynchronously, so most checks retry until they hold, and a one-off read of the stack or the
 * diagnostic comes only after such a check has passed.
 */
import { expect, test } from '@playwright/test';
import { MODULE_FRAME, openSimulator } from './support';

test('the simulator opens on the current bill, then on the pages last open', async ({ page }) => {
  // Goes to the bare address because `openSimulator` would add an empty `page=`, which starts the
  // phone on the white page instead of the current bill.
  await page.goto('/');
  const module = page.frameLocator(MODULE_FRAME);
  await expect(module.getByRole('heading', { level: 1, name: 'Current bill' })).toBeVisible();

  await page.evaluate(() => window.__sim.open('/path/BillAll'));
  await expect(module.getByRole('heading', { level: 1, name: 'All bills' })).toBeVisible();
  await page.reload();
  await expect(module.getByRole('heading', { level: 1, name: 'All bills' })).toBeVisible();
  // The white page `/` stays at the bottom, so two module pages make a stack of three entries, and
  // the reload has to bring back all of them in order.
  expect(await page.evaluate(() => window.__sim.stack().map((entry) => entry.url))).toEqual([
    '/',
    'quenvo://mirelo/path/currentBill',
    'quenvo://mirelo/path/BillAll',
  ]);
});

test('the module opened alone says it needs a host and links to the simulator', async ({
  page,
}) => {
  await page.goto('/module/');
  await expect(page.getByRole('heading', { name: 'The Mirelo module needs a host' })).toBeVisible();
  await page.getByRole('link', { name: 'simulator' }).click();
  // The link leads to another document, where `__sim` may not exist yet; the optional chaining
  // keeps the wait polling instead of throwing.
  await page.waitForFunction(() => window.__sim?.core.ready === true);
  await expect(page.getByRole('heading', { name: 'Mirelo simulator' })).toBeVisible();
});

test('the simulator reads the module diagnostic and shows it', async ({ page }) => {
  const module = await openSimulator(page, '?scenario=typical');
  await page.evaluate(() => window.__sim.open('/path/BillAll'));
  await expect(module.getByRole('heading', { level: 1, name: 'All bills' })).toBeVisible();
  // The heading can appear before the diagnostic catches up, so the read is repeated until both
  // pages match in full, the covered root hidden and without observers.
  await expect
    .poll(() => page.evaluate(() => window.__sim.diagnostic()?.pages))
    .toEqual([
      { uniqueId: 'root', url: '/', visible: false, visibilityObservers: 0 },
      {
        uniqueId: 'p1',
        url: 'quenvo://mirelo/path/BillAll',
        visible: true,
        visibilityObservers: 1,
      },
    ]);
  const diagnostic = await page.evaluate(() => window.__sim.diagnostic());
  expect(diagnostic?.channel.containerChanged).toBe(1);

  await page.locator('[data-section="diagnostic"] summary').click();
  const panel = page.getByTestId('diagnostic');
  await expect(panel.getByRole('row', { name: /channel containerChanged/ })).toContainText('1');
  await expect(panel).toContainText('quenvo://mirelo/path/BillAll');
});

test('the diagnostic panel follows pages as they open and close, with no click', async ({
  page,
}) => {
  await openSimulator(page, '?scenario=typical');
  await page.locator('[data-section="diagnostic"] summary').click();
  const panel = page.getByTestId('diagnostic');
  // `toHaveText` with a single string needs exactly one match, so the name must pick out one row,
  // and that row must hold one cell.
  const count = (name: string) => panel.getByRole('row', { name }).getByRole('cell');
  const pages = panel.getByRole('list', { name: 'Open pages' }).getByRole('listitem');
  await expect(count('AccountCenter account info')).toHaveText('0');
  await expect(pages).toHaveCount(1);

  await page.evaluate(() => window.__sim.open('/me'));
  await expect(count('AccountCenter account info')).toHaveText('1');
  await expect(count('AccountCenter reminders')).toHaveText('1');
  await expect(pages).toHaveCount(2);
  await expect(pages.nth(1)).toContainText('visible, 1 observers');

  // A page whose load is never answered mounts after the last message: only a fresh read shows it.
  await page.evaluate(() =>
    window.__sim.setFault('GET /api/consolidated-bills/current', { kind: 'noAnswer' }),
  );
  // The fault has to be set before this call, or the page's load could still be answered.
  await page.evaluate(() => window.__sim.open('/path/currentBill'));
  await expect(pages).toHaveCount(3);
  // Index 0 is the white page, so index 1 is `/me`: covered by the new page it turns hidden but
  // keeps its observer.
  await expect(pages.nth(1)).toContainText('hidden, 1 observers');
  await expect(pages.nth(2)).toContainText('quenvo://mirelo/path/currentBill');
  await expect(pages.nth(2)).toContainText('visible, 1 observers');

  // One step back for each page opened, which leaves the white page alone and must bring the
  // listener counts down to 0 again.
  await page.evaluate(() => window.__sim.back());
  await page.evaluate(() => window.__sim.back());
  await expect(pages).toHaveCount(1);
  await expect(count('AccountCenter account info')).toHaveText('0');
  await expect(count('page visibility observers')).toHaveText('0');
});
