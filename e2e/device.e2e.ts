import { expect, test } from '@playwright/test';
import type { Browser, FrameLocator, Page } from '@playwright/test';
import { scaleText } from '../tools/text_scale.mjs';
import { MODULE_FRAME, openSimulator, panel } from './support';
import { shownPage } from './page_states';

// The device panel's text size in a desktop browser, where `text-size-adjust` does nothing, draws the
// module as the large-text tests' setting draws it in a mobile page: the same text boxes, to the pixel.

/** Every text of the shown page with its box, rounded to a tenth of a pixel. */
function textBoxes(module: FrameLocator) {
  return shownPage(module).evaluate((root) => {
    const boxes: string[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim();
      if (!text || node.parentElement!.closest('[inert]')) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const box = range.getBoundingClientRect();
      if (box.width === 0) continue;
      const r = (value: number) => Math.round(value * 10) / 10;
      boxes.push(
        `${text.slice(0, 24)} ${r(box.x)},${r(box.y)} ${r(box.width)}x${r(box.height)} ${getComputedStyle(node.parentElement!).fontSize}`,
      );
    }
    return boxes;
  });
}

/** A page like the browser tests' phone, but not a mobile one: a desktop browser's. */
async function desktopPage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: false,
    hasTouch: true,
    baseURL: test.info().project.use.baseURL,
  });
  return context.newPage();
}

const pages = [
  {
    name: 'current bill',
    scenario: 'overdue',
    path: '/path/currentBill',
    ready: 'Bill statements',
  },
  { name: 'all bills', scenario: 'typical', path: '/path/BillAll', ready: 'Total amount due' },
  { name: 'Me', scenario: 'me-refund-balance', path: '/me', ready: 'Alex Tan' },
  {
    name: 'payment methods',
    scenario: 'virtual-accounts-every-bank',
    path: '/path/PaymentMethodsCurrent',
    ready: 'Total payable',
  },
  {
    name: 'favourites',
    scenario: 'long-tag-favourites',
    path: '/path/FavoriteList',
    ready: 'Favourite',
  },
];

async function show(page: Page, module: FrameLocator, path: string, ready: string) {
  await page.evaluate((p) => window.__sim.open(p), path);
  const shown = shownPage(module);
  await expect(
    shown
      .getByText(ready, { exact: true })
      .or(shown.getByRole('button', { name: ready }))
      .first(),
  ).toBeVisible();
  // Fonts in, logos placed: the boxes no longer move.
  await module.locator('html').evaluate(() => document.fonts.ready.then(() => undefined));
}

for (const { name, scenario, path, ready } of pages) {
  test(`in a desktop browser the 150 % text size draws the ${name} page as the large-text setting does`, async ({
    page,
    browser,
  }) => {
    const mobile = await openSimulator(page, `?scenario=${scenario}`);
    const frame = await (await page.locator(MODULE_FRAME).elementHandle())!.contentFrame();
    await scaleText(frame!, 150);
    await show(page, mobile, path, ready);
    const expected = await textBoxes(mobile);

    const desktop = await desktopPage(browser);
    const module = await openSimulator(desktop, `?scenario=${scenario}&text=150`);
    await show(desktop, module, path, ready);
    const device = await panel(desktop, 'device');
    await expect(device.getByText(/font sizes scaled in the frame/)).toBeVisible();
    await expect.poll(() => textBoxes(module)).toEqual(expected);
    // And the control does something: back at 100 % the texts are drawn otherwise.
    await device.getByRole('combobox', { name: 'System text size' }).selectOption('100');
    await expect.poll(() => textBoxes(module)).not.toEqual(expected);
    await desktop.context().close();
  });
}
