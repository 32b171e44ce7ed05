// Screenshots a module route in the simulator at the phone viewport:
//   node tools/screenshot.mjs <path> <out.png> [query]   (the simulator must be running on PORT, default 5173)
import { chromium } from '@playwright/test';
import { findChromium } from './ensure_chromium.mjs';

const [path = '/path/BillAll', out = 'shot.png', query = ''] = process.argv.slice(2);
const port = process.env.PORT ?? '5173';
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
const page = await browser.newPage({
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
});
await page.goto(`http://localhost:${port}/${query}`);
await page.waitForFunction(() => window.__sim?.core.ready === true);
if (path !== '-') await page.evaluate((p) => window.__sim.open(p), path);
await page.waitForTimeout(Number(process.env.WAIT ?? 800));
await page.locator('iframe[title="Mirelo module"]').screenshot({ path: out });
await browser.close();
console.log(out);
