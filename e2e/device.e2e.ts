/*
 * Checks that the simulator's device settings change what the module's frame draws and reports,
 * and that they survive a new visit. Settings come in through the address or the device panel; the
 * tests then compare three places: the frame itself, the state given by `window.__sim.device()`,
 * and the address, which is kept in step. For text size, the same page is drawn in two browser
 * contexts and the lists of text boxes are compared. Much of the measuring runs inside the frame,
 * since its pixel ratio and media queries are its own.
 */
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
      // Not drawn: an inert page, or a panel drawn ahead and hidden.
      if (!text || node.parentElement!.closest('[inert], [hidden]')) continue;
      // A range around the text node measures the text alone, without the padding or spare width
      // of its element.
      const range = document.createRange();
      range.selectNodeContents(node);
      const box = range.getBoundingClientRect();
      // Text that takes no width has no box worth comparing.
      if (box.width === 0) continue;
      const r = (value: number) => Math.round(value * 10) / 10;
      // Each text becomes one string, so two drawings compare as plain lists and a failure names
      // the text that moved. An x of 16.04 reads 16, which hides tiny rounding differences but not
      // a real shift. The font size is added because two sizes could still give the same box.
      boxes.push(
        `${text.slice(0, 24)} ${r(box.x)},${r(box.y)} ${r(box.width)}x${r(box.height)} ${getComputedStyle(node.parentElement!).fontSize}`,
      );
    }
    return boxes;
  });
}

/** A page like the browser tests' phone, but not a mobile one: a desktop browser's. */
async function desktopPage(browser: Browser): Promise<Page> {
  // Width and pixel ratio are set by hand, with `isMobile` off as the point of the comparison. The
  // context is separate from the test's own page, so settings kept in one do not reach the other,
  // and whoever asks for the page has to close its context.
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: false,
    hasTouch: true,
    baseURL: test.info().project.use.baseURL,
  });
  return context.newPage();
}

/**
 * `ready` is a text or button name that shows the page has its data, such as "Alex Tan" on the Me
 * page. A scenario that no longer brings it up makes the wait in `show` fail.
 */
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
  // The text must match exactly, while a button needs only contain it in its name. `first` is
  // there because both may match, and an expectation on two elements would throw.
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
    // Scaled before the page is opened, so the layout is made at the large size from the start, as
    // on the desktop side, where the address sets it.
    await scaleText(frame!, 150);
    await show(page, mobile, path, ready);
    const expected = await textBoxes(mobile);

    const desktop = await desktopPage(browser);
    const module = await openSimulator(desktop, `?scenario=${scenario}&text=150`);
    await show(desktop, module, path, ready);
    const device = await panel(desktop, 'device');
    await expect(device.getByText(/font sizes scaled in the frame/)).toBeVisible();
    // Polled because the panel's scaling may reach some texts after the page is first shown. The
    // order, position, size and font size of each text must all agree.
    await expect.poll(() => textBoxes(module)).toEqual(expected);
    // And the control does something: back at 100 % the texts are drawn otherwise.
    await device.getByRole('combobox', { name: 'System text size' }).selectOption('100');
    await expect.poll(() => textBoxes(module)).not.toEqual(expected);
    // The test's own page is closed by Playwright, but this context was made by hand.
    await desktop.context().close();
  });
}

