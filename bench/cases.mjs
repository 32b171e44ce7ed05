// The cases the benchmark starts. `query` goes to the timing host: route (a module path to open
// after "moduleReady"), content (the selector of the first content), fixture (endpoint answers).
// loadsNoLottie: the report checks that none of the case's JS is the Lottie player.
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
    name: 'module, current bill page',
    target: 'module',
    query: { route: '/path/currentBill', content: 'h1' },
  },
];
