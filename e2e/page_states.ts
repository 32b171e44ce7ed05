/*
 * Builds a catalogue of page states, each with a function that brings a fresh simulator into that
 * state. `loadedStates` produces the common group for a page behind one request, and `stateOf` a
 * single state; both end in `openPath`, which sets faults and then opens the page. A `Reach` step
 * follows, acting on the page if needed and waiting for the mark that identifies the state.
 * Building the list starts nothing: the browser is used only when an entry's `open` is called.
 */
import { expect } from '@playwright/test';
import type { FrameLocator, Locator, Page } from '@playwright/test';
import type { Fault } from '../simulator/host/faults';
import { openSimulator } from './support';

/** The page the module shows now. */
export const shownPage = (module: FrameLocator): Locator =>
  module.locator('section[data-page-id]:not([hidden])');

/** Opens a page and waits for what marks the state in question. */
export interface PageState {
  page: string;
  state: string;
  /** A long page, whose check takes several times as long. */
  long?: boolean;
  /**
   * Resolves only after the state's mark is there, so the caller can check the page at once;
   * rejects if the mark does not come in time.
   */
  open(page: Page): Promise<FrameLocator>;
}

const CURRENT = '/api/consolidated-bills/current';
const ALL = '/api/consolidated-bills/all';
const HISTORY = '/api/consolidated-bills/history';
/**
 * The placeholder stays unfilled: faults are set by the path's template, not by the id of one
 * order.
 */
const ORDER = '/api/orders/%1$s/detail';
const ACCOUNTS = '/api/payment-methods/virtual-accounts';
const FAVOURITES = '/api/content-operation/merchant-brands/favorite';
/**
 * A page to open, unlike the request paths above it.
 */
const PAYMENT_METHODS = '/path/PaymentMethodsCurrent';

/**
 * This one is answered, with an error, and leads to the failure face. The next is never answered,
 * which holds the page in its loading state for as long as a check needs.
 */
const FAILED: Fault = { kind: 'error', code: 'offline', message: 'No network' };
const NO_ANSWER: Fault = { kind: 'noAnswer' };

/** Opens `path` in the scenario, with the service's faults set first. */
async function openPath(
  page: Page,
  scenario: string,
  path: string,
  faults: Record<string, Fault> = {},
): Promise<FrameLocator> {
  const module = await openSimulator(page, `?scenario=${scenario}`);
  // Must run between the two openings: `__sim` exists only once the simulator is up, and the page
  // sends its request as soon as it opens.
  await page.evaluate((entries) => {
    for (const [target, fault] of entries) window.__sim.setFault(target, fault);
  }, Object.entries(faults));
  // Only the order page takes an argument, the id of the scenario's last order.
  if (path === '/path/orderDetail')
    await page.evaluate(() =>
      window.__sim.open('/path/orderDetail', { id: window.__sim.orderIds().at(-1)! }),
    );
  else await page.evaluate((p) => window.__sim.open(p), path);
  return module;
}

// The animation comes in after a short wait; the state counts once it shows.
const loading = (module: FrameLocator) =>
  expect(shownPage(module).getByRole('status').locator('svg')).toBeAttached();
const failed = (module: FrameLocator) =>
  expect(shownPage(module).getByRole('button', { name: 'Try again' })).toBeVisible();

/**
 * Receives the frame to look into and the page for driving the simulator; whatever it resolves to
 * is ignored.
 */
type Reach = (module: FrameLocator, page: Page) => Promise<unknown>;

/** A state reached by opening `path` in the scenario (faults set first), then `reach`. */
function stateOf(
  name: string,
  state: string,
  scenario: string,
  path: string,
  reach: Reach,
  faults: Record<string, Fault> = {},
): PageState {
  // A plain object, so entries below can spread it and add `long`.
  return {
    page: name,
    state,
    open: async (page) => {
      const module = await openPath(page, scenario, path, faults);
      await reach(module, page);
      return module;
    },
  };
}

/** The usual four states of a page behind one request: loading, content, network error and empty. */
function loadedStates(
  name: string,
  path: string,
  request: string,
  content: { scenario: string; ready: Reach },
  empty?: { scenario: string; ready: Reach },
  marks = { loading, failed },
): PageState[] {
  // Loading and network error reuse the content scenario and differ from it only in the fault on
  // the one request. The current bill thus gives four states, three in `overdue` and the empty one
  // in `paid-off`; the order page passes no `empty` and gives three. `marks` is replaced where a
  // page shows a failure in another way.
  const { scenario } = content;
  return [
    stateOf(name, 'loading', scenario, path, marks.loading, { [`GET ${request}`]: NO_ANSWER }),
    stateOf(name, 'content', scenario, path, content.ready),
    stateOf(name, 'network error', scenario, path, marks.failed, { [`GET ${request}`]: FAILED }),
    ...(empty ? [stateOf(name, 'empty', empty.scenario, path, empty.ready)] : []),
  ];
}

/**
 * Returns a `Reach`, so a mark can be written straight into the table. `first()` is needed because
 * an assertion on a locator with several matches fails.
 */
const text = (value: string | RegExp) => (module: FrameLocator) =>
  expect(shownPage(module).getByText(value).first()).toBeVisible();
