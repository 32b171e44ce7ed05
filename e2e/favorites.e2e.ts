/*
 * Drives the favourites page in the simulator's phone and checks what the user sees together with
 * what the module asks of its host. Each test starts a scenario, acts on the page through taps,
 * pulls, scrolling or host events, then reads the recorded bridge calls and analytics events.
 * Those records include the first load, so one refresh makes two `networkGet` calls. Results
 * arrive asynchronously, so checks poll, and a check that something did not happen comes after a
 * polled one showing that the action has taken effect.
 */
import { expect, test } from '@playwright/test';
import type { FrameLocator, Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { afterAllTimers, analytics, callsOf, openSimulator } from './support';

/**
 * One path serves both the GET that loads the list and the POST that changes a favourite. Faults
 * are keyed by method and path, so a fault on `GET` leaves the POST alone.
 */
const LIST = '/api/content-operation/merchant-brands/favorite';
const ROWS = '[data-favorite-list] [data-visibility-key]';

/**
 * Returns once the heading shows, which does not mean that the rows have loaded: a test that
 * measures or counts rows has to wait for them itself.
 */
async function openFavorites(page: Page, scenario: string): Promise<FrameLocator> {
  const module = await openSimulator(page, `?scenario=${scenario}`);
  await page.evaluate(() => window.__sim.open('/path/FavoriteList'));
  await expect(module.getByRole('heading', { name: 'Favourites' })).toBeVisible();
  return module;
}

/**
 * `row` counts from 0 in document order. The locator is resolved anew at each use, so it keeps
 * working when the button is redrawn. The accessible name stays the same in both states;
 * `aria-pressed` tells them apart.
 */
const favouriteButton = (module: FrameLocator, row: number) =>
  module.locator(ROWS).nth(row).getByRole('button', { name: 'Favourite' });

type Event = { action: number; extra?: Record<string, string>; immediately?: boolean };
/**
 * A snapshot in recorded order, without waiting: poll it when the event may still be on its way.
 */
const eventsOf = async (page: Page, action: number) =>
  ((await analytics(page)) as Event[]).filter((event) => event.action === action);

/** A finger through touch events, as on a phone, or a mouse through pointer events. */
const pullers = {
  // Presses at the first y, moves through the rest and returns the release without calling it, so
  // that the test can measure the list while the finger is still down. The DevTools session this
  // needs exists in Chromium only.
  touch: async (page: Page, x: number, ys: number[]) => {
    const touch = await page.context().newCDPSession(page);
    const at = (y: number) => [{ x, y }];
    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(ys[0]!) });
    for (const y of ys.slice(1))
      await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y) });
    // The protocol wants an empty point list for `touchEnd`: no finger is left on the screen.
    return () => touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  },
  mouse: async (page: Page, x: number, ys: number[]) => {
    await page.mouse.move(x, ys[0]!);
    await page.mouse.down();
    for (const y of ys.slice(1)) await page.mouse.move(x, y);
    return () => page.mouse.up();
  },
};

for (const [input, pull] of Object.entries(pullers))
  test(`a ${input} pull from the top refreshes through the header states`, async ({ page }) => {
    const module = await openFavorites(page, 'typical');
    await expect(module.locator(ROWS)).toHaveCount(6);
    // Set only after the six rows are there, so the delay hits the refresh and not the first load.
    // It holds the answer back for 1.2 s, long enough for polling to catch the `refreshing` state.
    await page.evaluate(
      (path) => window.__sim.setFault(`GET ${path}`, { kind: 'delay', delayMs: 1200 }),
      LIST,
    );
    const header = module.locator('[data-refresh-header]');
    await expect(header).toHaveAttribute('data-refresh-header', 'pull');
    const start = (await module.locator(ROWS).first().boundingBox())!;
    // Eleven points 40 px apart: the press at the row's top edge, then ten moves ending 400 px
    // lower.
    const steps = Array.from({ length: 11 }, (_, step) => start.y + step * 40);
    const release = await pull(page, start.x + 100, steps);
    // Measured before the release: the rows must follow the finger, though by less than its 400 px
    // is fine as long as it is more than 60.
    expect((await module.locator(ROWS).first().boundingBox())!.y).toBeGreaterThan(start.y + 60);
    await release();
    // These three checks must stay in this order, since each waits for the next state the header
    // passes through.
    await expect(header).toHaveAttribute('data-refresh-header', 'refreshing');
    await expect(header).toHaveAttribute('data-refresh-header', 'done');
    await expect(header).toHaveAttribute('data-refresh-header', 'pull');
    expect(await callsOf(page, 'networkGet')).toHaveLength(2);
    // The pull ended on a row: it was not taken for a tap on it.
    expect(await callsOf(page, 'pushRoute')).toEqual([]);
    // Back at rest, the rows sit where they began.
    await expect
      .poll(async () => (await module.locator(ROWS).first().boundingBox())!.y)
      .toBeCloseTo(start.y, 0);
  });

