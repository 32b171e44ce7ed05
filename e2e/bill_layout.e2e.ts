/*
 * Measures how the bill pages lay out when space is short, and how a card's shadow is painted. The
 * helpers turn elements into numbers inside the frame: line counts from text ranges, boxes from
 * bounding rectangles, and red levels from a screenshot. The text tests narrow the phone and scale
 * the text before they open the page, then compare boxes with half a pixel of slack where rounding
 * could matter. Long amounts are written straight into the page, so they need no scenario of their
 * own.
 */
import { expect, test } from '@playwright/test';
import type { FrameLocator, Locator, Page } from '@playwright/test';
import { scaleText } from '../tools/text_scale.mjs';
import { MODULE_FRAME, openSimulator } from './support';

/** The simulator's phone at 320 px, with the module's text at `percent` of its size. */
async function narrowPhone(page: Page, percent: number) {
  // Needs the simulator open already. `scaleText` is given the real frame, which a frame locator
  // is not, hence the way through the element handle.
  await page.getByRole('combobox', { name: 'Phone width' }).selectOption('320');
  const frame = await (await page.locator(MODULE_FRAME).elementHandle())!.contentFrame();
  await scaleText(frame!, percent);
}

/** The text lines an element's text runs over, told apart by their tops. */
function linesOf(element: Locator) {
  return element.evaluate((node) => {
    // A range gives a rectangle for each piece of text on a line. Tops of 100.2, 100.4 and 118.3
    // round to 100, 100 and 118, which makes two lines.
    const range = document.createRange();
    range.selectNodeContents(node);
    return new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size;
  });
}

/** Whether the part of the element's text from `start` to its end shares one line with the word before. */
function joinedToWordBefore(element: Locator, start: string) {
  return element.evaluate((node, part) => {
    const text = node.firstChild!;
    // The element's first child must be the text node itself. If `part` is not in it, `indexOf`
    // gives -1 and `setStart` throws, so a changed wording fails the test instead of passing.
    const at = text.textContent!.indexOf(part);
    const range = document.createRange();
    range.setStart(text, at);
    range.setEnd(text, text.textContent!.length);
    const tops = [...range.getClientRects()].map((rect) => Math.round(rect.top));
    return new Set(tops).size === 1;
  }, start);
}

/** Whether the element shows all its text: nothing cut at its edge, no ellipsis. */
function isWhole(element: Locator) {
  // Compares widths only. An ellipsis style counts as not whole even while the text still fits,
  // since a longer value would be cut.
  return element.evaluate(
    (node) =>
      node.scrollWidth <= node.clientWidth + 0.5 &&
      getComputedStyle(node).textOverflow !== 'ellipsis',
  );
}

type Box = { left: number; right: number; top: number; bottom: number };
const boxOf = (element: Locator): Promise<Box> =>
  element.evaluate((node) => {
    const { left, right, top, bottom } = node.getBoundingClientRect();
    return { left, right, top, bottom };
  });
/**
 * Sideways, up to half a pixel of overlap is forgiven: a right edge at 100.3 against a left edge
 * at 100 is no overlap. Boxes that merely touch do not overlap either.
 */
const overlaps = (a: Box, b: Box) =>
  a.left < b.right - 0.5 && b.left < a.right - 0.5 && a.top < b.bottom && b.top < a.bottom;

/** The current bill at 320 px and 130 % text: the shown page, its amount and its due date. */
async function narrowCurrentBill(page: Page) {
  const module = await openSimulator(page, '?scenario=overdue');
  await narrowPhone(page, 130);
  await page.evaluate(() => window.__sim.open('/path/currentBill'));
  const shown = module.locator('section:not([hidden])');
  // The value is the element right after its label. The locator is looked up again at each use, so
  // it still finds the value after a new render.
  const valueOf = (label: string) =>
    shown.getByText(label, { exact: true }).locator('xpath=following-sibling::*[1]');
  await expect(shown.getByText('Amount due', { exact: true })).toBeVisible();
  return { shown, amount: valueOf('Amount due'), dueDate: valueOf('Due date') };
}

async function expectWholeOnOneLine(...values: Locator[]) {
  // Both checks are needed: text that wraps is not cut, and text that is cut may still be on one
  // line.
  for (const value of values) {
    expect(await isWhole(value)).toBe(true);
    expect(await linesOf(value)).toBe(1);
  }
}

test('at 320 px and 130 % text the current bill keeps its amount, due date and day count whole', async ({
  page,
}) => {
  const { shown, amount, dueDate } = await narrowCurrentBill(page);
  await expectWholeOnOneLine(amount, dueDate);
  // The two values sit side by side, inside the card.
  expect(overlaps(await boxOf(amount), await boxOf(dueDate))).toBe(false);

  const caution = shown.getByText(/^Overdue bills:/);
  expect(await isWhole(caution)).toBe(true);
  // The pattern is tied to the end, so the text has to finish with the full amount, cents
  // included.
  await expect(caution).toHaveText(/S\$\d+\.\d\d$/);

  const status = shown
    .locator('[data-bill-list] button')
    .first()
    .getByText(/Days overdue/);
  // The range starts at "overdue:" and runs to the end, so the day count must stay on the line of
  // that word, while "Days" may stand on the line above.
  expect(await joinedToWordBefore(status, 'overdue:')).toBe(true);
});

