/*
 * Walks through the module's pages with key presses only and checks the result in the focus, the
 * ARIA states and the calls the host recorded. Tests open a page, let tabTo move the focus to a
 * control, press a key and then poll for the effect. Focus carries over from one step to the next,
 * so the order of the steps decides whether Tab or Shift+Tab leads to the next control. Focus is
 * read from the target's own document, since in the top document the active element would be the
 * module's frame.
 */
import { expect, test } from '@playwright/test';
import type { FrameLocator, Locator, Page } from '@playwright/test';
import { callOrder, callsOf, openSimulator } from './support';
import { shownPage } from './page_states';

// Every action of every page reached and used with the keyboard alone: Tab to it, then a key.

const isFocused = (target: Locator) =>
  target.evaluate((node) => node === node.ownerDocument.activeElement);

/**
 * Presses Tab (or Shift+Tab, for a control before the focus) until `target` has focus; fails when it
 * is not in the tab order.
 */
async function tabTo(page: Page, target: Locator, key: 'Tab' | 'Shift+Tab' = 'Tab', limit = 60) {
  // Focus is tested before each press, so a control that already has it costs no key press. With
  // the default limit, 60 presses without a hit end in the error.
  for (let presses = 0; presses < limit; presses++) {
    // A locator without a match would make isFocused wait for the element. The count answers at
    // once, so Tab can go on.
    if ((await target.count()) > 0 && (await isFocused(target))) return;
    await page.keyboard.press(key);
  }
  throw new Error(`${target} is not reached by Tab`);
}

/** The heading (or first control) the module focused as the page came into view. */
async function expectFocusOn(target: Locator) {
  // Polled, because focus moves some time after the page was opened or revealed.
  await expect.poll(() => isFocused(target)).toBe(true);
}

async function open(page: Page, scenario: string, path: string, args = {}): Promise<FrameLocator> {
  const module = await openSimulator(page, `?scenario=${scenario}`);
  // evaluate passes a single argument, so path and args travel as a pair. Nothing here waits for
  // the page to draw; callers do that.
  await page.evaluate(([p, a]) => window.__sim.open(p, a), [path, args] as const);
  return module;
}

/**
 * The URLs in the order they were pushed. The list grows through a test, so later steps look for
 * an entry or count from a known start.
 */
const pushes = async (page: Page) =>
  (await callOrder(page, ['pushRoute'])).map((call) => (call.args as { url: string }).url);

/** The address the last web page pushed shows. */
const lastPage = async (page: Page) =>
  ((await callOrder(page, ['pushRoute'])).at(-1)?.args as { arguments?: { url?: string } })
    ?.arguments?.url ?? '';

test('a pushed page focuses its heading, a pop focuses the revealed heading, Me its first control', async ({
  page,
}) => {
  const module = await open(page, 'overdue', '/path/currentBill');
  const currentTitle = shownPage(module).getByRole('heading', { name: 'Current bill' });
  await expectFocusOn(currentTitle);

  // Into an order by Tab and Enter: the order's heading takes focus.
  const row = shownPage(module).locator('[data-bill-list] button').first();
  // Tabbing starts from the heading that just took focus, so the row has to come after it in the
  // tab order.
  await tabTo(page, row);
  await page.keyboard.press('Enter');
  const orderTitle = shownPage(module).getByRole('heading', { name: 'Details' });
  await expectFocusOn(orderTitle);

  await page.evaluate(() => window.__sim.back());
  await expectFocusOn(currentTitle);

  await page.evaluate(() => window.__sim.open('/me'));
  await expectFocusOn(shownPage(module).getByRole('button').first());
});

test('current bill: the breakdown opens with Enter and closes with Space; Pay now goes by Enter', async ({
  page,
}) => {
  const module = await open(page, 'overdue', '/path/currentBill');
  const shown = shownPage(module);
  // Matches only while the breakdown is closed. Once Enter has opened it this locator no longer
  // finds the button, so Space goes to whatever kept the focus.
  const arrow = shown.getByRole('button', { expanded: false });
  await tabTo(page, arrow);
  await page.keyboard.press('Enter');
  await expect(shown.getByText('Subtotal')).toBeVisible();
  await page.keyboard.press('Space');
  await expect(shown.getByText('Subtotal')).toHaveCount(0);

  await tabTo(page, shown.getByRole('button', { name: 'Pay now' }));
  await page.keyboard.press('Enter');
  await expect.poll(() => pushes(page)).toContain('quenvo://mirelo/path/PaymentMethodsCurrent');
});

