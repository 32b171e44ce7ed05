// What every bench start shares: the phone it runs on and the server of the built pages.
import { createServer } from 'node:http';
import sirv from 'sirv';
import { runnerImport } from 'vite';

/** The browser context of a start: a phone screen at pixel ratio 3, with touch. */
export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
};
export const CPU_SLOWDOWN = 4;

/**
 * Serves the built pages under `dist` on a free local port, and the mock service's merchant logos
 * at the addresses it answers, as the simulator's server does; resolves with the origin and server.
 */
export async function serveDist(dist) {
  const { module: logos } = await runnerImport(
    new URL('../simulator/host/mock_service/mock_logos.ts', import.meta.url).pathname,
  );
  const serve = sirv(dist, { dev: true });
  const server = createServer((req, res) => {
    const url = req.url ?? '';
    if (url.startsWith(logos.MOCK_LOGO_PREFIX)) {
      if (!logos.answerMockLogo(url.slice(logos.MOCK_LOGO_PREFIX.length), res)) {
        res.statusCode = 404;
        res.end();
      }
      return;
    }
    serve(req, res, () => ((res.statusCode = 404), res.end()));
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { origin: `http://127.0.0.1:${server.address().port}`, server };
}

/**
 * Opens the timing host for a case in `page`, waits until the host's own script has run, then slows
 * the CPU and lets it settle, before any clock starts. Resolves with the page's CDP session.
 */
export async function openHost(page, origin, benchCase) {
  const cdp = await page.context().newCDPSession(page);
  const query = new URLSearchParams({ target: benchCase.target, ...(benchCase.query ?? {}) });
  await page.goto(`${origin}/bench/host/index.html?${query}`);
  await page.waitForFunction(() => window.__bench?.ready === true, null, { timeout: 60_000 });
  // Slowed only now: the host's own work before the clock needs no slowdown, and took a second.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.waitForTimeout(200);
  return cdp;
}

/** Starts the clock of an opened host and resolves with the start's figures once it has them. */
export async function timeStart(page) {
  await page.evaluate(() => window.__bench.start());
  // A scroll through 2,000 rows takes over a minute at the slowdown, longer under a trace.
  await page.waitForFunction(() => window.__bench?.result !== undefined, null, {
    timeout: 300_000,
  });
  return page.evaluate(() => window.__bench.result);
}

// How long the finger rests on the screen: a quick tap, well short of a long press.
const HOLD_MS = 100;

/**
 * Taps the middle of `locator` as a finger does: down, held, then up, through the page's CDP
 * session. Playwright's own `tap()` sends the lift at once after the press, so the press's work
 * (pointerdown, touchstart, their handlers) would fall after the lift and inside the timed span.
 */
export async function fingerTap(page, cdp, locator) {
  await locator.scrollIntoViewIfNeeded();
  const box = await locator.boundingBox();
  if (!box) throw new Error('the tap target has no box');
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await page.waitForTimeout(HOLD_MS);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}
