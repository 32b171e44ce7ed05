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
  /** Opens the state, in the market and language given (the scenario's own when none). */
  open(page: Page, locale?: Locale): Promise<FrameLocator>;
}

/** A market (business line) and a language, as the simulator's `?line=` and `?lang=` set them. */
export interface Locale {
  line: number;
  lang: number;
}

const CURRENT = '/api/consolidated-bills/current';
const ALL = '/api/consolidated-bills/all';
const HISTORY = '/api/consolidated-bills/history';
const ORDER = '/api/orders/%1$s/detail';
const ACCOUNTS = '/api/payment-methods/virtual-accounts';
const FAVOURITES = '/api/content-operation/merchant-brands/favorite';
const PAYMENT_METHODS = '/path/PaymentMethodsCurrent';

const FAILED: Fault = { kind: 'error', code: 'offline', message: 'No network' };
const NO_ANSWER: Fault = { kind: 'noAnswer' };

/** Opens `path` in the scenario, with the service's faults set first. */
async function openPath(
  page: Page,
  scenario: string,
  path: string,
  faults: Record<string, Fault>,
  locale: Locale | undefined,
): Promise<FrameLocator> {
  const query = new URLSearchParams({ scenario });
  if (locale) {
    query.set('line', String(locale.line));
    query.set('lang', String(locale.lang));
  }
  const module = await openSimulator(page, `?${query.toString()}`);
  // Faults outlive a restart: those of a state opened before in the same browser go first.
  await page.evaluate((entries) => {
    window.__sim.clearFaults();
    for (const [target, fault] of entries) window.__sim.setFault(target, fault);
  }, Object.entries(faults));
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
const failed = (module: FrameLocator) => shows('[data-retry]')(module);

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
  return {
    page: name,
    state,
    open: async (page, locale) => {
      const module = await openPath(page, scenario, path, faults, locale);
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
  const { scenario } = content;
  return [
    stateOf(name, 'loading', scenario, path, marks.loading, { [`GET ${request}`]: NO_ANSWER }),
    stateOf(name, 'content', scenario, path, content.ready),
    stateOf(name, 'network error', scenario, path, marks.failed, { [`GET ${request}`]: FAILED }),
    ...(empty ? [stateOf(name, 'empty', empty.scenario, path, empty.ready)] : []),
  ];
}

// Marks are roles and data attributes, never texts, so that a state is found in every language.
const shows = (selector: string) => (module: FrameLocator) =>
  expect(shownPage(module).locator(selector).first()).toBeVisible();

/** Taps the tab at `index` (from 0), and waits for it to be selected and for `then`. */
const onTab =
  (index: number, then?: Reach): Reach =>
  async (module, page) => {
    const tab = shownPage(module).getByRole('tab').nth(index);
    await tab.click();
    await expect(tab).toHaveAttribute('aria-selected', 'true');
    await then?.(module, page);
  };

/** Taps the first expandable button inside `scope` and waits for it to be expanded. */
const expandFirst =
  (scope: string): Reach =>
  async (module) => {
    const toggle = shownPage(module).locator(`${scope} button[aria-expanded]`).first();
    await toggle.click();
    await expect(toggle).toHaveAttribute('aria-expanded', 'true');
  };

const billRow = shows('[data-bill-list] button');
const favouritesEmpty = shows('[data-explore]');
const favouriteButton = shows('[data-status]');

/** The Me page's header, named after the account the host holds. */
const meHeader: Reach = async (module, page) => {
  const name = await page.evaluate(() => {
    const info = window.__sim.core.state.userInfo?.personalInfo;
    return info && typeof info === 'object' && 'fullName' in info ? String(info.fullName) : '';
  });
  await expect(shownPage(module).getByRole('heading', { level: 1, name })).toBeVisible();
};

/** Every page in every main state a user meets or opens. */
export const PAGE_STATES: PageState[] = [
  ...loadedStates(
    'current bill',
    '/path/currentBill',
    CURRENT,
    { scenario: 'overdue', ready: shows('[data-bill-list]') },
    { scenario: 'paid-off', ready: shows('[data-empty]') },
  ),
  stateOf(
    'current bill',
    'breakdown expanded',
    'overdue',
    '/path/currentBill',
    expandFirst('main'),
  ),
  ...loadedStates(
    'all bills',
    '/path/BillAll',
    ALL,
    { scenario: 'typical', ready: shows('[data-total-due]') },
    { scenario: 'new-user', ready: shows('[role="tablist"]') },
  ),
  stateOf('all bills', 'paid-off tab', 'paid-off', '/path/BillAll', onTab(1)),
  ...loadedStates(
    'bill history',
    '/path/BillHistory',
    HISTORY,
    { scenario: 'typical', ready: billRow },
    { scenario: 'new-user', ready: shows('[data-empty]') },
  ),
  {
    ...stateOf('bill history', 'full', 'long-history', '/path/BillHistory', billRow),
    long: true,
  },
  ...loadedStates('order', '/path/orderDetail', ORDER, {
    scenario: 'order-overdue',
    ready: shows('[data-schedule]'),
  }),
  stateOf('order', 'fully paid', 'order-fully-paid', '/path/orderDetail', shows('[data-schedule]')),
  ...loadedStates(
    'payment methods',
    PAYMENT_METHODS,
    ACCOUNTS,
    { scenario: 'virtual-accounts-every-bank', ready: shows('[data-total-info]') },
    { scenario: 'no-virtual-accounts', ready: shows('[data-create-account]') },
  ),
  stateOf(
    'payment methods',
    'instructions open',
    'virtual-accounts-every-bank',
    PAYMENT_METHODS,
    expandFirst('[data-instructions]'),
  ),
  stateOf(
    'payment methods',
    'payment-code panel, no code yet',
    'virtual-accounts-every-bank',
    PAYMENT_METHODS,
    onTab(1, shows('[data-create-code]')),
  ),
  stateOf(
    'payment methods',
    'payment-code panel',
    'payment-code-lock-running',
    PAYMENT_METHODS,
    onTab(1, shows('[data-countdown]')),
  ),
  ...loadedStates(
    'favourites',
    '/path/FavoriteList',
    FAVOURITES,
    { scenario: 'typical', ready: favouriteButton },
    { scenario: 'no-favourites', ready: favouritesEmpty },
    // A failed load shows the empty list's placeholder.
    { loading, failed: favouritesEmpty },
  ),
  {
    ...stateOf('favourites', 'full', 'many-favourites', '/path/FavoriteList', favouriteButton),
    long: true,
  },
  stateOf('favourites', 'refresh header', 'typical', '/path/FavoriteList', async (m, page) => {
    await favouriteButton(m);
    await page.evaluate(
      (target) => window.__sim.setFault(target, { kind: 'noAnswer' }),
      `GET ${FAVOURITES}`,
    );
    await shownPage(m).locator('[data-refresh]').click();
    await expect(shownPage(m).locator('[data-refresh-header="refreshing"]')).toBeAttached();
  }),
  stateOf('me', 'content', 'me-refund-balance', '/me', meHeader),
  stateOf('me', 'no account record', 'me-signed-out', '/me', shows('[data-cell-style] button')),
  stateOf('me', 'passcode bubble', 'no-passcode', '/me', shows('[data-passcode-bubble]')),
  stateOf('me', 'verify button', 'unverified-user', '/me', shows('[data-verify]')),
];