test('all bills: arrow keys, Home and End move between the tabs; Pay now goes by Space', async ({
  page,
}) => {
  const module = await open(page, 'typical', '/path/BillAll');
  const shown = shownPage(module);
  const ongoing = shown.getByRole('tab', { name: 'Ongoing' });
  const paidOff = shown.getByRole('tab', { name: 'Paid off' });
  await tabTo(page, ongoing);
  // Selection and focus must move together. The attribute is awaited first, and the focus is then
  // read once, without a retry.
  const expectSelected = async (tab: Locator) => {
    await expect(tab).toHaveAttribute('aria-selected', 'true');
    expect(await isFocused(tab)).toBe(true);
  };
  await page.keyboard.press('ArrowRight');
  await expectSelected(paidOff);
  await page.keyboard.press('Home');
  await expectSelected(ongoing);
  await page.keyboard.press('End');
  await expectSelected(paidOff);
  await page.keyboard.press('ArrowLeft');
  await expectSelected(ongoing);

  // Pay now comes before the tabs in the tab order, hence the backward direction.
  await tabTo(page, shown.getByRole('button', { name: 'Pay now' }), 'Shift+Tab');
  await page.keyboard.press('Space');
  await expect.poll(() => pushes(page)).toContain('quenvo://mirelo/path/PaymentMethodsAll');
});

test('payment methods: carousel by its buttons and arrows, instructions by Enter and Space, tabs and create buttons', async ({
  page,
  context,
}) => {
  // Granted before the page opens, so that Copy further down does not meet a permission prompt.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const module = await open(page, 'virtual-accounts-every-bank', '/path/PaymentMethodsCurrent');
  const shown = shownPage(module);
  // Only the current slide is not inert, so this one locator follows the carousel from card to
  // card.
  const slide = shown.locator('[aria-roledescription="slide"]:not([inert])');
  await expect(slide).toHaveAttribute('aria-label', 'BCA 1 / 5');

  await tabTo(page, shown.getByRole('button', { name: 'Next bank' }));
  await page.keyboard.press('Enter');
  await expect(slide).toHaveAttribute('aria-label', 'BNI 2 / 5');
  // The previous button comes before the next button in the tab order.
  await tabTo(page, shown.getByRole('button', { name: 'Previous bank' }), 'Shift+Tab');
  await page.keyboard.press('Enter');
  await expect(slide).toHaveAttribute('aria-label', 'BCA 1 / 5');

  // The arrow keys are tried with the focus inside the slide, on its Copy button, and not on the
  // carousel's own buttons.
  await tabTo(page, slide.getByRole('button', { name: 'Copy' }), 'Shift+Tab');
  await page.keyboard.press('ArrowRight');
  await expect(slide).toHaveAttribute('aria-label', 'BNI 2 / 5');
  await page.keyboard.press('ArrowRight');
  await expect(slide).toHaveAttribute('aria-label', 'BRI 3 / 5');
  await page.keyboard.press('ArrowLeft');
  await expect(slide).toHaveAttribute('aria-label', 'BNI 2 / 5');

  // The carousel has moved from BCA to BNI, so this is another card's Copy button and has to be
  // reached anew.
  await tabTo(page, slide.getByRole('button', { name: 'Copy' }));
  await page.keyboard.press('Enter');
  await expect
    .poll(() => page.evaluate(() => window.__sim.toasts().map((toast) => toast.title)))
    .toEqual(['Virtual account number copied']);

  // Found by name and not by its expanded state, so the locator holds whether the section is open
  // or closed.
  const atm = shown.getByRole('button', { name: 'ATM' });
  await tabTo(page, atm);
  await page.keyboard.press('Enter');
  await expect(atm).toHaveAttribute('aria-expanded', 'true');
  await page.keyboard.press('Space');
  await expect(atm).toHaveAttribute('aria-expanded', 'false');

  const accountTab = shown.getByRole('tab', { name: 'Virtual account' });
  const codeTab = shown.getByRole('tab', { name: 'Payment code' });
  // The tabs lie before the instructions, so the way back is Shift+Tab.
  await tabTo(page, accountTab, 'Shift+Tab');
  await page.keyboard.press('End');
  await expect(codeTab).toHaveAttribute('aria-selected', 'true');
  await page.keyboard.press('Home');
  await expect(accountTab).toHaveAttribute('aria-selected', 'true');
  await page.keyboard.press('ArrowRight');
  await expect(codeTab).toHaveAttribute('aria-selected', 'true');
  // The last arrow key must have moved the focus along with the selection, and the tabbing below
  // continues from there.
  expect(await isFocused(codeTab)).toBe(true);

  const create = shown.getByRole('button', { name: 'Get payment code' });
  await tabTo(page, create);
  await page.keyboard.press('Enter');
  // The seconds may be anything but the minute is fixed, so the text has to be seen within the
  // first minute after the code was created.
  await expect(shown.getByText(/^Expires in 23:59:\d\d$/)).toBeVisible();
});

