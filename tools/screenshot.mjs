// Screenshots a module page as the simulator shows it:
//   node tools/screenshot.mjs <route path or -> <out.png> [simulator query, e.g. ?scenario=overdue]
// The simulator must be running (PORT, default 5173). CLICK="button name" taps a button first;
// WIDTH=320 picks the simulator's phone width; TEXT=130 draws the module's text at 130 %.
// The host conformance page: path "-" and the query "?frame=conformance".
import { chromium } from '@playwright/test';
import { chromiumArgs, findChromium } from './ensure_chromium.mjs';
import { scaleText } from './text_scale.mjs';

const [path = '/path/BillAll', out = 'shot.png', query = ''] = process.argv.slice(2);
const port = process.env.PORT ?? '5173';
// The module's frame, or the conformance page's in its place.
const FRAME = 'iframe[title^="Mirelo"]';
const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
// Large enough that the simulator draws its phone frame at full size.
const page = await browser.newPage({
  viewport: { width: 1600, height: 1300 },
  deviceScaleFactor: 2,
  // A mobile page, as a phone's WebView is; the text size setting needs it.
  isMobile: Boolean(process.env.TEXT),
});
await page.goto(`http://localhost:${port}/${query}`);
await page.waitForFunction(() => window.__sim?.core.ready === true);
if (process.env.WIDTH) {
  await page.getByRole('combobox', { name: 'Phone width' }).selectOption(process.env.WIDTH);
}
if (process.env.TEXT) {
  const frame = await page.locator(FRAME).elementHandle();
  await scaleText(await frame.contentFrame(), Number(process.env.TEXT));
}
if (path !== '-') await page.evaluate((p) => window.__sim.open(p), path);
await page.waitForTimeout(Number(process.env.WAIT ?? 1200));
const frame = page.frameLocator(FRAME);
if (process.env.CLICK) {
  await frame
    .locator('section:not([hidden])')
    .getByRole('button', { name: process.env.CLICK })
    .first()
    .click();
  await page.waitForTimeout(400);
}
await page.locator(FRAME).screenshot({ path: out });
await browser.close();
console.log(out);
