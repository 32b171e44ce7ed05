/*
 * Prints the computed font size, line height and box of four sample elements under a forced 150%
 * text-size-adjust, once in a mobile page and once in a desktop one that otherwise match.
 */
import { chromium } from '@playwright/test';
import { chromiumArgs, findChromium } from '/work/wt/i23/tools/ensure_chromium.mjs';
const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
/**
 * The fixed 100px width makes enlarged text in `a` wrap into more lines, so growth shows in its
 * height; the inline `probe` grows in width instead.
 */
const html = `<html><body><div id=a style="font-size:14px;line-height:20px;width:100px">Hello world text here</div><div id=b style="font-size:1.5em">Em text</div><p id=c style="font-size:1rem">rem</p><span id=probe style="font-size:16px">x</span></body></html>`;
for (const isMobile of [true, false]) {
  const page = await browser.newPage({ viewport: { width: 390, height: 800 }, isMobile, deviceScaleFactor: 2 });
  await page.setContent(html);
  await page.addStyleTag({ content: 'html, html * { -webkit-text-size-adjust: 150% !important; text-size-adjust: 150% !important; }' });
  // Runs inside the page, so it returns plain strings: DOM nodes and live style objects can't be
  // passed back by value.
  const r = await page.evaluate(() => ['a','b','c','probe'].map(id => { const e = document.getElementById(id); const s = getComputedStyle(e); const r = e.getBoundingClientRect(); return `${id} fs=${s.fontSize} lh=${s.lineHeight} h=${r.height} w=${r.width}`; }).concat([`root fs=${getComputedStyle(document.documentElement).fontSize} dpr=${devicePixelRatio}`]));
  console.log(isMobile, r);
}
await browser.close();