const button = (name: string | RegExp) => (module: FrameLocator) =>
  expect(shownPage(module).getByRole('button', { name }).first()).toBeVisible();

/** Taps the tab, and waits for it to be selected and for `then`. */
const onTab =
  (name: string, then?: Reach): Reach =>
  async (module, page) => {
    const tab = shownPage(module).getByRole('tab', { name });
    await tab.click();
    // Selection is awaited before `then`, so its mark is looked for under the new tab and not the
    // one being left.
    await expect(tab).toHaveAttribute('aria-selected', 'true');
    await then?.(module, page);
  };

/**
 * Named because favourites use it twice, for the empty list and for the failed load.
 */
const favouritesEmpty = button('Start exploring');

/** Every page in every main state a user meets or opens. */
export const PAGE_STATES: PageState[] = [
  ...loadedStates(
    'current bill',
    '/path/currentBill',
    CURRENT,
    { scenario: 'overdue', ready: text('Bill statements') },
    { scenario: 'paid-off', ready: text('You have no bills due this period.') },
  ),
  stateOf('current bill', 'breakdown expanded', 'overdue', '/path/currentBill', async (m) => {
    // Finds the button by its collapsed state, so exactly one collapsed button may be on the page,
    // and the locator stops matching once it is open. Hence the wait is for "Subtotal" and not for
    // the button.
    await shownPage(m).getByRole('button', { expanded: false }).click();
    await text('Subtotal')(m);
  }),
  ...loadedStates(
    'all bills',
    '/path/BillAll',
    ALL,
    { scenario: 'typical', ready: text('Total amount due') },
    { scenario: 'new-user', ready: (m) => expect(shownPage(m).getByRole('tablist')).toBeVisible() },
  ),
  stateOf('all bills', 'paid-off tab', 'paid-off', '/path/BillAll', onTab('Paid off')),
  ...loadedStates(
    'bill history',
    '/path/BillHistory',
    HISTORY,
    { scenario: 'typical', ready: text(/^Instalment/) },
    { scenario: 'new-user', ready: text('No records yet') },
  ),
  {
    ...stateOf('bill history', 'full', 'long-history', '/path/BillHistory', text(/^Instalment/)),
    long: true,
  },
  ...loadedStates('order', '/path/orderDetail', ORDER, {
    scenario: 'order-overdue',
    ready: text('Payment schedule'),
  }),
  stateOf('order', 'fully paid', 'order-fully-paid', '/path/orderDetail', text('Fully paid')),
  ...loadedStates(
    'payment methods',
    PAYMENT_METHODS,
    ACCOUNTS,
    { scenario: 'virtual-accounts-every-bank', ready: text('Total payable') },
    { scenario: 'no-virtual-accounts', ready: button('Get virtual account') },
  ),
  stateOf(
    'payment methods',
    'instructions open',
    'virtual-accounts-every-bank',
    PAYMENT_METHODS,
    async (m) => {
      // Found by name, so the same locator still matches after the tap and its `aria-expanded` can
      // be checked.
      const atm = shownPage(m).getByRole('button', { name: 'ATM' });
      await atm.click();
      await expect(atm).toHaveAttribute('aria-expanded', 'true');
    },
  ),
  stateOf(
    'payment methods',
    'payment-code panel, no code yet',
    'virtual-accounts-every-bank',
    PAYMENT_METHODS,
    onTab('Payment code', button('Get payment code')),
  ),
  stateOf(
    'payment methods',
    'payment-code panel',
    'payment-code-lock-running',
    PAYMENT_METHODS,
    onTab('Payment code', text(/^Expires in /)),
  ),
  ...loadedStates(
    'favourites',
    '/path/FavoriteList',
    FAVOURITES,
    { scenario: 'typical', ready: button('Favourite') },
    { scenario: 'no-favourites', ready: favouritesEmpty },
    // A failed load shows the empty list's placeholder.
    { loading, failed: favouritesEmpty },
  ),
  {
    ...stateOf('favourites', 'full', 'many-favourites', '/path/FavoriteList', button('Favourite')),
    long: true,
  },
  stateOf('favourites', 'refresh header', 'typical', '/path/FavoriteList', async (m, page) => {
    // The list must have loaded before the fault is set; set earlier, the fault would hold up the
    // first load instead.
    await button('Favourite')(m);
    await page.evaluate(
      (target) => window.__sim.setFault(target, { kind: 'noAnswer' }),
      `GET ${FAVOURITES}`,
    );
    // This second request stays unanswered, which keeps the header at `refreshing` instead of
    // letting it pass by.
    await shownPage(m).getByRole('button', { name: 'Refresh' }).click();
    await expect(shownPage(m).locator('[data-refresh-header="refreshing"]')).toBeAttached();
  }),
  stateOf('me', 'content', 'me-refund-balance', '/me', (m) =>
    expect(shownPage(m).getByRole('heading', { name: 'Alex Tan' })).toBeVisible(),
  ),
  stateOf('me', 'no account record', 'me-signed-out', '/me', button(/^Contact us/)),
  stateOf(
    'me',
    'passcode bubble',
    'no-passcode',
    '/me',
    button('Set up your payment passcode here'),
  ),
  stateOf('me', 'verify button', 'unverified-user', '/me', button('Verify now')),
];
