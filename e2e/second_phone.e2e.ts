import { expect, test } from '@playwright/test';
import type { FrameLocator, Page } from '@playwright/test';
import { MODULE_FRAME, openSimulator, panel } from './support';
import { shownPage } from './page_states';

// The second phone: its own host core set up as the first one's, its own language, width, text size
// and stack; host events from the panels go to both.

test.use({ viewport: { width: 1600, height: 1000 }, deviceScaleFactor: 1, isMobile: false });

const SECOND_FRAME = 'iframe[title="Second phone: Mirelo module"]';

async function openSecond(page: Page): Promise<FrameLocator> {
  await (await panel(page, 'device')).getByRole('button', { name: 'Second phone' }).click();
  await page.waitForFunction(() => window.__sim.secondCore?.ready === true);
  return page.frameLocator(SECOND_FRAME);
}

const heading = (module: FrameLocator, name: string) =>
  shownPage(module).getByRole('heading', { name });

test('the second phone starts as the first, then keeps its own language, width, text size and stack', async ({
  page,
}) => {
  // Thailand, whose string tables are English and Thai.
  const first = await openSimulator(page, '?scenario=me-refund-balance&line=4&page=/me');
  const name = await page.evaluate(
    () => (window.__sim.core.state.userInfo!.personalInfo as { fullName: string }).fullName,
  );
  await expect(heading(first, name)).toBeVisible();
  const second = await openSecond(page);
  await expect(heading(second, name)).toBeVisible();
  expect(await page.evaluate(() => window.__sim.secondCore!.state)).toEqual(
    await page.evaluate(() => window.__sim.core.state),
  );

  const phone = page.getByTestId('second-phone');
  await phone.getByRole('combobox', { name: 'Second phone language' }).selectOption('3');
  await phone.getByRole('combobox', { name: 'Second phone width' }).selectOption('320');
  await phone.getByRole('combobox', { name: 'Second phone text size' }).selectOption('200');
  const reads = (module: FrameLocator) =>
    module.locator('html').evaluate(() => ({
      width: window.innerWidth,
      root: getComputedStyle(document.documentElement).fontSize,
    }));
  await expect.poll(() => reads(second)).toMatchObject({ width: 320, root: '32px' });
  expect(await reads(first)).toMatchObject({ width: 390, root: '16px' });
  await expect(shownPage(second).getByText('ติดต่อเรา').first()).toBeVisible();
  await expect(shownPage(first).getByText('Contact us').first()).toBeVisible();

  // Its own stack: a page opened on the first phone stays there.
  await page.evaluate(() => window.__sim.open('/path/BillAll'));
  await expect(heading(first, 'All bills')).toBeVisible();
  expect(await page.evaluate(() => window.__sim.secondCore!.stack.pages().length)).toBe(2);
  await expect(heading(second, name)).toBeVisible();
});

test('host events sent from the panels reach both phones', async ({ page }) => {
  const first = await openSimulator(page, '?scenario=me-refund-balance&page=/me');
  const second = await openSecond(page);
  await expect(heading(second, 'Alex Tan')).toBeVisible();

  // A new account record from the account panel: "userInfoUpdated" to both.
  const account = await panel(page, 'account');
  const editor = account.getByRole('textbox', { name: 'Account record' });
  await editor.fill((await editor.inputValue()).replace('Alex Tan', 'Kim Lee'));
  await account.getByRole('button', { name: 'Apply account record' }).click();
  await expect(heading(first, 'Kim Lee')).toBeVisible();
  await expect(heading(second, 'Kim Lee')).toBeVisible();

  // A button of the events panel, with the answer of the first phone's module.
  await (
    await panel(page, 'events')
  )
    .getByRole('button', { name: 'Send refreshLocalized' })
    .click();
  const sent = (core: 'core' | 'secondCore') =>
    page.evaluate(
      (which) =>
        window.__sim[which]!.calls.filter((call) => call.direction === 'hostToModule')
          .map((call) => call.method)
          .filter((method) => method !== 'containerChanged'),
      core,
    );
  for (const core of ['core', 'secondCore'] as const)
    await expect
      .poll(() => sent(core))
      .toEqual(expect.arrayContaining(['userInfoUpdated', 'refreshLocalized']));

  // A new scenario starts both phones again, the second one on its own pages.
  await page.evaluate(() => window.__sim.setScenario('me-signed-out'));
  await page.waitForFunction(() => window.__sim.secondCore?.ready === true);
  await expect(shownPage(second).getByRole('button', { name: /^Contact us/ })).toBeVisible();
  await expect(page.locator(MODULE_FRAME)).toHaveCount(1);
});