test('payment methods: a card without an account is created by Enter', async ({ page }) => {
  const module = await open(page, 'no-virtual-accounts', '/path/PaymentMethodsCurrent');
  const slide = shownPage(module).locator('[aria-roledescription="slide"]:not([inert])');
  // Tabbing starts once the cards are drawn; presses during the load face would run out first.
  const create = slide.getByRole('button', { name: 'Get virtual account' });
  await expect(create).toBeVisible();
  await tabTo(page, create);
  await page.keyboard.press('Enter');
  // The slide locator is unchanged: the same card now offers Copy where it had offered to create
  // an account.
  await expect(slide.getByRole('button', { name: 'Copy' })).toBeVisible();
});

test('favourites: the favourite button, a row and the refresh button go by the keyboard', async ({
  page,
}) => {
  const module = await open(page, 'typical', '/path/FavoriteList');
  const shown = shownPage(module);
  const rows = shown.locator('[data-favorite-list] [data-visibility-key]');
  const favourite = rows.first().getByRole('button', { name: 'Favourite' });
  // Waits for the loaded row before tabbing, since presses made earlier would count against the
  // limit.
  await expect(favourite).toHaveAttribute('aria-pressed', 'true');
  await tabTo(page, favourite);
  await page.keyboard.press('Enter');
  await expect(favourite).toHaveAttribute('aria-pressed', 'false');
  await page.keyboard.press('Space');
  await expect(favourite).toHaveAttribute('aria-pressed', 'true');
  // One POST for the removal by Enter and one for the addition by Space.
  expect((await callsOf(page, 'networkPost')).length).toBe(2);

  await tabTo(page, rows.nth(1).getByRole('button').first());
  await page.keyboard.press('Enter');
  await expect.poll(async () => (await pushes(page)).length).toBe(1);
  await page.evaluate(() => window.__sim.back());

  const gets = async () => (await callsOf(page, 'networkGet')).length;
  // Counted just before the refresh, so the check does not depend on how many loads opening the
  // page and coming back have caused.
  const before = await gets();
  await tabTo(page, shown.getByRole('button', { name: 'Refresh' }));
  await page.keyboard.press('Enter');
  await expect.poll(gets).toBe(before + 1);
});

test('Me: header items and rows open their screens by Enter', async ({ page }) => {
  const module = await open(page, 'me-refund-balance', '/me');
  const shown = shownPage(module);
  for (const [name, url] of [
    ['Edit profile', 'quenvo://mirelo/path/me/edit_profile'],
    ['Refund balance, S$12,500.00', 'quenvo://mirelo/path/balance'],
  ] as const) {
    // The name must match exactly, so the balance row is found only with its amount, S$12,500.00,
    // as part of its label.
    await tabTo(page, shown.getByRole('button', { name, exact: true }));
    await page.keyboard.press('Enter');
    await expect.poll(() => pushes(page)).toContain(url);
    // Returns to Me before the next round, because the next control has to be on the shown page to
    // be tabbed to.
    await page.evaluate(() => window.__sim.back());
  }
  // The pattern fixes only the start of the name, so the label may go on after it.
  await tabTo(page, shown.getByRole('button', { name: /^Contact us/ }));
  await page.keyboard.press('Space');
  // This row calls the host directly instead of pushing a route, so it is looked for under its own
  // call name.
  await expect.poll(async () => (await callsOf(page, 'showContactUs')).length).toBe(1);
});

test('order: the help icon and the agreement row go by the keyboard', async ({ page }) => {
  const module = await openSimulator(page, '?scenario=order-overdue');
  // The ids are known only inside the page, so the last one is picked there and handed straight to
  // open.
  await page.evaluate(() =>
    window.__sim.open('/path/orderDetail', { id: window.__sim.orderIds().at(-1)! }),
  );
  const shown = shownPage(module);
  // Waits for the order's content, so that Tab finds its controls.
  await expect(shown.getByText('Payment schedule')).toBeVisible();
  await tabTo(page, shown.getByRole('button', { name: 'FAQ' }));
  await page.keyboard.press('Enter');
  // lastPage reads the address from the route's arguments, not the route itself, and gives an
  // empty text while there is none, so the poll keeps trying.
  await expect.poll(() => lastPage(page)).toContain('/help');
  await page.evaluate(() => window.__sim.back());

  await tabTo(page, shown.getByRole('button', { name: /Loan agreement/ }));
  await page.keyboard.press('Enter');
  // Until the new push arrives the last address is still the help page, and polling bridges that
  // gap.
  await expect.poll(() => lastPage(page)).toContain('/loan-agreement');
});
