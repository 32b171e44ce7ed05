// The main path of each page in WebKit: opened in a scenario, its content drawn (the state axe
// checks), then its main tap and what the host sees of it.
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { JsonMap } from '../../src/channel_valid/wire';
import { SHOWN_PAGE, WebKitPage } from './browser';
import type { Name, Role } from './browser';

/**
 * One row of the tables below; mainPathTests turns it into one test, with page and tap worked into
 * the test's title.
 */
interface MainPath {
  page: string;
  scenario: string;
  path: string;
  /** The order page needs an order the mock service knows: the scenario's own. */
  order?: boolean;
  /** What marks the content state. */
  content: [Role, Name];
  tap: string;
  /** Taps, and waits for what the tap brings. */
  mainTap(page: WebKitPage): Promise<void>;
}

/**
 * The fields callsOf reads from a recorded call; the cast goes through unknown, so the compiler
 * does not compare this type with the simulator's own.
 */
type Call = { method: string; args: JsonMap; direction: string };

/** The module's calls of these methods, in order, each as its method name or its analytics action. */
const callsOf = (page: WebKitPage, methods: string[]) =>
  page.sim(
    (names: string[]) =>
      (window.__sim.calls() as unknown as Call[])
        .filter((call) => call.direction === 'moduleToHost' && names.includes(call.method))
        .map((call) =>
          call.method === 'postEvent'
            ? `event ${String(call.args.action)}`
            : `${call.method} ${String(call.args.url ?? (call.args.path as string | undefined) ?? '')}`,
        ),
    methods,
  );

/** Waits until the calls, in order, hold the expected ones in that order. */
async function untilCalls(page: WebKitPage, methods: string[], expected: string[]) {
  // The calls are read again on each poll and the search starts over at -1, so a call that arrives
  // late still counts.
  await page.until(`the host has had ${expected.join(', ')}`, async () => {
    const calls = await callsOf(page, methods);
    let at = -1;
    // Each search starts just after the previous match, so other calls may lie between: with A, B
    // expected and A, X, B recorded, at goes to 0, then 2. A miss gives -1 and ends the loop
    // there. An entry expected twice needs two calls.
    return expected.every((entry) => (at = calls.indexOf(entry, at + 1)) >= 0);
  });
}

/**
 * callsOf prints a pushRoute call with its url argument, so an expected entry needs the scheme and
 * host in front of the path.
 */
const url = (path: string) => `quenvo://mirelo${path}`;
/**
 * Leaves out slides marked inert, so a button looked up inside it belongs to the card in view.
 */
const CURRENT_SLIDE = `${SHOWN_PAGE} [aria-roledescription="slide"]:not([inert])`;

export const BILL_PAGES: MainPath[] = [
  {
    page: 'current bill',
    scenario: 'overdue',
    path: '/path/currentBill',
    content: ['heading', 'Bill statements'],
    tap: 'pay now opens the payment methods, then sends 1070',
    mainTap: async (page) => {
      await page.tap('button', 'Pay now');
      await untilCalls(
        page,
        ['pushRoute', 'postEvent'],
        [`pushRoute ${url('/path/PaymentMethodsCurrent')}`, 'event 1070'],
      );
    },
  },
  {
    page: 'all bills',
    scenario: 'typical',
    path: '/path/BillAll',
    content: ['text', 'Total amount due'],
    tap: 'the paid-off tab is selected and sends 1072',
    mainTap: async (page) => {
      await page.tap('tab', 'Paid off');
      await page.untilAttribute(['tab', 'Paid off'], 'aria-selected', 'true');
      await untilCalls(page, ['postEvent'], ['event 1072']);
    },
  },
  {
    page: 'bill history',
    scenario: 'typical',
    path: '/path/BillHistory',
    content: ['text', /^Instalment/],
    tap: 'a row opens its order',
    mainTap: async (page) => {
      await page.tap('button', /Due on/, `${SHOWN_PAGE} [data-bill-list]`);
      await untilCalls(page, ['pushRoute'], [`pushRoute ${url('/path/orderDetail')}`]);
    },
  },
  {
    page: 'order detail',
    scenario: 'order-overdue',
    path: '/path/orderDetail',
    order: true,
    content: ['text', 'Payment schedule'],
    tap: 'the help icon sends 101, then opens the help centre',
    mainTap: async (page) => {
      await page.tap('button', 'FAQ');
      // The order of the expected entries counts: here the event comes before the route, the
      // reverse of Pay now. The list of method names is just a filter, and its order has no
      // effect.
      await untilCalls(
        page,
        ['pushRoute', 'postEvent'],
        ['event 101', `pushRoute ${url('/path/webview')}`],
      );
    },
  },
];