test('the app bar button refreshes too', async ({ page }) => {
  const module = await openFavorites(page, 'typical');
  await module.getByRole('button', { name: 'Refresh' }).click();
  await expect.poll(async () => (await callsOf(page, 'networkGet')).length).toBe(2);
});

test('unfavourites and favourites a merchant with the animations and the POST', async ({
  page,
}) => {
  const module = await openFavorites(page, 'slow-favourite-operation');
  const button = favouriteButton(module, 0);
  // The row starts as a favourite, so the first click removes it and the second adds it back.
  await expect(button).toHaveAttribute('aria-pressed', 'true');
  await button.click();
  await expect(button).toHaveAttribute('data-animation', 'assets/dark_loading.json');
  await expect(button.locator('svg')).toBeVisible();
  // The change of animation marks the end of the operation; clicking again before it would meet a
  // button still loading.
  await expect(button).toHaveAttribute('data-animation', 'assets/dark_normal.json', {
    timeout: 5_000,
  });
  await expect(button).toHaveAttribute('aria-pressed', 'false');
  await button.click();
  await expect(button).toHaveAttribute('data-animation', 'assets/dark_done.json', {
    timeout: 5_000,
  });
  const posts = (await callsOf(page, 'networkPost')).map((call) => call.args);
  // Compares the whole list, so a third POST, a swapped order or an additional parameter fails the
  // test.
  expect(posts).toEqual([
    { path: LIST, params: { merchantBrandId: expect.any(String), action: 'REMOVE' } },
    { path: LIST, params: { merchantBrandId: expect.any(String), action: 'ADD' } },
  ]);
  const ids = posts.map(
    (args) => (args as { params: { merchantBrandId: string } }).params.merchantBrandId,
  );
  // `expect.any(String)` above accepts any two ids, so that both requests name the same merchant
  // is checked here.
  expect(ids[0]).toBe(ids[1]);
  // The button's taps never opened the merchant.
  expect(await callsOf(page, 'pushRoute')).toEqual([]);
});

test('a refused operation shows the failed toast and keeps the favourite', async ({ page }) => {
  const module = await openFavorites(page, 'failing-favourite-operation');
  await favouriteButton(module, 0).click();
  // The toast also proves that the refusal has come back; only then does the state of the button
  // below mean anything. Comparing the full list allows exactly one toast.
  await expect
    .poll(() => page.evaluate(() => window.__sim.toasts().map((t) => [t.title, t.type])))
    .toEqual([['Your favourites cannot be changed right now', 'failed']]);
  await expect(favouriteButton(module, 0)).toHaveAttribute('aria-pressed', 'true');
});

