/*
 * Drives the order page in the simulated phone and checks how it is reached, what it sends to the
 * host, how it recovers from a bad answer, and how it measures on screen. Tests either start from
 * a bill row or call `openNewestOrder`, which opens the page directly through `window.__sim`.
 * Locators then read the page inside the module frame, while `callOrder` and `analytics` read what
 * the module asked of the host. Faults, phone width and text scale have to be set before the page
 * opens, so those tests call `openSimulator` themselves and open the order later.
 */
import { expect, test } from '@playwright/test';
import type { FrameLocator, Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { scaleText } from '../tools/text_scale.mjs';
import { analytics, box, callOrder, MODULE_FRAME, openSimulator } from './support';

/**
 * Compared in full with the pushed `url`, so a change of scheme or path here has to match the
 * route the module pushes.
 */
const ORDER_PAGE = 'quenvo://mirelo/path/orderDetail';
/**
 * Pages carrying the `hidden` attribute stay out of the match, so a locator scoped with this
 * selector does not pick up the same text or attribute on a page underneath.
 */
const shown = 'section[data-page-id]:not([hidden])';

/** Opens the newest order of the scenario, the one an order scenario is about. */
async function openNewestOrder(page: Page, query: string): Promise<FrameLocator> {
  // The simulator has to be open first: the id is read in the browser from its own order list, and
  // the `!` assumes the scenario holds at least one order.
  const module = await openSimulator(page, query);
  await page.evaluate(() =>
    window.__sim.open('/path/orderDetail', { id: window.__sim.orderIds().at(-1)! }),
  );
  return module;
}

/**
 * Pushes to other routes are dropped, so the count and the id used by the row test belong to order
 * pages only.
 */
const orderPushes = async (page: Page) =>
  (await callOrder(page, ['pushRoute']))
    .map((call) => call.args as { url: string; arguments: { id?: string; url?: string } })
    .filter((args) => args.url === ORDER_PAGE);

// The same flow runs once per market. The texts differ between the entries, so a page that ignores
// `line` and `lang` fails the second one.
for (const market of [
  {
    query: '?scenario=typical&line=1&lang=1',
    bills: 'Bill statements',
    title: 'Details',
    schedule: 'Payment schedule',
  },
  {
    query: '?scenario=typical&line=7&lang=5',
    bills: 'Tagihan',
    title: 'Detail',
    schedule: 'Jadwal cicilan',
  },
]) {
  test(`a bill row of the current bill opens its order (${market.query})`, async ({ page }) => {
    const module = await openSimulator(page, market.query);
    await page.evaluate(() => window.__sim.open('/path/currentBill'));
    const row = module.locator(`${shown} [data-bill-list] button`).first();
    await expect(row).toBeVisible();
    await row.click();
    // The push reaches the call log some time after the click, so the length is polled; reading it
    // once could still see an empty list.
    await expect.poll(async () => (await orderPushes(page)).length).toBe(1);
    const [push] = await orderPushes(page);
    await expect(
      module.locator(shown).getByRole('heading', { name: market.title, exact: true }),
    ).toBeVisible();
    await expect(module.locator(shown).getByText(market.schedule)).toBeVisible();
    // Ties the opened page to the tapped row: the id sent with the route has to appear, as a text
    // of its own, on the page now shown.
    await expect(
      module.locator(shown).getByText(push!.arguments.id!, { exact: true }),
    ).toBeVisible();
    const lines = module.locator(`${shown} [data-schedule-line]`);
    // `count()` does not wait. It can be read here because the checks above have already waited
    // for the loaded page.
    expect(await lines.count()).toBeGreaterThan(0);
    // `at(-1)` takes the latest event 23, so one sent earlier for another page is not the one
    // compared.
    const enter = (await analytics(page)).filter((event) => event.action === 23).at(-1);
    expect(enter).toMatchObject({ target: { page: 17 } });
  });
}

test('the help icon sends 101, then opens the help centre', async ({ page }) => {
  const module = await openNewestOrder(page, '?scenario=order-voucher');
  await expect(module.getByText('Payment schedule')).toBeVisible();
  await module.getByRole('button', { name: 'FAQ' }).click();
  // While nothing has been pushed the last call is undefined, hence the `?.`; the poll goes on
  // until the last push is the help page.
  await expect
    .poll(async () => (await callOrder(page, ['pushRoute'])).at(-1)?.args)
    .toEqual({
      url: 'quenvo://mirelo/path/webview',
      arguments: { url: 'https://www.mirelo.example/help' },
    });
  // Both kinds of call become one list of words in call order, such as `['event 101',
  // 'pushRoute']`, so that their positions can be compared.
  const order = (await callOrder(page, ['pushRoute', 'postEvent'])).map((call) =>
    call.method === 'postEvent' ? `event ${(call.args as { action: number }).action}` : call.method,
  );
  // In that example 0 is less than 1. A missing event would give -1 and pass here too, which is
  // why the next check requires the event itself to exist.
  expect(order.lastIndexOf('event 101')).toBeLessThan(order.lastIndexOf('pushRoute'));
  expect((await analytics(page)).find((event) => event.action === 101)).toMatchObject({
    location: { page: 17 },
    immediately: false,
  });
});

// Only the gateway's host depends on `env`; the path and the parameters are held to the same
// values for both entries.
for (const env of [
  { query: '', host: 'agreement.mirelo.example' },
  { query: '&env=1', host: 'agreement-staging.mirelo.example' },
]) {
  test(`the agreement row opens the gateway on ${env.host} and sends 1073`, async ({ page }) => {
    const module = await openNewestOrder(page, `?scenario=order-overdue${env.query}`);
    await module.getByRole('button', { name: /Loan agreement/ }).click();
    await expect
      .poll(async () => (await callOrder(page, ['pushRoute'])).at(-1)?.args)
      .toMatchObject({ url: 'quenvo://mirelo/path/webview' });
    const push = (await callOrder(page, ['pushRoute'])).at(-1)!.args as {
      arguments: { url: string };
    };
    // Parsing undoes the percent-encoding, so the agreement address nested in the query can be
    // compared as plain text below.
    const gateway = new URL(push.arguments.url);
    expect(gateway.origin + gateway.pathname).toBe(`https://${env.host}/loan-agreement`);
    expect(gateway.searchParams.get('from')).toBe('app');
    expect(gateway.searchParams.get('loanAgreementUrl')).toMatch(
      /^https:\/\/docs\.quenvo\.example\/loan-agreement\?loanId=LN\d+&format=pdf$/,
    );
    const agreement = (await analytics(page)).find((event) => event.action === 1073);
    expect(agreement).toMatchObject({ location: { page: 17 }, immediately: true });
    // The closing `&` makes the id match as a whole: without it `loanId=LN1` would also be found
    // in `loanId=LN12&format=pdf`.
    expect(gateway.searchParams.get('loanAgreementUrl')).toContain(
      `loanId=${(agreement as { extra: { agreementNoId: string } }).extra.agreementNoId}&`,
    );
  });
}

test('an error answer shows the network-error face, and retry loads the order', async ({
  page,
}) => {
  const module = await openSimulator(page, '?scenario=order-revoked');
  // The fault is set before the order opens, so that the page's first request already gets the
  // broken answer.
  await page.evaluate(() =>
    window.__sim.setFault('GET /api/orders/%1$s/detail', { kind: 'wrongTypes' }),
  );
  await page.evaluate(() =>
    window.__sim.open('/path/orderDetail', { id: window.__sim.orderIds().at(-1)! }),
  );
  const retry = module.getByRole('button', { name: 'Try again' });
  await expect(retry).toBeVisible();
  // The error face has to replace the content, not stand beside it.
  await expect(module.getByText('Payment schedule')).toHaveCount(0);
  // The fault has to go before the tap on retry, or the second request would meet it again.
  await page.evaluate(() => window.__sim.clearFaults());
  await retry.click();
  await expect(module.getByText('Payment schedule')).toBeVisible();
  await expect(module.locator('[data-schedule-line]')).toHaveCount(6);
});

test('the sizes of banner, header, amount rows, tags and schedule lines', async ({ page }) => {
  const module = await openNewestOrder(page, '?scenario=order-voucher');
  await expect(module.getByText('Payment schedule')).toBeVisible();
  // The second argument of `toBeCloseTo` is a number of decimals: 0 accepts a difference below
  // 0.5, and 1 accepts one below 0.05.
  expect((await box(module, 'header')).height).toBeCloseTo(47, 0);
  expect((await box(module, '[data-banner="remaining"]')).height).toBeCloseTo(73, 1);
  // 50 each; the rows above the last carry a hairline of one device pixel (1/3 here) below.
  const heights = await module
    .locator('[data-amount-row]')
    .evaluateAll((nodes) => nodes.map((node) => node.getBoundingClientRect().height));
  // Rounding to thirds evens out the layout's own fractions: 50.328 * 3 = 150.984 rounds to 151,
  // and 151 / 3 is 50.333. The last row has no hairline and stays at 50.
  expect(heights.map((height) => Math.round(height * 3) / 3)).toEqual([
    50 + 1 / 3,
    50 + 1 / 3,
    50 + 1 / 3,
    50,
  ]);

  const card = await box(module, '[data-first-content] > div');
  const pageBox = await box(module, shown);
  // A margin of 16 on the left and a width 32 short of the page leave 16 on the right as well.
  expect(card.x - pageBox.x).toBeCloseTo(16, 1);
  expect(card.width).toBeCloseTo(pageBox.width - 32, 1);

  const line = module.locator('[data-schedule-line]').first();
  // All distances are taken in one call, from one layout, and the icon is measured from the list's
  // left edge so that the page margin plays no part.
  const lineBox = await line.evaluate((node) => {
    const rect = (el: Element | null) => el!.getBoundingClientRect();
    const list = rect(node.closest('[data-schedule]'));
    const icon = rect(node.querySelector('[aria-hidden="true"]'));
    const tag = rect(node.querySelector('[data-tag]'));
    // The last child span of a line holds the texts; index 0 is the date and index 2 the amount.
    const spans = node.querySelectorAll(':scope > span:last-child > span');
    const date = rect(spans[0]!);
    const amount = rect(spans[2]!);
    return {
      iconLeft: icon.x - list.x,
      icon: [icon.width, icon.height],
      tagGap: tag.x - icon.right,
      tagPadding: getComputedStyle(node.querySelector('[data-tag]')!).padding,
      tagRadius: getComputedStyle(node.querySelector('[data-tag]')!).borderRadius,
      dateToAmount: amount.x - date.right,
    };
  });
  expect(lineBox).toEqual({
    iconLeft: 0,
    icon: [18, 18],
    tagGap: 8,
    tagPadding: '3px 6px',
    tagRadius: '2px',
    dateToAmount: 31,
  });
  const pending = await module
    .locator('[data-schedule-line]')
    .nth(1)
    .evaluate((node) => {
      const list = node.closest('[data-schedule]')!.getBoundingClientRect();
      const icon = node.querySelector('[aria-hidden="true"]')!.getBoundingClientRect();
      const tag = node.querySelector('[data-tag]')!.getBoundingClientRect();
      return { left: icon.x - list.x, size: [icon.width, icon.height], tagGap: tag.x - icon.right };
    });
  // The small icon keeps to the same axis and tag column as the large one on the first line: its
  // centre is 5 + 4 = 9, as is 0 + 9, and the tag starts at 5 + 8 + 13 = 26, as does 0 + 18 + 8.
  expect(pending).toEqual({ left: 5, size: [8, 8], tagGap: 13 });
  const timeline = await module.locator(`${shown} [data-schedule]`).evaluate((list) => {
    // The vertical line is a sibling of the list, not a child, so it is looked up through the
    // parent.
    const line = list.parentElement!.querySelector(':scope > span')!.getBoundingClientRect();
    return { left: line.x - list.getBoundingClientRect().x, width: line.width };
  });
  // The line starts at 9, the centre of both icon sizes.
  expect(timeline.left).toBeCloseTo(9, 1);
  // Layout keeps sixty-fourths of a pixel: 0.328 stands for one device pixel.
  expect(timeline.width).toBeCloseTo(1 / 3, 1);
});

test('the fully-paid banner and the merchant header keep their heights', async ({ page }) => {
  const module = await openNewestOrder(page, '?scenario=order-fully-paid');
  await expect(module.getByText('Fully paid')).toBeVisible();
  expect((await box(module, '[data-banner="fully"]')).height).toBeCloseTo(56, 1);
  const header = await box(module, '[data-first-content] > div:nth-child(2) > div');
  expect(header.height).toBeCloseTo(92, 1);
  const bar = await box(module, `${shown} header`);
  const help = await box(module, `${shown} header button[aria-label="FAQ"] img`);
  expect([help.width, help.height]).toEqual([24, 24]);
  // Gap between the right edge of the icon and the right edge of the bar.
  expect(bar.x + bar.width - (help.x + help.width)).toBeCloseTo(14, 1);
  const arrow = await box(module, `${shown} [data-first-content] > div:last-child img`);
  expect([arrow.width, arrow.height]).toEqual([8, 16]);
});

test('at 320 px and 130 % text, amounts and dates stay whole inside their cards', async ({
  page,
}) => {
  const module = await openSimulator(page, '?scenario=order-overdue');
  // Width and text size are set before the order opens, so the page is laid out under them from
  // the start; `openNewestOrder` leaves no room for these steps.
  await page.getByRole('combobox', { name: 'Phone width' }).selectOption('320');
  // `scaleText` is handed the frame itself, which a `FrameLocator` does not give; the way there is
  // through the iframe's element handle.
  const frame = await (await page.locator(MODULE_FRAME).elementHandle())!.contentFrame();
  await scaleText(frame!, 130);
  await page.evaluate(() =>
    window.__sim.open('/path/orderDetail', { id: window.__sim.orderIds().at(-1)! }),
  );
  await expect(module.getByText('Payment schedule')).toBeVisible();
  const problems = await module.locator(`${shown} [data-first-content]`).evaluate((content) => {
    const found: string[] = [];
    const values = [
      ...content.querySelectorAll(
        '[data-banner] span:last-child, [data-amount-row] dd span, [data-amount-row] dd s',
      ),
      ...content.querySelectorAll('[data-schedule-line] > span:last-child > span:not(:empty)'),
    ];
    for (const node of values) {
      const style = getComputedStyle(node);
      // Inline elements report a `clientWidth` of 0 and would all count as cut, so they are left
      // out of this comparison. The half pixel allows for rounding.
      if (node.scrollWidth > node.clientWidth + 0.5 && style.display !== 'inline')
        found.push(`cut: ${node.textContent}`);
      if (style.textOverflow === 'ellipsis') found.push(`ellipsis: ${node.textContent}`);
    }
    for (const card of content.children) {
      const edge = card.getBoundingClientRect();
      for (const node of card.querySelectorAll('span, dd, dt, img')) {
        const rect = node.getBoundingClientRect();
        // Elements without a width show nothing and are skipped. The others may pass the card's
        // edge by half a pixel at most.
        if (rect.width > 0 && (rect.left < edge.left - 0.5 || rect.right > edge.right + 0.5))
          found.push(`outside its card: ${node.textContent || node.tagName}`);
      }
    }
    // The number of values goes back with the problems, so a selector that stops matching fails
    // the test instead of passing with nothing checked.
    return { checked: values.length, found };
  });
  // The banner amount, three amount-row values, six dates and six amounts.
  expect(problems).toEqual({ checked: 1 + 3 + 12, found: [] });
});

test('the order page has no serious accessibility violation', async ({ page }) => {
  const module = await openNewestOrder(page, '?scenario=order-overdue');
  // The accessibility check looks at the page as it is at that moment, so the content has to be
  // there first.
  await expect(module.getByText('Payment schedule')).toBeVisible();
  await expectAccessible(page);
});
