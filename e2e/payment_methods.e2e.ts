/*
 * Drives the payment methods page inside the simulator and compares what the user sees with what
 * the host recorded. Tests steer the host through window.__sim (scenario, faults, state, opening
 * and closing pages), act on the module through its iframe, then read back calls, toasts, the
 * clipboard or localStorage. A fault has to be set before the request it should meet, so it comes
 * before the page, tab or button that sends that request. The later tests hold a fetch open to fix
 * the order in which two answers arrive.
 */
import { expect, test } from '@playwright/test';
import type { FrameLocator, Locator, Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { box, callsOf, openSimulator } from './support';

/**
 * The list is fetched by GET and an account created by POST on this same path, so fault targets
 * put the method in front.
 */
const ACCOUNTS = '/api/payment-methods/virtual-accounts';

/**
 * Returns only once the "Virtual account" tab shows, so callers start on a loaded page. A test
 * whose page must fail, or whose account list is faked before opening, calls openSimulator and
 * opens the page itself.
 */
async function openPage(page: Page, query: string, path = '/path/PaymentMethodsCurrent') {
  const module = await openSimulator(page, query);
  await page.evaluate((p) => window.__sim.open(p), path);
  await expect(module.getByRole('tab', { name: 'Virtual account' })).toBeVisible();
  return module;
}

/** The card in view: the one slide that is not inert. */
const currentSlide = (module: FrameLocator) =>
  module.locator('[aria-roledescription="slide"]:not([inert])');

/** The card's box once it has stopped moving. */
async function atRest(card: Locator) {
  // NaN equals nothing, itself included, so the first reading can never count as still: at least
  // two polls are needed. A card without a box also reads as NaN and keeps the poll going until it
  // times out.
  let last = NaN;
  await expect
    .poll(async () => {
      const x = (await card.boundingBox())?.x ?? NaN;
      const still = x === last;
      last = x;
      return still;
    })
    .toBe(true);
  // Read again after the poll, so the type still allows null; callers have to deal with it.
  return card.boundingBox();
}

/**
 * A mouse drag across the carousel, as a finger would swipe it. It starts once the cards are at rest:
 * on a slow machine a drag begun mid-slide has no flick speed and snaps by distance from wherever the
 * slide happened to be.
 */
async function drag(page: Page, module: FrameLocator, dx: number) {
  const card = module.locator('[aria-roledescription="slide"]:not([inert])');
  const area = await atRest(card);
  if (!area) throw new Error('no card in view');
  // The drag starts at the card's centre, which leaves room to move either way.
  const y = area.y + area.height / 2;
  const x = area.x + area.width / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Twelve small moves in two halves instead of one jump, so the carousel sees a pointer
  // travelling. With dx = -200 each half covers 100 px to the left, which brings the next card; a
  // positive dx pulls towards the previous one.
  await page.mouse.move(x + dx / 2, y, { steps: 6 });
  await page.mouse.move(x + dx, y, { steps: 6 });
  await page.mouse.up();
}

/**
 * Title and type of the whole toast list, so a toEqual on the result also fails on a toast too
 * many.
 */
const toasts = (page: Page) =>
  page.evaluate(() => window.__sim.toasts().map(({ title, type }) => [title, type]));

test('both modes ask for their amounts with "getAll" as text', async ({ page }) => {
  // openPage opens the current-bill mode, which accounts for 'false'; the all-bills mode opened
  // after it gives 'true'. The comparison is strict: a boolean false, or the two in the other
  // order, would not match.
  await openPage(page, '?scenario=typical');
  await page.evaluate(() => window.__sim.back());
  await page.evaluate(() => window.__sim.open('/path/PaymentMethodsAll'));
  await expect
    .poll(async () =>
      (await callsOf(page, 'networkGet'))
        .map((call) => call.args as { path: string; params: { getAll?: string } })
        .filter((args) => args.path === '/api/consolidated-bills/payment-amount')
        .map((args) => args.params.getAll),
    )
    .toEqual(['false', 'true']);
});

test('creates a virtual account and copies its digits, with the success toast', async ({
  page,
  context,
}) => {
  // The test reads the clipboard back itself, which needs the read permission as well as the write
  // one.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const module = await openPage(page, '?scenario=no-virtual-accounts');
  await currentSlide(module).getByRole('button', { name: 'Get virtual account' }).click();
  const copy = currentSlide(module).getByRole('button', { name: 'Copy' });
  await expect(copy).toBeVisible();
  // Shown in four groups of four, yet the clipboard below must hold the 16 digits without spaces.
  await expect(currentSlide(module).getByText(/^\d{4} \d{4} \d{4} \d{4}$/)).toBeVisible();
  expect(await page.evaluate(() => window.__sim.core.loading.visible)).toBe(false);
  await copy.click();
  await expect.poll(() => toasts(page)).toEqual([['Virtual account number copied', 'success']]);
  const clipboard = await page.evaluate(() => navigator.clipboard.readText());
  expect(clipboard).toMatch(/^\d{16}$/);
  const created = await page.evaluate(
    (path) =>
      window.__sim.core.calls.filter(
        (c) => c.method === 'networkPost' && (c.args as { path: string }).path === path,
      ),
    ACCOUNTS,
  );
  // One tap, one creation: a repeated request would open a second account.
  expect(created).toHaveLength(1);
});

test('a swipe and a key move to other cards and their instructions; the ends hold', async ({
  page,
}) => {
  const module = await openPage(page, '?scenario=virtual-accounts-every-bank');
  // A locator is looked up anew at each use, so this one follows whichever card is in view as the
  // carousel moves.
  const slide = currentSlide(module);
  await expect(slide).toHaveAttribute('aria-label', 'BCA 1 / 5');
  // Dragging right on the first card asks for a card before it. There is none, so the carousel
  // must come back to BCA and not wrap round to the fifth.
  await drag(page, module, 160);
  await expect(slide).toHaveAttribute('aria-label', 'BCA 1 / 5');

  await drag(page, module, -200);
  await expect(slide).toHaveAttribute('aria-label', 'BNI 2 / 5');
  const atm = module.getByRole('button', { name: 'ATM' });
  await atm.click();
  await expect(atm).toHaveAttribute('aria-expanded', 'true');
  // The instructions opened here belong to the card in view: they name BNI now, and BRI after the
  // key press, without the section being opened again.
  await expect(module.getByRole('listitem').first()).toContainText('BNI');

  // The key is pressed on a button inside the card, so it has to reach the carousel from there.
  await slide.getByRole('button', { name: 'Copy' }).press('ArrowRight');
  await expect(slide).toHaveAttribute('aria-label', 'BRI 3 / 5');
  await expect(module.getByRole('listitem').first()).toContainText('BRI');
  await module.getByRole('button', { name: 'Next bank' }).click();
  await module.getByRole('button', { name: 'Next bank' }).click();
  await expect(slide).toHaveAttribute('aria-label', 'PERMATA 5 / 5');
  // No logo for this bank: its code stands in a neutral box, and no instructions are known.
  await expect(slide.getByRole('img', { name: 'PERMATA' })).toBeVisible();
  await expect(module.getByRole('button', { name: 'ATM' })).toHaveCount(0);
  await drag(page, module, -200);
  await expect(slide).toHaveAttribute('aria-label', 'PERMATA 5 / 5');
  // A swipe past the last card must not carry over to the tabs above and switch to "Payment code".
  await expect(module.getByRole('tab', { name: 'Virtual account' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
});

test('the next card slides in, eased, in about 300 ms', async ({ page }) => {
  const module = await openPage(page, '?scenario=virtual-accounts-every-bank');
  // embla has taken the cards over: the view's own placing is gone.
  await expect(currentSlide(module).locator('..')).not.toHaveAttribute('style', /translateX/);
  // Card positions by animation frame from the tap, until the card has been still for a while.
  const samples = await module.locator('[aria-roledescription="carousel"]').evaluate(
    (carousel) =>
      new Promise<[number, number][]>((resolve) => {
        // The first slide stands for the whole row: its x falls as the cards move left. Tapping
        // and sampling both happen inside the frame, so no round trip to the test delays the
        // clock.
        const track = carousel.querySelector('[aria-roledescription="slide"]')!;
        const next = carousel.querySelector<HTMLButtonElement>('button[aria-label="Next bank"]')!;
        const found: [number, number][] = [];
        const start = performance.now();
        next.click();
        const frame = (now: number) => {
          found.push([now - start, track.getBoundingClientRect().x]);
          // Sampling goes on for 1200 ms, well past the expected 300, so the last sample is the
          // resting position.
          if (now - start < 1200) requestAnimationFrame(frame);
          else resolve(found);
        };
        requestAnimationFrame(frame);
      }),
  );
  const from = samples[0]![1];
  const to = samples.at(-1)![1];
  // Share of the way covered, 0 at the first sample and 1 at the last. With from = 20 and to =
  // -320, a card at x = -150 gives 170 / 340 = 0.5.
  const done = (x: number) => (from - x) / (from - to);
  expect(from - to).toBeGreaterThan(200);
  // A slide, not a jump: positions on the way, and faster at the start than at the end.
  expect(samples.filter(([, x]) => done(x) > 0.1 && done(x) < 0.9).length).toBeGreaterThan(2);
  // The real crossing of 95 % lies between these two: a slow frame only moves them apart.
  const lastBefore = samples.filter(([, x]) => done(x) < 0.95).at(-1)![0];
  // With samples at 280 ms (94 %) and 296 ms (96 %), lastBefore is 280 and firstAfter 296. The
  // limits on them are loose on purpose: under 450 rules out a slow slide, over 180 a sudden one.
  const firstAfter = samples.find(([, x]) => done(x) >= 0.95)![0];
  expect(lastBefore).toBeLessThan(450);
  expect(firstAfter).toBeGreaterThan(180);
  // Progress at the first frame at or after the given time, since no frame falls exactly on it.
  const at = (time: number) => done(samples.find(([t]) => t >= time)![1]);
  // Easing out means the first 100 ms cover more ground than the 100 ms from 200 to 300; a linear
  // slide would make the two about equal.
  expect(at(100) - at(0)).toBeGreaterThan(at(300) - at(200));
  await expect(currentSlide(module)).toHaveAttribute('aria-label', 'BNI 2 / 5');
});

test('creates a payment code: the countdown runs and the lock survives a reload', async ({
  page,
}) => {
  let module = await openPage(page, '?scenario=code-expires-in-1-minute');
  await module.getByRole('tab', { name: 'Payment code' }).click();
  const create = module.getByRole('button', { name: 'Get payment code' });
  // The scenario's own code has under a minute left, while a fresh one starts at about 24 hours.
  // The hours therefore tell which of the two codes is on screen.
  await expect(module.getByText(/^Expires in 00:00:\d\d$/)).toBeVisible();
  await expect(create).toBeEnabled();
  await create.click();
  await expect(create).toBeDisabled();
  await expect(module.getByText(/^Expires in 23:59:\d\d$/)).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('paymentCodeTenMTime'))).toMatch(/^\d+$/);

  await page.reload();
  module = await openPage(page, '?scenario=code-expires-in-1-minute');
  await module.getByRole('tab', { name: 'Payment code' }).click();
  // After the reload the scenario's old code is back, yet the button stays disabled: the lock
  // comes from what the browser stored, not from the code shown.
  await expect(module.getByText(/^Expires in 00:00:\d\d$/)).toBeVisible();
  await expect(module.getByRole('button', { name: 'Get payment code' })).toBeDisabled();
});

test('the store logos hold their drawn size before their pictures arrive', async ({ page }) => {
  // The route must be in place before the "Payment code" tab is opened, as that tab shows the
  // logos. Its handler neither answers nor aborts, so the requests stay pending.
  const module = await openPage(page, '?scenario=typical');
  // The pictures never come, as on a slow connection.
  await page.route(/logo_(alfamart|alfamidi|lawson)/, () => undefined);
  await module.getByRole('tab', { name: 'Payment code' }).click();
  for (const store of ['Alfamart', 'Alfamidi', 'Lawson']) {
    const { width, height } = await box(module, `img[alt="${store}"]`);
    // Without a picture an image has no size of its own, so these figures must come from the
    // layout. Otherwise the rows would jump once the logos arrive.
    expect([width, height]).toEqual([54, 22]);
  }
});

test('the reminder row by its A/B branch, and the header and carousel sizes', async ({ page }) => {
  let module = await openPage(page, '?scenario=typical');
  await expect(module.getByText(/Always pay to the number shown here/)).toBeVisible();
  // With 0 as its second argument toBeCloseTo allows a difference of under half a pixel, enough
  // for fractional layout sizes.
  expect((await box(module, '[data-total-info]')).height).toBeCloseTo(197, 0);
  expect((await box(module, '[data-switch-tag]')).height).toBeCloseTo(98, 0);
  expect((await box(module, '[aria-roledescription="carousel"]')).height).toBeCloseTo(226, 0);

  // The branch is set before the scenario changes, so the page that comes up afterwards reads it.
  // The test opens no page itself after the change; it waits for the payment methods to return.
  await page.evaluate(() =>
    window.__sim.setState({
      globalConfig: { showMerchants: true, abTest: { New_VA_Reminder: 'Branch B' } },
    }),
  );
  await page.evaluate(() => window.__sim.setScenario('new-user'));
  module = page.frameLocator('iframe[title="Mirelo module"]');
  await expect(module.getByRole('tab', { name: 'Virtual account' })).toBeVisible();
  await expect(module.getByText(/Always pay to the number shown here/)).toHaveCount(0);
  // Without the reminder row the header is 56 px lower (197 to 141) and the tab block 54 px (98 to
  // 44).
  expect((await box(module, '[data-total-info]')).height).toBeCloseTo(141, 0);
  expect((await box(module, '[data-switch-tag]')).height).toBeCloseTo(44, 0);
});

test('an error answer shows the error face, and retry loads the page', async ({ page }) => {
  const module = await openSimulator(page, '?scenario=typical');
  await page.evaluate(
    (path) =>
      window.__sim.setFault(`GET ${path}`, { kind: 'serviceCode', code: 'DOWN', message: 'down' }),
    ACCOUNTS,
  );
  await page.evaluate(() => window.__sim.open('/path/PaymentMethodsAll'));
  const retry = module.getByRole('button', { name: 'Try again' });
  await expect(retry).toBeVisible();
  // The fault would meet the retry as well, so it has to go before the tap.
  await page.evaluate(() => window.__sim.clearFaults());
  await retry.click();
  await expect(module.getByRole('tab', { name: 'Virtual account' })).toBeVisible();
  await expect(module.getByText('Total payable')).toBeVisible();
});

test('both tabs have no serious accessibility violation', async ({ page }) => {
  const module = await openPage(page, '?scenario=virtual-accounts-every-bank');
  // The instructions are opened first so that the check covers their content too.
  await module.getByRole('button', { name: 'ATM' }).click();
  await expectAccessible(page);
  await module.getByRole('tab', { name: 'Payment code' }).click();
  await expect(module.getByRole('button', { name: 'Get payment code' })).toBeVisible();
  await expectAccessible(page);
});

test('a mouse or finger drag across the cards selects no text; Copy still copies', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const module = await openPage(page, '?scenario=virtual-accounts-every-bank');
  // Asks the iframe's own document: a selection made in the module does not show in that of the
  // top page.
  const selected = () => module.locator('body').evaluate(() => getSelection()?.toString() ?? '');
  const slide = currentSlide(module);
  await expect(slide).toHaveAttribute('aria-label', 'BCA 1 / 5');
  // Across the card's texts, as a user dragging text would; clear of the host's back-swipe edge.
  const area = (await atRest(slide))!;
  // Kept for the finger drag further down as well, since the cards share one height on the page.
  const y = area.y + area.height / 2;
  await page.mouse.move(area.x + 30, area.y + 20);
  await page.mouse.down();
  await page.mouse.move(area.x + area.width - 30, y, { steps: 12 });
  // Checked with the button still down and again after release, because a selection could appear
  // during the drag and be cleared at its end.
  expect(await selected()).toBe('');
  await page.mouse.up();
  expect(await selected()).toBe('');
  await drag(page, module, -200);
  await expect(slide).toHaveAttribute('aria-label', 'BNI 2 / 5');
  expect(await selected()).toBe('');

  // A finger, through the browser's own touch input.
  const cdp = await context.newCDPSession(page);
  // A touchEnd carries no points, as the finger has left the screen, so the x passed with it goes
  // unused.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
    });
  const card = (await atRest(slide))!;
  await touch('touchStart', card.x + card.width - 30);
  // Twelve equal moves from 30 px inside the right edge to 30 px inside the left one. On a card
  // 300 px wide each is 20 px, going from 270 to 30.
  for (let step = 1; step <= 12; step++)
    await touch('touchMove', card.x + card.width - 30 - (step * (card.width - 60)) / 12);
  expect(await selected()).toBe('');
  await touch('touchEnd', card.x + 30);
  await expect(slide).toHaveAttribute('aria-label', 'BRI 3 / 5');
  expect(await selected()).toBe('');

  await slide.getByRole('button', { name: 'Copy' }).click();
  // Exactly one toast also shows that none of the drags before it was taken for a tap on Copy.
  await expect.poll(() => toasts(page)).toEqual([['Virtual account number copied', 'success']]);
  // The number is shown in groups, so its spaces are removed before comparing it with the
  // clipboard.
  const shown = (await slide.locator('p').last().innerText()).replace(/\s/g, '');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(shown);
  expect(await selected()).toBe('');
});

