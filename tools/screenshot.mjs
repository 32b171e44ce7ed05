// Screenshots a module page as the simulator shows it:
//   node tools/screenshot.mjs <route path or -> <out.png> [simulator query, e.g. ?scenario=overdue]
// The simulator must be running (PORT, default 5173). CLICK="button name" taps a button first;
// WIDTH=320 picks the simulator's phone width; TEXT=130 draws the module's text at 130 %;
// WAIT=1200 the milliseconds it waits for the page before the picture.
// The host conformance page: path "-" and the query "?frame=conformance".
// `npm run shots` (tools/shots.mjs) takes every page state with the same steps.
import { chromium } from '@playwright/test';
import { pathToFileURL } from 'node:url';
import { chromiumArgs, findChromium } from './ensure_chromium.mjs';
import { scaleText } from './text_scale.mjs';

// The module's frame, or the conformance page's in its place.
export const FRAME = 'iframe[title^="Mirelo"]';

/** Browser page options large enough that the simulator draws its phone frame at full size. */
export const SHOT_PAGE = {
  viewport: { width: 1600, height: 1300 },
  deviceScaleFactor: 2,
  // A mobile page, as a phone's WebView is; the text size setting needs it.
  isMobile: true,
};

/** Picks the simulator's phone width; the simulator keeps it for the starts that follow. */
export async function choosePhoneWidth(page, width) {
  await page.getByRole('combobox', { name: 'Phone width' }).selectOption(String(width));
}

/** Draws the module's text at `percent` of its size, in place. */
export async function scaleFrameText(page, percent) {
  const frame = await page.locator(FRAME).elementHandle();
  await scaleText(await frame.contentFrame(), Number(percent));
}

/** A PNG of the phone's screen. */
export async function shootFrame(page, out) {
  await page.locator(FRAME).screenshot({ path: out });
}

async function main() {
  const [path = '/path/BillAll', out = 'shot.png', query = ''] = process.argv.slice(2);
  const port = process.env.PORT ?? '5173';
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
  // Mobile only for a text size, as the tool has always drawn.
  const page = await browser.newPage({ ...SHOT_PAGE, isMobile: Boolean(process.env.TEXT) });
  await page.goto(`http://localhost:${port}/${query}`);
  await page.waitForFunction(() => window.__sim?.core.ready === true);
  if (process.env.WIDTH) await choosePhoneWidth(page, process.env.WIDTH);
  if (process.env.TEXT) await scaleFrameText(page, process.env.TEXT);
  if (path !== '-') await page.evaluate((p) => window.__sim.open(p), path);
  await page.waitForTimeout(Number(process.env.WAIT ?? 1200));
  if (process.env.CLICK) {
    await page
      .frameLocator(FRAME)
      .locator('section:not([hidden])')
      .getByRole('button', { name: process.env.CLICK })
      .first()
      .click();
    await page.waitForTimeout(400);
  }
  await shootFrame(page, out);
  await browser.close();
  console.log(out);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await main();
