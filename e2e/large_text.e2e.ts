/*
 * Opens module pages in the simulator with enlarged text and measures in the browser whether any
 * of it is cut. `phone` prepares scenario, width and scale, then returns the frame the tests
 * query; `cutTexts` collects a message per cut and `expectNothingCut` wants that list empty. The
 * `pages` table yields one test per entry. Each waits for its `ready` mark before measuring,
 * because a page not yet drawn has no text to be cut and would pass. The Me page is held to a
 * different rule: its font sizes must stay as they were.
 */
import { expect, test } from '@playwright/test';
import type { FrameLocator, Locator, Page } from '@playwright/test';
import { scaleText } from '../tools/text_scale.mjs';
import { MODULE_FRAME, openSimulator } from './support';
import { shownPage } from './page_states';

// At 200 % system text on a 390 px phone nothing is cut: a text that does not fit its box wraps or
// grows the box, and no box that clips (overflow hidden) cuts a text inside it.

async function phone(page: Page, scenario: string, percent: number) {
  const module = await openSimulator(page, `?scenario=${scenario}`);
  await page.getByRole('combobox', { name: 'Phone width' }).selectOption('390');
  // `openSimulator` gives a FrameLocator, which only finds elements. `scaleText` is handed the
  // Frame itself, reached through the iframe's element handle.
  const frame = await (await page.locator(MODULE_FRAME).elementHandle())!.contentFrame();
  await scaleText(frame!, percent);
  return module;
}

/**
 * Texts of `scope` that are cut: wider than their own box (an ellipsis only where the design lets the
 * text end in one, marked `data-truncates`), or outside a clipping box around them. Texts of a page
 * kept out of view (inert) do not count.
 */
function cutTexts(scope: Locator) {
  // The callback runs in the browser, so it can use nothing declared outside it; `clipping`
  // therefore lives inside.
  return scope.evaluate((root) => {
    const found: string[] = [];
    const clipping = (value: string) => value === 'hidden' || value === 'clip';
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const element = node.parentElement!;
      if (!node.textContent?.trim() || element.closest('[inert]')) continue;
      // A range measures the drawn text itself, so text that spills out of its element is seen at
      // its real extent.
      const range = document.createRange();
      range.selectNodeContents(node);
      const text = range.getBoundingClientRect();
      // Text that is not rendered, as under `display: none`, has an empty rectangle and is
      // skipped.
      if (text.width === 0 || text.height === 0) continue;
      const name = `"${node.textContent.trim().slice(0, 40)}"`;
      const style = getComputedStyle(element);
      // Inline elements report a `clientWidth` of 0 and would all look too narrow, so they are
      // left out. Both widths are whole numbers: 101 in a box of 100 is reported, 100 in 100 is
      // not.
      const truncated =
        style.display !== 'inline' && element.scrollWidth > element.clientWidth + 0.5;
      // Both parts are needed: an ellipsis without the mark on the element or an ancestor is still
      // reported.
      const mayEnd = style.textOverflow === 'ellipsis' && element.closest('[data-truncates]');
      if (truncated && !mayEnd) found.push(`${name} wider than its box`);
      // The element's own width was judged above, so the walk starts one level up and stops before
      // `root`.
      for (let box = element.parentElement; box && box !== root; box = box.parentElement) {
        const boxStyle = getComputedStyle(box);
        const [x, y] = [clipping(boxStyle.overflowX), clipping(boxStyle.overflowY)];
        if (!x && !y) continue;
        const edge = box.getBoundingClientRect();
        // Half a pixel absorbs fractional layout: with a box edge at 300, text ending at 300.4
        // passes and at 300.6 is out.
        const outX = text.left < edge.left - 0.5 || text.right > edge.right + 0.5;
        const outY = text.top < edge.top - 0.5 || text.bottom > edge.bottom + 0.5;
        // A side counts only if the box clips on that axis. A permitted ellipsis excuses a
        // sideways cut, not one at top or bottom.
        if ((x && outX && !mayEnd) || (y && outY)) {
          found.push(`${name} cut by ${box.tagName.toLowerCase()}.${box.className}`);
          // The nearest cutting box is enough; boxes further out would repeat the same text.
          break;
        }
      }
    }
    return found;
  });
}