const CODE_PATH = '/api/payment-methods/payment-code';
const UNKNOWN_ERROR = 'Something went wrong. Please try again later.';

/** The whole host answer of a payment-code request that says "SUCCESS" with this data. */
const codeAnswer = (data: unknown) => ({
  kind: 'answer' as const,
  value: { response: { code: 'SUCCESS', message: 'Success', data } },
});

/**
 * Leaves the code's fetch unanswered until releaseFetch, so a test can act in between. Call it
 * before opening the "Payment code" tab, which starts the fetch.
 */
const heldFetch = (page: Page) =>
  page.evaluate((path) => window.__sim.setFault(`GET ${path}`, { kind: 'hold' }), CODE_PATH);
/**
 * Gives back how many held requests were let go.
 */
const releaseFetch = (page: Page) =>
  page.evaluate((path) => window.__sim.releaseHeld(`GET ${path}`), CODE_PATH);
const loadingShown = (page: Page) => page.evaluate(() => window.__sim.core.loading.visible);

test('the loading indicator blocks touches by default; switched off, a tap reaches the module', async ({
  page,
}) => {
  const module = await openPage(page, '?scenario=code-expires-in-1-minute');
  await heldFetch(page);
  await module.getByRole('tab', { name: 'Payment code' }).click();
  await expect.poll(() => loadingShown(page)).toBe(true);
  // A bounding box is measured from the top page's viewport even for an element in an iframe, so
  // the same point serves elementFromPoint and the mouse.
  const create = (await module.getByRole('button', { name: 'Get payment code' }).boundingBox())!;
  const x = create.x + create.width / 2;
  const y = create.y + create.height / 2;
  // Looks from the top page, where the indicator lies over the module's iframe: the label tells
  // whether the indicator would take a tap at this point.
  const topmost = () =>
    page.evaluate(
      ([px, py]) => document.elementFromPoint(px!, py!)?.getAttribute('aria-label') ?? null,
      [x, y],
    );
  expect(await topmost()).toBe('Loading indicator');
  await page.evaluate(() => window.__sim.setState({ loadingBlocksTouches: false }));
  await expect.poll(topmost).not.toBe('Loading indicator');
  expect(await loadingShown(page)).toBe(true);
  // A raw mouse click goes to whatever lies on top. The one POST that follows therefore shows the
  // tap went through the indicator, which is still visible.
  await page.mouse.click(x, y);
  await expect
    .poll(async () =>
      (await callsOf(page, 'networkPost')).filter(
        (call) => (call.args as { path: string }).path === CODE_PATH,
      ),
    )
    .toHaveLength(1);
  await page.evaluate(() => window.__sim.setState({ loadingBlocksTouches: true }));
  await releaseFetch(page);
});