test('a host event flips a row without a request', async ({ page }) => {
  const module = await openFavorites(page, 'typical');
  const key = await module.locator(ROWS).nth(2).getAttribute('data-visibility-key');
  expect(key).toBe('mirelo.favorite.item.2');
  // The row's tap names the brand in the route it opens; back on the list, the host sends its news.
  await module.locator(ROWS).nth(2).getByRole('button').first().click();
  // Three entries: the simulator's first page, the favourites and the merchant. Going back sooner
  // could close the favourites page instead.
  await expect.poll(() => page.evaluate(() => window.__sim.stack().length)).toBe(3);
  await page.evaluate(() => window.__sim.back());
  // Takes what follows the last `=`, so a route ending in `?merchantBrandId=abc` gives `abc`. This
  // holds while the id is the last parameter and contains no `=` itself.
  const id = ((await callsOf(page, 'pushRoute'))[0]!.args as { url: string }).url
    .split('=')
    .at(-1)!;
  // An event without `isFavoriated` counts as no longer a favourite; the second event below sets
  // it to true and flips the row back.
  await page.evaluate((brand) => window.__sim.sendEvent('favoriteChanged', { id: brand }), id);
  await expect(favouriteButton(module, 2)).toHaveAttribute(
    'data-animation',
    'assets/dark_normal.json',
  );
  await page.evaluate(
    (brand) => window.__sim.sendEvent('favoriteChanged', { id: brand, isFavoriated: true }),
    id,
  );
  await expect(favouriteButton(module, 2)).toHaveAttribute(
    'data-animation',
    'assets/dark_done.json',
  );
  expect(await callsOf(page, 'networkPost')).toEqual([]);
});

test('a row opens the merchant route and reports the tap', async ({ page }) => {
  const module = await openFavorites(page, 'typical');
  await module.locator(ROWS).nth(1).getByRole('button').first().click();
  await expect.poll(async () => (await callsOf(page, 'pushRoute')).length).toBe(1);
  const pushed = (await callsOf(page, 'pushRoute')).map((call) => call.args);
  // The pattern has no end anchor, so any id passes, but the scheme, the path and the parameter
  // name are fixed.
  expect(pushed).toEqual([
    {
      url: expect.stringMatching(/^quenvo:\/\/[^/]+\/path\/merchantBrand\?merchantBrandId=/),
      arguments: {},
    },
  ]);
  const [tap] = await eventsOf(page, 301);
  // Comparing the key array checks the order of the keys as well as their names.
  expect(Object.keys(tap!.extra!)).toEqual([
    'merchantBrandId',
    'merchantBrandIndex',
    'opsCategoryName',
  ]);
  // Analytics values are strings and the index counts from 0, so the second row reports `'1'`.
  expect(tap!.extra!.merchantBrandIndex).toBe('1');
  // The host's container got the URL as a route; the module's own page stayed where it was.
  expect(await module.locator('body').evaluate(() => window.location.pathname)).toMatch(
    /\/module\//,
  );
});

/** Indexes of the rows whose whole box is inside the list's visible area. */
function fullyVisible(module: FrameLocator) {
  // Indexes come back in ascending order, so the first and last entries bound the visible range.
  // Half a pixel of tolerance absorbs fractional positions: in an area from 0 to 600, a row ending
  // at 600.4 counts and one ending at 601 does not.
  return module.locator('[data-favorite-list]').evaluate((list) => {
    // The scrolling element is found by position, two levels above the list. A wrapper added or
    // removed between them breaks this and both scroll helpers below.
    const scroller = list.parentElement!.parentElement!;
    const area = scroller.getBoundingClientRect();
    return [...list.querySelectorAll('[data-visibility-key]')]
      .map((row, index) => ({ index, box: row.getBoundingClientRect() }))
      .filter(({ box }) => box.top >= area.top - 0.5 && box.bottom <= area.bottom + 0.5)
      .map(({ index }) => index);
  });
}