export const ACCOUNT_PAGES: MainPath[] = [
  {
    page: 'payment methods',
    scenario: 'virtual-accounts-every-bank',
    path: '/path/PaymentMethodsCurrent',
    content: ['text', 'Total payable'],
    tap: 'copy puts the account number on the clipboard, with the success toast',
    mainTap: async (page) => {
      await page.tap('button', 'Copy', CURRENT_SLIDE);
      // The callback runs in the page, so it cannot use variables of this file. Title and type
      // must match on the same toast.
      await page.untilSim('the success toast shows', () =>
        window.__sim
          .toasts()
          .some(
            ({ title, type }) => title === 'Virtual account number copied' && type === 'success',
          ),
      );
    },
  },
  {
    page: 'me',
    scenario: 'me-refund-balance',
    path: '/me',
    content: ['heading', 'Alex Tan'],
    tap: 'the favourites row opens the favourites, then sends 218',
    mainTap: async (page) => {
      await page.tap('button', 'Favourites');
      await untilCalls(
        page,
        ['pushRoute', 'postEvent'],
        [`pushRoute ${url('/path/FavoriteList')}`, 'event 218'],
      );
    },
  },
  {
    page: 'favourites',
    scenario: 'typical',
    path: '/path/FavoriteList',
    content: ['button', 'Favourite'],
    tap: 'the favourite button unfavourites the merchant with a POST',
    mainTap: async (page) => {
      await page.tap('button', 'Favourite', `${SHOWN_PAGE} [data-favorite-list]`);
      // The request is the proof here, not the button's new look: a networkPost whose
      // params.action is REMOVE ends the wait, whichever merchant it names.
      await page.untilSim('the merchant is unfavourited', () =>
        window.__sim
          .calls()
          .some(
            (call) =>
              call.method === 'networkPost' &&
              (call.args as { params: { action?: string } }).params.action === 'REMOVE',
          ),
      );
    },
  },
];

/** One test per page, in one browser session for the file. */
export function mainPathTests(pages: readonly MainPath[]) {
  // Shared by the tests below; set in beforeAll, so it must not be read while the tests are being
  // registered.
  let page: WebKitPage;
  beforeAll(async () => {
    page = await WebKitPage.start();
  });
  // If start failed, page is still unset and there is no session to quit.
  afterAll(() => page?.quit());

  for (const main of pages) {
    it(`${main.page}: draws its content, axe finds nothing, and ${main.tap}`, async () => {
      await page.simulator(`?scenario=${main.scenario}`);
      // The ids come from the running simulator, so this has to follow the load of the scenario.
      // Of several ids the last is taken.
      const args: JsonMap = main.order
        ? { id: await page.sim(() => window.__sim.orderIds().at(-1)!) }
        : {};
      // Path and args go in as parameters because the function runs in the page, where main does
      // not exist.
      await page.sim(
        (path: string, given: JsonMap) => window.__sim.open(path, given),
        main.path,
        args,
      );
      // The content must be found first, or axe could check a page that has yet to draw it.
      await page.find(...main.content);
      expect(await page.accessibilityViolations()).toEqual([]);
      await main.mainTap(page);
      // Read last, so that errors raised by the tap count as well as those from opening the page.
      expect(await page.errors()).toEqual([]);
    });
  }
}
