// Every page in every main state a user meets or opens, as plain data: the scenario, the faults set
// first, the page to open, the taps that reach the state and the mark that shows it is there. The
// browser tests and the simulator's States list both read this table, so they cannot drift apart.
// Marks and taps are roles, places and data attributes, never texts, so a state is found in every
// language.
import type { Fault } from './faults';

/** An element of the shown page: a CSS selector, the `index`-th match (from 0). */
export interface Target {
  selector: string;
  index?: number;
}

/** What shows that a state (or a step) is reached: the element is visible, or only in the page. */
export interface Mark extends Target {
  attached?: boolean;
  /** Its text is the full name of the account the host holds. */
  accountName?: boolean;
}

export type Step =
  /** Taps the target, then waits until it has the attribute value given. */
  | { tap: Target; becomes?: [attribute: string, value: string] }
  /** Waits for a mark before the next step. */
  | { wait: Mark }
  /** Sets a fault of the host half-way, e.g. so that a refresh stays under way. */
  | { fault: { target: string; fault: Fault } };

export interface PageStateData {
  page: string;
  state: string;
  scenario: string;
  /** The module route path to open; the order detail opens on the scenario's newest order. */
  path: string;
  /** Set before the page opens (after the faults of any state before are cleared). */
  faults: Record<string, Fault>;
  steps: Step[];
  ready: Mark;
  /** A long page, whose checks take several times as long. */
  long?: boolean;
}

/** `<page>:<state>`, as `?state=` names a state. */
export const stateId = (state: { page: string; state: string }) => `${state.page}:${state.state}`;

const CURRENT = '/api/consolidated-bills/current';
const ALL = '/api/consolidated-bills/all';
const HISTORY = '/api/consolidated-bills/history';
const ORDER = '/api/orders/%1$s/detail';
const ACCOUNTS = '/api/payment-methods/virtual-accounts';
const FAVOURITES = '/api/content-operation/merchant-brands/favorite';
const PAYMENT_METHODS = '/path/PaymentMethodsCurrent';

const FAILED: Fault = { kind: 'error', code: 'offline', message: 'No network' };
const NO_ANSWER: Fault = { kind: 'noAnswer' };

const shows = (selector: string): Mark => ({ selector });
// The animation comes in after a short wait; the state counts once it is in the page.
const LOADING: Mark = { selector: '[role="status"] svg', attached: true };
const RETRY = shows('[data-retry]');
const BILL_ROW = shows('[data-bill-list] button');
const FAVOURITES_EMPTY = shows('[data-explore]');
const FAVOURITE_BUTTON = shows('[data-status]');

function stateOf(
  page: string,
  state: string,
  scenario: string,
  path: string,
  ready: Mark,
  more: Partial<Pick<PageStateData, 'faults' | 'steps' | 'long'>> = {},
): PageStateData {
  return { page, state, scenario, path, faults: {}, steps: [], ready, ...more };
}

/** The usual four states of a page behind one request: loading, content, network error and empty. */
function loadedStates(
  page: string,
  path: string,
  request: string,
  content: { scenario: string; ready: Mark },
  empty?: { scenario: string; ready: Mark },
  failed = RETRY,
): PageStateData[] {
  const { scenario } = content;
  const fault = (value: Fault) => ({ faults: { [`GET ${request}`]: value } });
  return [
    stateOf(page, 'loading', scenario, path, LOADING, fault(NO_ANSWER)),
    stateOf(page, 'content', scenario, path, content.ready),
    stateOf(page, 'network error', scenario, path, failed, fault(FAILED)),
    ...(empty ? [stateOf(page, 'empty', empty.scenario, path, empty.ready)] : []),
  ];
}

/** Taps the tab at `index` (from 0) and waits for it to be selected. */
const tabStep = (index: number): Step => ({
  tap: { selector: '[role="tab"]', index },
  becomes: ['aria-selected', 'true'],
});

/** Taps the first expandable button inside `scope` and waits for it to be expanded. */
const expandStep = (scope: string): Step => ({
  tap: { selector: `${scope} button[aria-expanded]` },
  becomes: ['aria-expanded', 'true'],
});

export const PAGE_STATE_TABLE: readonly PageStateData[] = [
  ...loadedStates(
    'current bill',
    '/path/currentBill',
    CURRENT,
    { scenario: 'overdue', ready: shows('[data-bill-list]') },
    { scenario: 'paid-off', ready: shows('[data-empty]') },
  ),
  stateOf('current bill', 'breakdown expanded', 'overdue', '/path/currentBill', shows('main'), {
    steps: [expandStep('main')],
  }),
  ...loadedStates(
    'all bills',
    '/path/BillAll',
    ALL,
    { scenario: 'typical', ready: shows('[data-total-due]') },
    { scenario: 'new-user', ready: shows('[role="tablist"]') },
  ),
  stateOf('all bills', 'paid-off tab', 'paid-off', '/path/BillAll', shows('[role="tablist"]'), {
    steps: [tabStep(1)],
  }),
  ...loadedStates(
    'bill history',
    '/path/BillHistory',
    HISTORY,
    { scenario: 'typical', ready: BILL_ROW },
    { scenario: 'new-user', ready: shows('[data-empty]') },
  ),
  stateOf('bill history', 'full', 'long-history', '/path/BillHistory', BILL_ROW, { long: true }),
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
    shows('[data-instructions]'),
    { steps: [expandStep('[data-instructions]')] },
  ),
  stateOf(
    'payment methods',
    'payment-code panel, no code yet',
    'virtual-accounts-every-bank',
    PAYMENT_METHODS,
    shows('[data-create-code]'),
    { steps: [tabStep(1)] },
  ),
  stateOf(
    'payment methods',
    'payment-code panel',
    'payment-code-lock-running',
    PAYMENT_METHODS,
    shows('[data-countdown]'),
    { steps: [tabStep(1)] },
  ),
  ...loadedStates(
    'favourites',
    '/path/FavoriteList',
    FAVOURITES,
    { scenario: 'typical', ready: FAVOURITE_BUTTON },
    { scenario: 'no-favourites', ready: FAVOURITES_EMPTY },
    // A failed load shows the empty list's placeholder.
    FAVOURITES_EMPTY,
  ),
  stateOf('favourites', 'full', 'many-favourites', '/path/FavoriteList', FAVOURITE_BUTTON, {
    long: true,
  }),
  stateOf(
    'favourites',
    'refresh header',
    'typical',
    '/path/FavoriteList',
    { selector: '[data-refresh-header="refreshing"]', attached: true },
    {
      steps: [
        { wait: FAVOURITE_BUTTON },
        { fault: { target: `GET ${FAVOURITES}`, fault: NO_ANSWER } },
        { tap: { selector: '[data-refresh]' } },
      ],
    },
  ),
  stateOf('me', 'content', 'me-refund-balance', '/me', { selector: 'h1', accountName: true }),
  stateOf('me', 'no account record', 'me-signed-out', '/me', shows('[data-cell-style] button')),
  stateOf('me', 'passcode bubble', 'no-passcode', '/me', shows('[data-passcode-bubble]')),
  stateOf('me', 'verify button', 'unverified-user', '/me', shows('[data-verify]')),
];

export function findPageState(id: string): PageStateData | undefined {
  return PAGE_STATE_TABLE.find((state) => stateId(state) === id);
}