test('a fetch answer later than a creation shows neither its code nor its countdown', async ({
  page,
}) => {
  const module = await openPage(page, '?scenario=code-expires-in-1-minute');
  await page.evaluate(() => window.__sim.setState({ loadingBlocksTouches: false }));
  // 86,400,000 ms is 24 hours, so this code counts down from 23:59, clearly apart from the
  // scenario's code at 00:00.
  const created = { paymentCode: '7777888899990000', expiredTime: Date.now() + 86_400_000 };
  await page.evaluate(([path, fault]) => window.__sim.setFault(`POST ${path}`, fault), [
    CODE_PATH,
    codeAnswer(created),
  ] as const);
  await heldFetch(page);
  await module.getByRole('tab', { name: 'Payment code' }).click();
  await expect.poll(() => loadingShown(page)).toBe(true);
  const create = module.getByRole('button', { name: 'Get payment code' });
  // Through the indicator, as on a host whose indicator does not block.
  await create.click();
  await expect(module.getByText(created.paymentCode)).toBeVisible();
  await expect(create).toBeDisabled();
  // One request let go: the fetch was really still outstanding while the code was created, which
  // is the order this test is about.
  expect(await releaseFetch(page)).toBe(1);
  // The held fetch has answered (its indicator is gone) with the scenario's older code.
  await expect.poll(() => loadingShown(page)).toBe(false);
  await expect(module.getByText(/^Expires in 23:59:\d\d$/)).toBeVisible();
  await expect(module.getByText(created.paymentCode)).toBeVisible();
  await expect(create).toBeDisabled();
  await expect(module.getByText(/^Expires in 00:00:/)).toHaveCount(0);
});