async function expectNothingCut(module: FrameLocator) {
  expect(await cutTexts(shownPage(module))).toEqual([]);
}

const byText = (value: string | RegExp) => (shown: Locator) => shown.getByText(value).first();

/** Each page with what shows once its content is drawn. */
const pages: {
  name: string;
  scenario: string;
  path: string;
  ready: (shown: Locator) => Locator;
}[] = [
  {
    name: 'current bill',
    scenario: 'overdue',
    path: '/path/currentBill',
    ready: byText('Bill statements'),
  },
  {
    name: 'all bills',
    scenario: 'typical',
    path: '/path/BillAll',
    ready: byText('Total amount due'),
  },
  {
    name: 'bill history',
    scenario: 'long-history',
    path: '/path/BillHistory',
    ready: byText(/^Instalment/),
  },
  {
    name: 'order',
    scenario: 'order-overdue',
    path: '/path/orderDetail',
    ready: byText('Payment schedule'),
  },
  {
    name: 'payment methods',
    scenario: 'virtual-accounts-every-bank',
    path: '/path/PaymentMethodsCurrent',
    ready: byText('Total payable'),
  },
  {
    name: 'favourites',
    scenario: 'many-favourites',
    path: '/path/FavoriteList',
    ready: (shown) => shown.getByRole('button', { name: 'Favourite' }).first(),
  },
];

for (const { name, scenario, path, ready } of pages) {
  test(`at 200 % text the ${name} page cuts no text`, async ({ page }) => {
    const module = await phone(page, scenario, 200);
    // The order page needs an id, so it gets the last order of the scenario.
    if (path === '/path/orderDetail')
      await page.evaluate(() =>
        window.__sim.open('/path/orderDetail', { id: window.__sim.orderIds().at(-1)! }),
      );
    else await page.evaluate((p) => window.__sim.open(p), path);
    await expect(ready(shownPage(module))).toBeVisible();
    await expectNothingCut(module);
  });
}

test('at 200 % text the payment-code tab and an open instruction cut no text', async ({ page }) => {
  const module = await phone(page, 'virtual-accounts-every-bank', 200);
  await page.evaluate(() => window.__sim.open('/path/PaymentMethodsCurrent'));
  await shownPage(module).getByRole('button', { name: 'ATM' }).click();
  await expect(shownPage(module).getByRole('listitem').first()).toBeVisible();
  await expectNothingCut(module);
  // Measured once per tab, since `cutTexts` sees only what is laid out at that moment.
  await shownPage(module).getByRole('tab', { name: 'Payment code' }).click();
  await expect(shownPage(module).getByRole('button', { name: 'Get payment code' })).toBeVisible();
  await expectNothingCut(module);
});

test('the Me page keeps its text sizes at 200 % text, also when the setting changes while it is open', async ({
  page,
}) => {
  // Starts at 100 so the default sizes can be recorded before the scale changes under the open
  // page.
  const module = await phone(page, 'me-refund-balance', 100);
  await page.evaluate(() => window.__sim.open('/me'));
  const shown = shownPage(module);
  await expect(shown.getByRole('heading', { name: 'Alex Tan' })).toBeVisible();
  const sizes = () =>
    shown.evaluate((root) => {
      // Keyed by the text itself, so a text that occurs twice keeps the size of its last
      // occurrence.
      const found: Record<string, string> = {};
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent?.trim();
        // The unseen probe that reads the system's text size grows by design.
        if (text && !node.parentElement!.closest('[aria-hidden="true"]'))
          found[text] = getComputedStyle(node.parentElement!).fontSize;
      }
      return found;
    });
  const atDefault = await sizes();
  // Without this, two empty records would compare equal and the test would prove nothing.
  expect(Object.keys(atDefault).length).toBeGreaterThan(5);

  const frame = await (await page.locator(MODULE_FRAME).elementHandle())!.contentFrame();
  await scaleText(frame!, 200);
  // Polled because the page may need a moment to settle after the change. The whole record is
  // compared, so a text that vanishes or appears fails too.
  await expect.poll(sizes).toEqual(atDefault);
  await expectNothingCut(module);
});
