// The cases the benchmark starts. `query` goes to the timing host (bench/host/main.ts): route (a module
// path to open after "moduleReady"), content (the selector of the first content), scenario (of the mock
// service), rows (cut the bill history to this many bills, or the favourites to this many brands), scroll
// (scroll to the end, timing long tasks), scroller (the box to scroll, default the page's body),
// answerDelay (ms before each service answer), order (open the scenario's first order of this many
// instalments).
// tap: a selector tapped once the first content shows, timed from the finger's lift to the next frame.
// shortCase: a long list's row is compared with its short list's instead of the blank page.
// json: false keeps a case out of the --json rows. loadsNoLottie: none of the case's JS is the player.
const billRow = '[data-bill-list] button';
const scheduleLine = '[data-schedule-line]';
const meRow = 'section:not([hidden]) li button';
const paymentMethods = {
  route: '/path/PaymentMethodsCurrent',
  content: '[aria-roledescription="slide"]',
  scenario: 'typical',
};
const favouriteRow = '[data-favorite-list] [data-visibility-key]';
// The favourites list scrolls in its own box, under its pull-to-refresh header; the visibility
// tracker reports as it goes.
const favouritesPage = {
  route: '/path/FavoriteList',
  content: favouriteRow,
  scenario: 'many-favourites',
};
const favourites = {
  ...favouritesPage,
  scroll: '1',
  scroller: 'section:not([hidden]) [data-favorite-scroller]',
};

export const benchCases = [
  { name: 'blank page (one round trip)', target: 'blank' },
  {
    name: 'module, white page',
    target: 'module',
    showsContent: false,
    loadsNoLottie: true,
    json: false,
    query: { content: 'section:not([hidden]) > *', textless: '1' },
  },
  {
    name: 'current bill',
    target: 'module',
    query: { route: '/path/currentBill', content: billRow, scenario: 'typical' },
  },
  {
    // The loading face shows its animation only on a slow answer: this case brings the player in.
    name: 'current bill, answer after 1.5 s',
    target: 'module',
    json: false,
    query: {
      route: '/path/currentBill',
      content: billRow,
      scenario: 'typical',
      answerDelay: '1500',
    },
  },
  {
    // No service answer of its own: the rows follow the account record from the host.
    name: 'me',
    target: 'module',
    loadsNoLottie: true,
    query: { route: '/me', content: meRow, scenario: 'typical' },
  },
  {
    name: 'all bills',
    target: 'module',
    query: { route: '/path/BillAll', content: billRow, scenario: 'typical' },
  },
  { name: 'payment methods', target: 'module', query: paymentMethods },
  {
    name: 'order detail',
    target: 'module',
    query: {
      route: '/path/orderDetail',
      content: scheduleLine,
      scenario: 'many-instalments',
      order: '3',
    },
  },
  {
    name: 'order detail 36',
    target: 'module',
    shortCase: 'order detail',
    query: {
      route: '/path/orderDetail',
      content: scheduleLine,
      scenario: 'many-instalments',
      order: '36',
    },
  },
  {
    name: 'bill history',
    target: 'module',
    query: {
      route: '/path/BillHistory',
      content: billRow,
      scenario: 'long-history',
      rows: '20',
      scroll: '1',
    },
  },
  {
    name: 'bill history 2000',
    target: 'module',
    shortCase: 'bill history',
    query: { route: '/path/BillHistory', content: billRow, scenario: 'long-history', scroll: '1' },
  },
  {
    name: 'tap: all-bills tab',
    target: 'module',
    tap: '[role="tab"]:last-of-type',
    query: { route: '/path/BillAll', content: billRow, scenario: 'typical' },
  },
  {
    name: "tap: current bill's expand arrow",
    target: 'module',
    tap: 'button[aria-expanded]',
    query: { route: '/path/currentBill', content: billRow, scenario: 'typical' },
  },
  {
    name: 'tap: bill row',
    target: 'module',
    tap: billRow,
    query: { route: '/path/currentBill', content: billRow, scenario: 'typical' },
  },
  {
    name: 'tap: payment methods tab',
    target: 'module',
    tap: '[role="tablist"] [role="tab"][aria-selected="false"]',
    query: paymentMethods,
  },
  {
    // Every bank has a card, so the carousel has a next one to go to. The step buttons sit in the
    // carousel's last box; a card's copy button is also the last button among its siblings.
    name: "tap: payment methods carousel's next card",
    target: 'module',
    tap: '[data-carousel] > div:last-child > button:last-of-type',
    query: { ...paymentMethods, scenario: 'virtual-accounts-every-bank' },
  },
  {
    name: "tap: favourites row's favourite button",
    target: 'module',
    tap: `${favouriteRow} button[aria-pressed]`,
    query: { ...favouritesPage, rows: '20' },
  },
  {
    name: "tap: me page's entry row",
    target: 'module',
    tap: meRow,
    query: { route: '/me', content: meRow, scenario: 'typical' },
  },
  { name: 'favourites', target: 'module', query: { ...favourites, rows: '20' } },
  { name: 'favourites 2000', target: 'module', shortCase: 'favourites', query: favourites },
];