test('a "SUCCESS" creation without a code: the failed toast, no lock, the fetched code kept', async ({
  page,
}) => {
  const module = await openPage(page, '?scenario=code-expires-in-1-minute');
  await page.evaluate(() => window.__sim.setState({ loadingBlocksTouches: false }));
  // The answer says "SUCCESS" but its code is only spaces, which must count as no code. Its expiry
  // is a full day ahead, so a countdown at 23 hours would show that the answer had been used after
  // all.
  await page.evaluate(([path, fault]) => window.__sim.setFault(`POST ${path}`, fault), [
    CODE_PATH,
    codeAnswer({ paymentCode: '   ', expiredTime: Date.now() + 86_400_000 }),
  ] as const);
  await heldFetch(page);
  await module.getByRole('tab', { name: 'Payment code' }).click();
  const create = module.getByRole('button', { name: 'Get payment code' });
  await create.click();
  // This scenario's amount is small, so the warning toast comes first.
  await expect
    .poll(async () => (await toasts(page)).filter(([, type]) => type === 'failed'))
    .toEqual([[UNKNOWN_ERROR, 'failed']]);
  // The fetch held back while the creation ran now shows, as it would have without it.
  await releaseFetch(page);
  await expect(module.getByText(/^Expires in 00:00:\d\d$/)).toBeVisible();
  await expect(create).toBeEnabled();
  // The lock is stored only for a code that was really created; a stored time here would bar the
  // user from trying again.
  expect(await page.evaluate(() => localStorage.getItem('paymentCodeTenMTime'))).toBeNull();
  await expect(module.getByText(/^Expires in 23:/)).toHaveCount(0);
});

