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
  open(page: Page): Promise<FrameLocator>;
}

const CURRENT = '/api/consolidated-bills/current';
const ALL = '/api/consolidated-bills/all';
const HISTORY = '/api/consolidated-bills/history';
const ORDER = '/api/orders/%1$s/detail';
const ACCOUNTS = '/api/payment-methods/virtual-accounts';
const FAVOURITES = '/api/content-operation/merchant-brands/favorite';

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
  await page.evaluate((entries) => {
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
const failed = (module: FrameLocator) =>
  expect(shownPage(module).getByRole('button', { name: 'Try again' })).toBeVisible();

/** The usual four states of a page behind one request: loading, content, empty and network error. */
function loadedStates(
  name: string,
  path: string,
  request: string,
  content: { scenario: string; ready: (module: FrameLocator) => Promise<void> },
  empty?: { scenario: string; ready: (module: FrameLocator) => Promise<void> },
  marks = { loading, failed },
): PageState[] {
  const states: PageState[] = [
    {
      page: name,
      state: 'loading',
      open: async (page) => {
        const module = await openPath(page, content.scenario, path, {
          [`GET ${request}`]: NO_ANSWER,
        });
        await marks.loading(module);
        return module;
      },
    },
    {
      page: name,
      state: 'content',
      open: async (page) => {
        const module = await openPath(page, content.scenario, path);
        await content.ready(module);
        return module;
      },
    },
    {
      page: name,
      state: 'network error',
      open: async (page) => {
        const module = await openPath(page, content.scenario, path, { [`GET ${request}`]: FAILED });
        await marks.failed(module);
        return module;
      },
    },
  ];
  if (empty)
    states.push({
      page: name,
      state: 'empty',
      open: async (page) => {
        const module = await openPath(page, empty.scenario, path);
        await empty.ready(module);
        return module;
      },
    });
  return states;
}

const text = (value: string | RegExp) => async (module: FrameLocator) =>
  expect(shownPage(module).getByText(value).first()).toBeVisible();

const favouritesEmpty = async (module: FrameLocator) =>
  expect(shownPage(module).getByRole('button', { name: 'Start exploring' })).toBeVisible();

/** Every page in every main state a user meets or opens. */
export const PAGE_STATES: PageState[] = [
  ...loadedStates(
    'current bill',
    '/path/currentBill',
    CURRENT,
    { scenario: 'overdue', ready: text('Bill statements') },
    { scenario: 'paid-off', ready: text('You have no bills due this period.') },
  ),
  {
    page: 'current bill',
    state: 'breakdown expanded',
    open: async (page) => {
      const module = await openPath(page, 'overdue', '/path/currentBill');
      await shownPage(module).getByRole('button', { expanded: false }).click();
      await expect(shownPage(module).getByText('Subtotal')).toBeVisible();
      return module;
    },
  },
  ...loadedStates(
    'all bills',
    '/path/BillAll',
    ALL,
    { scenario: 'typical', ready: text('Total amount due') },
    {
      scenario: 'new-user',
      ready: async (m) => expect(shownPage(m).getByRole('tablist')).toBeVisible(),
    },
  ),
  {
    page: 'all bills',
    state: 'paid-off tab',
    open: async (page) => {
      const module = await openPath(page, 'paid-off', '/path/BillAll');
      const tab = shownPage(module).getByRole('tab', { name: 'Paid off' });
      await tab.click();
      await expect(tab).toHaveAttribute('aria-selected', 'true');
      return module;
    },
  },
  ...loadedStates(
    'bill history',
    '/path/BillHistory',
    HISTORY,
    {
      scenario: 'long-history',
      ready: async (m) =>
        expect(shownPage(m).locator('[data-bill-list] button').first()).toBeVisible(),
    },
    { scenario: 'new-user', ready: text('No records yet') },
  ),
  ...loadedStates('order', '/path/orderDetail', ORDER, {
    scenario: 'order-overdue',
    ready: text('Payment schedule'),
  }),
  {
    page: 'order',
    state: 'fully paid',
    open: async (page) => {
      const module = await openPath(page, 'order-fully-paid', '/path/orderDetail');
      await text('Fully paid')(module);
      return module;
    },
  },
  ...loadedStates(
    'payment methods',
    '/path/PaymentMethodsCurrent',
    ACCOUNTS,
    { scenario: 'virtual-accounts-every-bank', ready: text('Total payable') },
    {
      scenario: 'no-virtual-accounts',
      ready: async (m) =>
        expect(
          shownPage(m).getByRole('button', { name: 'Get virtual account' }).first(),
        ).toBeVisible(),
    },
  ),
  {
    page: 'payment methods',
    state: 'instructions open',
    open: async (page) => {
      const module = await openPath(
        page,
        'virtual-accounts-every-bank',
        '/path/PaymentMethodsCurrent',
      );
      const atm = shownPage(module).getByRole('button', { name: 'ATM' });
      await atm.click();
      await expect(atm).toHaveAttribute('aria-expanded', 'true');
      return module;
    },
  },
  {
    page: 'payment methods',
    state: 'payment-code panel, no code yet',
    open: async (page) => {
      const module = await openPath(
        page,
        'virtual-accounts-every-bank',
        '/path/PaymentMethodsCurrent',
      );
      await shownPage(module).getByRole('tab', { name: 'Payment code' }).click();
      await expect(
        shownPage(module).getByRole('button', { name: 'Get payment code' }),
      ).toBeEnabled();
      return module;
    },
  },
  {
    page: 'payment methods',
    state: 'payment-code panel',
    open: async (page) => {
      const module = await openPath(
        page,
        'payment-code-lock-running',
        '/path/PaymentMethodsCurrent',
      );
      await shownPage(module).getByRole('tab', { name: 'Payment code' }).click();
      await expect(shownPage(module).getByText(/^Expires in /)).toBeVisible();
      return module;
    },
  },
  ...loadedStates(
    'favourites',
    '/path/FavoriteList',
    FAVOURITES,
    {
      scenario: 'many-favourites',
      ready: async (m) =>
        expect(shownPage(m).getByRole('button', { name: 'Favourite' }).first()).toBeVisible(),
    },
    { scenario: 'no-favourites', ready: favouritesEmpty },
    {
      // The list has no loading face of its own: the app bar and an empty list until the answer.
      loading: async (m) => {
        await expect(shownPage(m).getByRole('heading', { name: 'Favourites' })).toBeVisible();
        await expect(shownPage(m).getByRole('button', { name: 'Favourite' })).toHaveCount(0);
      },
      // A failed load shows the empty list's placeholder.
      failed: favouritesEmpty,
    },
  ),
  {
    page: 'favourites',
    state: 'refresh header',
    open: async (page) => {
      const module = await openPath(page, 'typical', '/path/FavoriteList');
      await expect(
        shownPage(module).getByRole('button', { name: 'Favourite' }).first(),
      ).toBeVisible();
      await page.evaluate(
        (target) => window.__sim.setFault(target, { kind: 'noAnswer' }),
        `GET ${FAVOURITES}`,
      );
      await shownPage(module).getByRole('button', { name: 'Refresh' }).click();
      await expect(shownPage(module).locator('[data-refresh-header="refreshing"]')).toBeAttached();
      return module;
    },
  },
  {
    page: 'me',
    state: 'content',
    open: async (page) => {
      const module = await openPath(page, 'me-refund-balance', '/me');
      await expect(shownPage(module).getByRole('heading', { name: 'Alex Tan' })).toBeVisible();
      return module;
    },
  },
  {
    page: 'me',
    state: 'no account record',
    open: async (page) => {
      const module = await openPath(page, 'me-signed-out', '/me');
      await expect(shownPage(module).getByRole('button', { name: /^Contact us/ })).toBeVisible();
      return module;
    },
  },
  {
    page: 'me',
    state: 'passcode bubble',
    open: async (page) => {
      const module = await openPath(page, 'no-passcode', '/me');
      await expect(
        shownPage(module).getByRole('button', { name: 'Set up your payment passcode here' }),
      ).toBeVisible();
      return module;
    },
  },
  {
    page: 'me',
    state: 'verify button',
    open: async (page) => {
      const module = await openPath(page, 'unverified-user', '/me');
      await expect(shownPage(module).getByRole('button', { name: 'Verify now' })).toBeVisible();
      return module;
    },
  },
];