test('scrolling reports the rows now fully visible, and the rows scrolled past, once', async ({
  page,
}) => {
  // The reports' delays run on a clock the test moves on, past any later report.
  await page.clock.install();
  const module = await openFavorites(page, 'many-favourites');
  await expect(module.locator(ROWS).first()).toBeVisible();
  // Taken before the scroll, because the skipped range is worked out from the last row visible at
  // the start.
  const before = await fullyVisible(module);
  const scroll = (top: number) =>
    module
      .locator('[data-favorite-list]')
      .evaluate((list, y) => list.parentElement!.parentElement!.scrollTo({ top: y }), top);
  await scroll(30 * 74);
  const after = await fullyVisible(module);
  // The gap guarantees at least one skipped row; without it the expected list below could be empty
  // and prove little.
  expect(after[0]).toBeGreaterThan(before.at(-1)! + 2);
  await expect.poll(async () => (await eventsOf(page, 299)).length).toBe(after.length);
  // Lets every pending report run, so that the second reading also catches one sent twice or too
  // late.
  await afterAllTimers(page);
  // Both extra maps share their first keys; a skip adds its duration.
  const slideKeys = ['merchantIndex', 'opsCategoryName', 'merchantBrandId'];
  const observedEvents = await eventsOf(page, 299);
  expect(observedEvents.map((e) => Number(e.extra!.merchantIndex))).toEqual(after);
  for (const event of observedEvents) {
    expect(Object.keys(event.extra!)).toEqual(slideKeys);
    expect(event.immediately).toBe(false);
  }
  const skipped = await eventsOf(page, 300);
  const expected = [];
  // With rows up to 7 visible before and row 30 first after, this expects 8 to 28. Row 29,
  // directly above the new first row, is not counted as scrolled past.
  for (let i = before.at(-1)! + 1; i <= after[0]! - 2; i++) expected.push(i);
  expect(skipped.map((e) => Number(e.extra!.merchantIndex))).toEqual(expected);
  for (const event of skipped) {
    expect(Object.keys(event.extra!)).toEqual([...slideKeys, 'duration']);
    expect(event.immediately).toBe(true);
    expect(Number(event.extra!.duration)).toBeGreaterThanOrEqual(500);
  }
  // Debug lines of the visibility changes stay in the console, off the bridge.
  expect(
    await page.evaluate(() => window.__sim.logLines().some((l) => l.includes('visiableChagned'))),
  ).toBe(false);
});

test('after a failed first load and a refresh, scrolling still reports', async ({ page }) => {
  // Does not use `openFavorites`, because the fault has to be in place before the page sends its
  // first GET.
  const module = await openSimulator(page, '?scenario=many-favourites');
  await page.evaluate(
    (path) => window.__sim.setFault(`GET ${path}`, { kind: 'error', code: 'offline' }),
    LIST,
  );
  await page.evaluate(() => window.__sim.open('/path/FavoriteList'));
  // A failed load shows the same placeholder as an empty list, and the refresh has to recover from
  // there.
  await expect(module.getByText('No favourite stores yet')).toBeVisible();
  await page.evaluate(() => window.__sim.clearFaults());
  await module.getByRole('button', { name: 'Refresh' }).click();
  await expect(module.locator(ROWS).first()).toBeVisible();
  await module
    .locator('[data-favorite-list]')
    .evaluate((list) => list.parentElement!.parentElement!.scrollTo({ top: 20 * 74 }));
  await expect.poll(async () => (await eventsOf(page, 299)).length).toBeGreaterThan(5);
});

test('the "favoriteChanged" listener is gone once the page has closed', async ({ page }) => {
  await openFavorites(page, 'typical');
  // The id matches no row on purpose: the answer tells whether a listener took the event, not
  // whether a row changed.
  expect(await page.evaluate(() => window.__sim.sendEvent('favoriteChanged', { id: 'x' }))).toBe(
    'success',
  );
  await page.evaluate(() => window.__sim.back());
  // Waits for the page to leave the stack; sending the event earlier could still find the
  // listener.
  await expect.poll(() => page.evaluate(() => window.__sim.stack().length)).toBe(1);
  expect(await page.evaluate(() => window.__sim.sendEvent('favoriteChanged', { id: 'x' }))).toBe(
    'failed',
  );
});

test('the empty list shows its placeholder', async ({ page }) => {
  const module = await openFavorites(page, 'no-favourites');
  await expect(module.getByText('No favourite stores yet')).toBeVisible();
  await module.getByRole('button', { name: 'Start exploring' }).click();
  await expect
    .poll(async () =>
      (await callsOf(page, 'pushRoute')).map((c) => (c.args as { url: string }).url),
    )
    .toEqual(['quenvo://mirelo/path/main?tab=home']);
});

test('the favourites page has no serious accessibility violation', async ({ page }) => {
  const module = await openFavorites(page, 'long-tag-favourites');
  // Waits for the rows, so that the accessibility check covers the loaded list.
  await expect(module.locator(ROWS)).toHaveCount(6);
  await expectAccessible(page);
});