test('an empty number has no Copy; a creation answer of another bank or without a number changes no card', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // openPage would load the list before the fault below is set, so the simulator is started alone
  // and the page opened afterwards.
  await openSimulator(page, '?scenario=no-virtual-accounts');
  await page.evaluate(
    (path) =>
      window.__sim.setFault(`GET ${path}`, {
        kind: 'answer',
        value: { response: { code: 'SUCCESS', data: [{ bankCode: 'BCA', vaNumber: '  ' }] } },
      }),
    ACCOUNTS,
  );
  await page.evaluate(() => window.__sim.open('/path/PaymentMethodsCurrent'));
  const module = page.frameLocator('iframe[title="Mirelo module"]');
  const slide = currentSlide(module);
  await expect(slide).toHaveAttribute('aria-label', 'BCA 1 / 4');
  // A number of two spaces counts as none, so the card offers to create an account instead of
  // copying blanks.
  const createVa = slide.getByRole('button', { name: 'Get virtual account' });
  await expect(createVa).toBeVisible();
  await expect(slide.getByRole('button', { name: 'Copy' })).toHaveCount(0);

  const number = '8808123456789012';
  // Four answers the BCA card must turn down: a valid number for another bank, then its own bank
  // with an empty, a blank and an absent number.
  for (const data of [
    { bankCode: 'BNI', vaNumber: number },
    { bankCode: 'BCA', vaNumber: '' },
    { bankCode: 'BCA', vaNumber: ' ' },
    { bankCode: 'BCA' },
  ]) {
    // Clearing the records restarts the count, so one dismissLoading below means this round's
    // request has finished, not an earlier one.
    await page.evaluate(() => window.__sim.clearRecords());
    await page.evaluate(
      ([path, answer]) =>
        window.__sim.setFault(`POST ${path}`, {
          kind: 'answer',
          value: { response: { code: 'SUCCESS', data: answer } },
        }),
      [ACCOUNTS, data] as const,
    );
    await createVa.click();
    await expect.poll(() => callsOf(page, 'dismissLoading')).toHaveLength(1);
    expect(await loadingShown(page)).toBe(false);
    // The card is looked at only after the indicator is dismissed; before that the check would
    // pass simply because no answer had arrived.
    await expect(createVa).toBeVisible();
    await expect(slide.getByRole('button', { name: 'Copy' })).toHaveCount(0);
    await expect(slide.getByText(/\d{4} \d{4}/)).toHaveCount(0);
  }
  const lines = await page.evaluate(() => window.__sim.logLines());
  expect(lines.join('\n')).not.toContain(number);
  // The other bank's card took nothing either.
  await module.getByRole('button', { name: 'Next bank' }).click();
  await expect(slide).toHaveAttribute('aria-label', 'BNI 2 / 4');
  await expect(slide.getByRole('button', { name: 'Get virtual account' })).toBeVisible();
  await page.evaluate(() => window.__sim.clearRecords());
  await page.evaluate(
    ([path, answer]) =>
      window.__sim.setFault(`POST ${path}`, {
        kind: 'answer',
        value: { response: { code: 'SUCCESS', data: answer } },
      }),
    [ACCOUNTS, { bankCode: 'BCA', vaNumber: number }] as const,
  );
  await slide.getByRole('button', { name: 'Get virtual account' }).click();
  // The log line marks the moment the answer was handled, and names both banks: BCA answered, BNI
  // was asked. Only then does a missing Copy button say something.
  await expect
    .poll(() => page.evaluate(() => window.__sim.logLines()))
    .toContain('virtual account: answer of bank BCA for BNI ignored');
  await expect(slide.getByRole('button', { name: 'Copy' })).toHaveCount(0);
});
