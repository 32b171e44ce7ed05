/*
 * Drives the account page at /me inside the simulator, where window.__sim plays the host. The
 * query string picks a scenario and, in some tests, a line and language; a test then taps buttons
 * or pushes new host state and checks what is drawn against what the host recorded, such as routes
 * pushed, screens opened and events posted. Those records only grow while a page stays loaded, so
 * checks on new entries note the length first and slice from it. Host effects arrive
 * asynchronously, which is why many reads are polled.
 */
import { expect, test } from '@playwright/test';
import type { FrameLocator, Locator, Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { analytics, box, callOrder, callsOf, MODULE_FRAME, openSimulator } from './support';

/** Opens the account page and waits for its rows. */
async function openMe(page: Page, query: string) {
  const module = await openSimulator(page, query);
  await page.evaluate(() => window.__sim.open('/me'));
  // A locator is resolved anew at each use, so this one follows whichever section is unhidden: it
  // matches nothing while the page is covered and finds it again after going back.
  const shown = module.locator('section:not([hidden])');
  // The contact row is the readiness signal in both languages. Helpers built on evaluateAll do not
  // wait, so they would return an empty list if called before the rows are drawn.
  await expect(shown.getByRole('button', { name: /^(Contact us|Hubungi kami)/ })).toBeVisible();
  return { module, shown };
}

/** The entry rows by their accessible names. */
const rowNames = (shown: Locator) =>
  shown
    .locator('li button')
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label')));

/**
 * Sizes are measured inside the module's own frame, so they are module pixels even when the
 * simulator draws the frame scaled.
 */
const boxes = (module: FrameLocator, selector: string) =>
  module.locator(selector).evaluateAll((nodes) =>
    nodes.map((node) => {
      const rect = node.getBoundingClientRect();
      return { width: rect.width, height: rect.height };
    }),
  );

test('Singapore: header, counters and rows, with their sizes', async ({ page }) => {
  const { module, shown } = await openMe(page, '?scenario=me-refund-balance&line=1');
  await expect(shown.getByRole('heading', { name: 'Alex Tan' })).toBeVisible();
  // Text matching collapses whitespace, so this pattern cannot tell one space from two; the
  // innerText check further down pins the exact spacing.
  await expect(shown.getByText(/^\+65 +\*{4} \d{4}$/)).toBeVisible();
  await expect(
    shown.getByRole('button', { name: 'Messages, 2 new, Needs your attention' }),
  ).toBeVisible();
  expect(await rowNames(shown)).toEqual([
    'Favourites',
    'My address',
    'Payment method',
    'FAQ',
    'Contact us',
    'Refer a friend',
    'Refund balance, S$12,500.00',
  ]);
  const cells = await boxes(module, 'section:not([hidden]) li');
  // The last row is 10 px taller than the other six. Rounding absorbs subpixel layout differences.
  expect(cells.map((cell) => Math.round(cell.height))).toEqual([60, 60, 60, 60, 60, 60, 70]);
  // With 0 digits, toBeCloseTo accepts a difference below 0.5, so 239.6 passes and 240.5 does not.
  expect((await box(module, 'section:not([hidden]) [class*="band"]')).height).toBeCloseTo(240, 0);
  const icons = await boxes(
    module,
    'section:not([hidden]) li img:first-child, section:not([hidden]) [data-counters] img',
  );
  // Seven leading row icons plus three in the counters make 10. The length check also stops the
  // loop below from passing on an empty list.
  expect(icons).toHaveLength(10);
  for (const icon of icons) expect([icon.width, icon.height]).toEqual([24, 24]);
  // The mask keeps its two spaces after the country code on screen.
  expect(await module.locator('section:not([hidden]) header p').innerText()).toMatch(
    /^\+65 {2}\*{4} \d{4}$/,
  );
  expect((await box(module, 'section:not([hidden]) header')).height).toBeCloseTo(219, 0);
  expect((await box(module, 'section:not([hidden]) [data-counters]')).height).toBeCloseTo(90, 0);
  await expectAccessible(page);
});

test('Indonesia in Indonesian: balance instead of payment method, no address, no edit arrow', async ({
  page,
}) => {
  const { shown } = await openMe(page, '?scenario=me-debug-row&line=7&lang=5');
  await expect(shown.getByText(/^\+62 +\*+ \d{4}$/)).toBeVisible();
  // Order counts here as well as content. The label before the refund amount is left open, while
  // the amount and its Indonesian thousands separators are fixed.
  expect(await rowNames(shown)).toEqual([
    'Toko favorit',
    'Saldo',
    'FAQ',
    'Hubungi kami',
    'Ajak teman',
    expect.stringMatching(/^.+, Rp1\.250\.000$/),
    'Debug page',
  ]);
  await expect(shown.getByRole('button', { name: 'Ubah profil' })).toHaveCount(0);
  await expectAccessible(page);

  await shown.getByRole('button', { name: 'Saldo', exact: true }).click();
  // Opening comes before the tap event, so once 1039 is recorded the pushRoute call is already
  // there and can be read without polling.
  await expect.poll(async () => (await analytics(page)).map((e) => e.action)).toContain(1039);
  expect((await callsOf(page, 'pushRoute')).at(-1)?.args).toEqual({
    url: 'quenvo://mirelo/path/balance',
    arguments: {},
  });
  await page.evaluate(() => window.__sim.back());
  // The page's enter event on coming back is not the debug row's.
  await expect.poll(async () => (await analytics(page)).at(-1)?.action).toBe(23);
  // Taken only after the enter event has been recorded; otherwise that event could land in the
  // slice below and break the exact match on a single 193.
  const before = (await analytics(page)).length;
  await shown.getByRole('button', { name: 'Debug page', exact: true }).click();
  await expect
    .poll(async () => (await callsOf(page, 'pushRoute')).at(-1)?.args)
    .toEqual({ url: 'quenvo://mirelo/path/develop', arguments: {} });
  // The debug row has no tap event: only the page's leave event as the developer page covers it.
  await expect
    .poll(async () => (await analytics(page)).slice(before).map((e) => e.action))
    .toEqual([193]);
});

test('account and reminders events change the page without a request', async ({ page }) => {
  const { shown } = await openMe(page, '?scenario=typical');
  // The mark is set before the first state change, so the request check at the end covers both the
  // account and the reminders updates.
  const before = await page.evaluate(() => window.__sim.calls().length);
  await page.evaluate(() =>
    window.__sim.setState({
      userInfo: {
        personalInfo: { fullName: 'Bea Lim', mobileNumber: '+6591112222' },
        paymentMethodInfo: { cardInfo: { status: 'UNLINKED' } },
      },
    }),
  );
  await expect(shown.getByRole('heading', { name: 'Bea Lim' })).toBeVisible();
  await expect(
    shown.getByRole('button', { name: 'Payment method, Needs your attention' }),
  ).toBeVisible();
  await expect(shown.getByRole('button', { name: 'Edit profile' })).toHaveCount(0);
  await page.evaluate(() =>
    window.__sim.setState({
      reminders: {
        message: { count: 150, totalCount: 200 },
        voucher: { availableCount: 0 },
        corvanePlus: { totalPoints: 250 },
      },
    }),
  );
  // The count of 150 is drawn capped as 99+, zero available vouchers become a sentence instead of
  // a number, and 250 points are shown as they are.
  await expect(shown.getByText('99+ new')).toBeVisible();
  await expect(shown.getByText('No vouchers')).toBeVisible();
  await expect(shown.getByText('250 points')).toBeVisible();
  // Only the unread flag the reminders event itself asks for; no request of the page's own.
  const since = await page.evaluate(
    (from) =>
      window.__sim
        .calls()
        .slice(from)
        .filter((call) => call.direction === 'moduleToHost')
        .map((call) => call.method),
    before,
  );
  // Comparing sets lets messageHasNew repeat, but it must occur at least once, and a call to any
  // other host method fails the test.
  expect(new Set(since)).toEqual(new Set(['messageHasNew']));
  // Attributes, so accessible names too, and the module's log lines.
  const html = await shown.innerHTML();
  // The mask leaves the last four digits readable, so the search is for the full eight-digit
  // number, without its country code.
  expect(html).not.toContain('91112222');
  expect((await page.evaluate(() => window.__sim.logLines())).join('\n')).not.toContain('91112222');
});

/**
 * Each entry holds the button's full accessible name, what it opens and its event number. Names
 * include live values such as the 1280 points, so they must agree with the scenario's data. An
 * entry has either a url, pushed as a route, or a screen, which is the host method called.
 */
const taps: [string, { url?: string; screen?: string }, number][] = [
  ['Favourites', { url: '/path/FavoriteList' }, 218],
  ['My address', { url: '/path/me/edit_address' }, 202],
  ['Payment method', { url: '/path/payment_method' }, 47],
  ['FAQ', { url: '/path/faq' }, 101],
  ['Contact us', { screen: 'showContactUs' }, 51],
  ['Refer a friend', { url: '/path/referralQRCode' }, 342],
  ['Refund balance, S$12,500.00', { url: '/path/balance' }, 398],
  ['Corvane+, 1280 points', { url: '/path/corvane_plus' }, 341],
  ['Messages, 2 new, Needs your attention', { url: '/path/me/messages' }, 124],
  ['Vouchers, 3 available, Needs your attention', { url: '/path/me/my_voucher' }, 130],
  ['Settings', { url: '/app/settings' }, 50],
  ['Edit profile', { url: '/path/me/edit_profile' }, 46],
];

test('every row and header item opens its screen, then sends its event', async ({ page }) => {
  const { shown } = await openMe(page, '?scenario=me-refund-balance');
  for (const [name, opens, action] of taps) {
    const before = (await callOrder(page, ['pushRoute', 'showContactUs', 'postEvent'])).length;
    await shown.getByRole('button', { name, exact: true }).click();
    // This searches the whole log, which works because no two entries in taps share an action
    // number: an earlier tap cannot satisfy it.
    await expect
      .poll(async () =>
        (await callOrder(page, ['postEvent'])).map((c) => (c.args as { action: number }).action),
      )
      .toContain(action);
    const after = (await callOrder(page, ['pushRoute', 'showContactUs', 'postEvent'])).slice(
      before,
    );
    const opened = opens.url
      ? { method: 'pushRoute', args: { url: `quenvo://mirelo${opens.url}`, arguments: {} } }
      : { method: opens.screen, args: null };
    // Index 0 proves the order: the opening call must precede every event. The first postEvent
    // after it must be the tap's own, so an event sent because the page gets covered may only
    // follow.
    expect(after[0], name).toEqual(opened);
    expect(after.find((call) => call.method === 'postEvent')?.args, name).toEqual({
      action,
      location: { page: 4 },
      immediately: false,
    });
    if (opens.url) await page.evaluate(() => window.__sim.back());
    // The host's contact-us screen covers the phone until it is closed.
    else await page.getByRole('button', { name: '‹ Close' }).click();
    // The next tap needs the page uncovered again, and the rows share one page load, so each round
    // has to end where it began.
    await expect(shown.getByRole('button', { name, exact: true })).toBeVisible();
  }
});

test('the verify button starts verification', async ({ page }) => {
  const { shown } = await openMe(page, '?scenario=unverified-user');
  await shown.getByRole('button', { name: 'Verify now' }).click();
  // The exact list means verification is the only host screen open, not merely one among several.
  await expect
    .poll(() => page.evaluate(() => window.__sim.screens().map((s) => s.screen)))
    .toEqual(['verifyNow']);
  await expect.poll(async () => (await analytics(page)).map((e) => e.action)).toContain(339);
});

test('the passcode bubble shows once, and hiding the page removes it for good, also after a reload', async ({
  page,
}) => {
  const { module, shown } = await openMe(page, '?scenario=no-passcode');
  const bubble = shown.getByRole('button', { name: 'Set up your payment passcode here' });
  await expect(bubble).toBeVisible();
  const tail = await box(module, 'section:not([hidden]) header button[class*="bubble"]');
  expect(tail.height).toBeCloseTo(46, 0);
  // Filtering first and then matching a one-item list proves the bubble's event was posted once,
  // whatever other events surround it.
  await expect
    .poll(async () => (await analytics(page)).filter((e) => e.action === 358))
    .toEqual([{ action: 358, location: { page: 4 }, immediately: false }]);

  await page.evaluate(() => window.__sim.open('/path/faq'));
  await expect(shown).toHaveCount(0);
  await page.evaluate(() => window.__sim.back());
  await expect(shown.getByRole('heading', { name: 'Alex Tan' })).toBeVisible();
  await expect(bubble).toHaveCount(0);
  // Storage belongs to the module frame's origin, so it is read from inside that frame. It holds
  // strings: a missing mark gives null, which differs from 'false'.
  const seenMark = () =>
    page
      .frameLocator(MODULE_FRAME)
      .locator('body')
      .evaluate(() => localStorage.getItem('pc_bubble'));
  expect(await seenMark()).toBe('false');

  await page.reload();
  const again = await openMe(page, '?scenario=no-passcode');
  // The mark survives the reload, so the decision cannot come out true later.
  expect(await seenMark()).toBe('false');
  await expect(again.shown.getByRole('heading', { name: 'Alex Tan' })).toBeVisible();
  await expect(
    again.shown.getByRole('button', { name: 'Set up your payment passcode here' }),
  ).toHaveCount(0);
  // The event log starts over with the page load, so the 358 posted before the reload is not
  // counted here.
  expect((await analytics(page)).filter((e) => e.action === 358)).toEqual([]);
});

test('opening and closing the page 100 times leaves no account-centre listener behind', async ({
  page,
}) => {
  // The loop makes 200 polled waits, two per round, and needs more time than an ordinary test.
  test.setTimeout(120_000);
  await openSimulator(page, '?scenario=typical');
  const counts = () =>
    page.evaluate(() => {
      const diagnostic = window.__sim.diagnostic();
      if (!diagnostic) throw new Error('no module diagnostic');
      return { ...diagnostic.accountCenter, pages: diagnostic.pages.length };
    });
  // Listeners and pages that exist before the first opening are part of the baseline. Comparing
  // with it in every round catches a leak in the round that causes it: from 0, the count must go
  // to 1 and back to 0.
  const baseline = await counts();
  for (let i = 0; i < 100; i++) {
    await page.evaluate(() => window.__sim.open('/me'));
    await expect.poll(counts).toEqual({
      accountInfo: baseline.accountInfo + 1,
      reminders: baseline.reminders + 1,
      pages: baseline.pages + 1,
    });
    await page.evaluate(() => window.__sim.back());
    await expect.poll(counts).toEqual(baseline);
  }
});

test('a tap 5 px above the bottom of the last row of each group opens its entry', async ({
  page,
}) => {
  // The routes stand in the order of the group-ending rows on the page; me-debug-row has two such
  // rows, the others one.
  const cases: [string, string[]][] = [
    ['typical', ['/path/referralQRCode']],
    ['me-refund-balance', ['/path/balance']],
    ['me-debug-row', ['/path/balance', '/path/develop']],
  ];
  // A mouse click lands on the very point; a touch tap too, though Chromium may move it to the
  // nearest button on its own.
  const taps = {
    mouse: (x: number, y: number) => page.mouse.click(x, y),
    // Playwright rejects touchscreen.tap unless the browser context was created with touch
    // support.
    touch: (x: number, y: number) => page.touchscreen.tap(x, y),
  };
  // Each case on a fresh start: one tap opens one page, so the same row twice in 500 ms opens once.
  for (const [how, tap] of Object.entries(taps)) {
    for (const [scenario, urls] of cases) {
      const { shown } = await openMe(page, `?scenario=${scenario}`);
      const ends = shown.locator('li[data-cell-style="end"]');
      // Waiting for the exact number of end rows keeps the index of each url in step with nth
      // below.
      await expect(ends).toHaveCount(urls.length);
      for (const [index, url] of urls.entries()) {
        const row = ends.nth(index);
        // The frame may be drawn scaled: 5 module pixels are 5 times the scale on the page.
        const onPage = (await row.boundingBox())!;
        const inModule = await row.evaluate((node) => node.getBoundingClientRect().height);
        // If a 70 px row is drawn 35 px high, the scale is 0.5 and the tap lands 2.5 page pixels
        // above the row's bottom edge.
        const scale = onPage.height / inModule;
        const before = (await callsOf(page, 'pushRoute')).length;
        await tap(onPage.x + onPage.width / 2, onPage.y + onPage.height - 5 * scale);
        await expect
          .poll(async () => (await callsOf(page, 'pushRoute')).slice(before).map((c) => c.args), {
            message: `${scenario}, ${url}, ${how}`,
          })
          .toEqual([{ url: `quenvo://mirelo${url}`, arguments: {} }]);
        await page.evaluate(() => window.__sim.back());
        await expect(row).toBeVisible();
      }
    }
  }
});