test('the pixel ratio is the frame page’s devicePixelRatio, and the phone keeps its size on screen', async ({
  page,
}) => {
  const module = await openSimulator(page, '?dpr=2');
  const phone = page.locator(MODULE_FRAME);
  // Measured from the outer page, so this is the phone's size on screen, whatever zoom is used on
  // the frame.
  const sizeOf = async () => {
    const { width, height } = (await phone.boundingBox())!;
    return { width, height };
  };
  // The size at ratio 2 is the measure for the other ratios below.
  const size = await sizeOf();
  const frameRatio = () => module.locator('html').evaluate(() => window.devicePixelRatio);
  const frameWidth = () => module.locator('html').evaluate(() => window.innerWidth);
  // The zoom is kept in single precision: 2 reads 2.00000006 in a window of ratio 3.
  expect(await frameRatio()).toBeCloseTo(2, 5);
  // The layout width must not follow the ratio: the module would otherwise lay out for another
  // phone.
  expect(await frameWidth()).toBe(390);
  const device = await panel(page, 'device');
  await expect(device.getByText('the frame reads devicePixelRatio 2')).toBeVisible();
  for (const ratio of ['1', '3'] as const) {
    await device.getByRole('combobox', { name: 'Device pixel ratio' }).selectOption(ratio);
    // Rounded to five decimals since `toBe` wants an exact match: 3.00000009 becomes 3. Polled
    // because the panel's change need not have reached the frame at once.
    await expect.poll(async () => Math.round((await frameRatio()) * 1e5) / 1e5).toBe(Number(ratio));
    expect(await frameWidth()).toBe(390);
    // Within layout rounding (1/64 px at the zoom).
    const now = await sizeOf();
    // One digit allows a difference under 0.05, which leaves room for 1/64, about 0.016.
    expect(now.width).toBeCloseTo(size.width, 1);
    expect(now.height).toBeCloseTo(size.height, 1);
    await expect(page).toHaveURL(new RegExp(`[?&]dpr=${ratio}`));
  }
  // The module still takes taps where it draws.
  await page.evaluate(() => window.__sim.open('/path/BillAll'));
  // The tap has to land on the tab through the zoom, so a frame that is drawn in one place and hit
  // in another fails here.
  await shownPage(module).getByRole('tab', { name: 'Paid off' }).click();
  await expect(shownPage(module).getByRole('tab', { name: 'Paid off' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
});

test('reduced motion is answered inside the frame, in its style rules and its matchMedia', async ({
  page,
}) => {
  const module = await openSimulator(page, '?motion=reduce');
  // The module's reduced-motion rules, as the frame answers them now.
  const reads = () =>
    module.locator('html').evaluate(() => ({
      query: matchMedia('(prefers-reduced-motion: reduce)').matches,
      rules: [...document.styleSheets]
        .flatMap((sheet) => [...sheet.cssRules])
        .filter((rule): rule is CSSMediaRule => rule instanceof CSSMediaRule)
        .filter((rule) => rule.cssText.includes('animation') || rule.cssText.includes('transition'))
        .map((rule) => matchMedia(rule.conditionText).matches),
    }));
  const reduced = await reads();
  expect(reduced.query).toBe(true);
  // `every` is true for an empty list, so without this line a stylesheet with no such rules would
  // pass.
  expect(reduced.rules.length).toBeGreaterThan(0);
  expect(reduced.rules.every(Boolean)).toBe(true);
  // The loading animation reads matchMedia: it shows its last frame and stays there.
  await page.evaluate(() =>
    window.__sim.setFault('GET /api/consolidated-bills/all', { kind: 'noAnswer' }),
  );
  await page.evaluate(() => window.__sim.open('/path/BillAll'));
  const lottie = shownPage(module).locator('[data-frames]').first();
  await expect(lottie).toBeAttached();
  // `data-frames` is a count and `data-frame` an index from 0, so with 60 frames the last one is
  // 59.
  const frames = await lottie.evaluate((node) => ({
    frame: Number((node as HTMLElement).dataset.frame),
    last: Number((node as HTMLElement).dataset.frames) - 1,
  }));
  expect(frames.frame).toBe(frames.last);

  const device = await panel(page, 'device');
  await expect(device.getByTestId('motion-note')).toContainText('answers it inside the frame');
  await device.getByRole('combobox', { name: 'Reduced motion' }).selectOption('no-preference');
  // Read again in the same frame, without a new visit: the change has to reach a module that is
  // already running.
  const moving = await reads();
  expect(moving.query).toBe(false);
  // The same rules must now all be off. A media rule about animation with some other condition,
  // such as a width, would answer alike both times and so fail one of the two checks.
  expect(moving.rules.some(Boolean)).toBe(false);
  await expect(page).toHaveURL(/[?&]motion=no-preference/);
});

test('the status bar is drawn over the top of the page, light or dark', async ({ page }) => {
  await openSimulator(page, '?bar=dark&page=/path/BillAll');
  const bar = page.getByTestId('status-bar');
  await expect(bar).toHaveAttribute('data-kind', 'dark');
  // Both boxes are measured from the outer page, so they can be compared directly.
  const phone = (await page.locator(MODULE_FRAME).boundingBox())!;
  const box = (await bar.boundingBox())!;
  expect(box.y).toBeCloseTo(phone.y, 0);
  expect(box.width).toBeCloseTo(phone.width, 0);
  const device = await panel(page, 'device');
  await device.getByRole('combobox', { name: 'Status bar' }).selectOption('light');
  await expect(bar).toHaveAttribute('data-kind', 'light');
  await device.getByRole('combobox', { name: 'Status bar' }).selectOption('none');
  // With "none" the bar is taken out of the page, not just hidden, and the option leaves the
  // address as well.
  await expect(bar).toHaveCount(0);
  await expect(page).not.toHaveURL(/bar=/);
});

test('device settings are kept, and an address that names them wins', async ({ page }) => {
  await openSimulator(page, '?text=130&dpr=3&motion=reduce');
  // The pattern also fixes the order in which the options are written: text, dpr, motion.
  await expect(page).toHaveURL(/text=130&dpr=3&motion=reduce/);
  expect(await page.evaluate(() => window.__sim.device())).toMatchObject({
    text: 130,
    dpr: 3,
    motion: 'reduce',
  });
  // A visit without them keeps them, and writes them into the address.
  await openSimulator(page);
  expect(await page.evaluate(() => window.__sim.device())).toMatchObject({ text: 130, dpr: 3 });
  await expect(page).toHaveURL(/text=130&dpr=3&motion=reduce/);
  // Options are settled one by one. With 130, 3 and reduce kept, this address gives 175 and 1 but
  // leaves motion at reduce.
  await openSimulator(page, '?text=175&dpr=1');
  expect(await page.evaluate(() => window.__sim.device())).toMatchObject({
    text: 175,
    dpr: 1,
    motion: 'reduce',
  });
});

// Each row holds the option as written in the address, the start of the note it must cause, and
// the setting used instead.
test.describe('an address option out of range', () => {
  for (const [option, note, used] of [
    ['text=900', 'Refused text=900 (100 to 200 %)', { text: 100 }],
    ['dpr=0', 'Refused dpr=0 (1, 2 or 3)', { dpr: 0 }],
    ['motion=sometimes', 'Refused motion=sometimes', { motion: 'system' }],
  ] as const) {
    test(`${option} is refused with a note, and the default is used`, async ({ page }) => {
      // A stored choice does not come back in its place: the default is used.
      await openSimulator(page, '?text=150&dpr=2&motion=reduce');
      // The visit before this one stored a valid choice for all three settings, so a fall back to
      // the stored value would show as 150, 2 or reduce.
      const module = await openSimulator(page, `?${option}&page=/path/BillAll`);
      const device = await panel(page, 'device');
      await expect(device.getByRole('alert')).toContainText(note);
      // For dpr the default equals the refused 0, so there the note is what shows the refusal, and
      // this line that the stored 2 was not used.
      expect(await page.evaluate(() => window.__sim.device())).toMatchObject(used);
      // The frame is drawn, not broken.
      await expect(shownPage(module).getByText('Total amount due')).toBeVisible();
      // The refused option must not stay in the address, or a reload would be refused again.
      await expect(page).not.toHaveURL(new RegExp(option));
    });
  }
});