test('the due date goes under the amount, whole, when the two cannot share the line', async ({
  page,
}) => {
  const { amount, dueDate } = await narrowCurrentBill(page);
  // Too wide to leave room for the date beside it, which forces the wrap under test.
  await amount.evaluate((node) => (node.textContent = '1,234,567,890.12'));
  await expectWholeOnOneLine(amount, dueDate);
  expect((await boxOf(dueDate)).top).toBeGreaterThan((await boxOf(amount)).bottom);
});

test('a very long amount goes whole under the texts of its bill row, at the row end', async ({
  page,
}) => {
  const module = await openSimulator(page, '?scenario=overdue');
  await narrowPhone(page, 100);
  await page.evaluate(() => window.__sim.open('/path/currentBill'));
  const row = module.locator('section:not([hidden]) [data-bill-list] button').first();
  await expect(row).toBeVisible();
  // `:scope >` counts only the button's direct children, so spans nested inside them do not shift
  // the positions.
  const [middle, right] = [
    row.locator(':scope > span').nth(1),
    row.locator(':scope > span').nth(2),
  ];
  const amount = right.locator(':scope > span').last();
  await amount.evaluate((node) => (node.textContent = '1.234.567.890.123.456'));

  // Read after the text was replaced, so that all three boxes belong to the same layout.
  const [amountBox, rightBox, middleBox] = await Promise.all([
    boxOf(amount),
    boxOf(right),
    boxOf(middle),
  ]);
  const rowBox = await boxOf(row);
  expect(amountBox.left).toBeGreaterThanOrEqual(rightBox.left - 0.5);
  expect(amountBox.right).toBeLessThanOrEqual(rightBox.right + 0.5);
  expect(overlaps(amountBox, middleBox)).toBe(false);
  expect(amountBox.top).toBeGreaterThanOrEqual(middleBox.bottom);
  // The amount ends 16 px inside the row: with the row's right edge at 320, its own must lie
  // within half a pixel of 304.
  expect(Math.abs(amountBox.right - (rowBox.right - 16))).toBeLessThan(0.5);
  expect(await linesOf(amount)).toBe(1);
});

/** Red levels of the module frame's pixels down one column, in device pixels, from y0 to y1 (CSS px). */
async function pixelColumn(page: Page, module: FrameLocator, x: number, y0: number, y1: number) {
  // The frame's width in CSS pixels, against the screenshot's in device pixels, gives the scale
  // below.
  const width = await module.locator('html').evaluate(() => window.innerWidth);
  const shot = await page.locator(MODULE_FRAME).screenshot();
  // The image is decoded in a blank page of its own, so the canvas work leaves the page under test
  // as it was.
  const probe = await page.context().newPage();
  try {
    return await probe.evaluate(
      async ({ png, x, y0, y1, width }) => {
        const image = new Image();
        image.src = `data:image/png;base64,${png}`;
        await image.decode();
        const canvas = document.createElement('canvas');
        canvas.width = image.width;
        canvas.height = image.height;
        const context = canvas.getContext('2d')!;
        context.drawImage(image, 0, 0);
        const scale = image.width / width;
        // Rounding up here and down at the other end keeps just the pixels that lie wholly between
        // y0 and y1.
        const top = Math.ceil(y0 * scale);
        const data = context.getImageData(
          Math.round(x * scale),
          top,
          1,
          Math.floor(y1 * scale) - top,
        );
        // Image data holds four bytes a pixel, red first, so indexes 0, 4, 8 and so on are the red
        // levels.
        return { scale, reds: [...data.data].filter((_, index) => index % 4 === 0) };
      },
      { png: shot.toString('base64'), x, y0, y1, width },
    );
  } finally {
    await probe.close();
  }
}

test('the all-bills header card casts its whole shadow over the pinned tab bar', async ({
  page,
}) => {
  const module = await openSimulator(page, '?scenario=typical');
  await page.evaluate(() => window.__sim.open('/path/BillAll'));
  const shown = module.locator('section:not([hidden])');
  await expect(shown.getByText('Total amount due')).toBeVisible();
  const card = await shown.getByText('Total amount due').evaluate((node) => {
    // Climbs from the text to the nearest element that casts a shadow, which is taken as the card.
    // The column is read at its middle, away from the rounded or fading ends.
    let element: Element | null = node;
    while (element && getComputedStyle(element).boxShadow === 'none')
      element = element.parentElement;
    const rect = element!.getBoundingClientRect();
    return { x: rect.x + rect.width / 2, bottom: rect.bottom };
  });
  const trackTop = (await boxOf(shown.getByRole('tablist'))).top;
  // Starts a pixel below the card and stops a pixel above the tab list, so neither one's own edge
  // is among the levels.
  const { scale, reds } = await pixelColumn(page, module, card.x, card.bottom + 1, trackTop - 1);

  // Lighter and lighter away from the card, with no step: a cut shows as a jump to white.
  const steps = reds.slice(1).map((red, index) => red - reds[index]!);
  // One level down is allowed for rounding, and two up. Levels 240, 241, 243 give steps of 1 and 2
  // and pass; 248 followed by 255 gives 7 and fails.
  expect(Math.min(...steps)).toBeGreaterThanOrEqual(-1);
  expect(Math.max(...steps)).toBeLessThanOrEqual(2);
  // The shadow goes on below the header, over the top of the bar.
  const barTop = Math.round((card.bottom + 15 - (card.bottom + 1)) * scale);
  // The index counts from the first pixel read. At a scale of 3, `barTop` is 14 × 3 = 42 and the
  // sample is at 48; it must still be darker than full white.
  expect(reds[barTop + Math.round(2 * scale)]).toBeLessThan(255);
});
