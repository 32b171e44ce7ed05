// The cases the benchmark starts. `query` goes to the timing host (bench/host/main.ts): route (a module
// path to open after "moduleReady"), content (the selector of the first content), scenario (of the mock
// service), rows (cut the bill history to this many bills), scroll (scroll to the end, timing long tasks),
// answerDelay (ms before each service answer).
// loadsNoLottie: the report checks that none of the case's JS is the Lottie player.
const billRow = '[data-bill-list] button';

export const benchCases = [
  { name: 'blank page (one round trip)', target: 'blank' },
  {
    name: 'module, white page',
    target: 'module',
    showsContent: false,
    loadsNoLottie: true,
    query: { content: 'section:not([hidden]) > *', textless: '1' },
  },
  {
    name: 'current bill page',
    target: 'module',
    query: { route: '/path/currentBill', content: billRow, scenario: 'typical' },
  },
  {
    // The loading face shows its animation only on a slow answer: this case brings the player in.
    name: 'current bill page, answer after 1.5 s',
    target: 'module',
    query: {
      route: '/path/currentBill',
      content: billRow,
      scenario: 'typical',
      answerDelay: '1500',
    },
  },
  {
    name: 'bill history, 20 rows',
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
    name: 'bill history, 2,000 rows',
    target: 'module',
    query: { route: '/path/BillHistory', content: billRow, scenario: 'long-history', scroll: '1' },
  },
];
