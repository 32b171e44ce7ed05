/*
 * Measures how long the main thread is blocked while a long bill history loads and scrolls, in a
 * built bundle served from a local port. Each scroll step gets a fresh page, and the long tasks
 * seen in its inner frame are collected there and printed as a load list, a scroll count and the
 * longest scroll task.
 */
import { chromium } from '@playwright/test';
import sirv from 'sirv';
import { createServer } from 'node:http';
const serve = sirv('/work/main/dist', { dev: true });
const server = createServer((req, res) => serve(req, res, () => ((res.statusCode = 404), res.end())));
await new Promise((r) => server.listen(0, '127.0.0.1', r));
const origin = `http://127.0.0.1:${server.address().port}`;
const b = await chromium.launch({ executablePath: '/usr/bin/chromium' });
for (const step of [800, 100]) {
const p = await b.newPage();
await p.goto(`${origin}/bench/host/index.html?target=module&route=/path/BillHistory&content=%5Bdata-bill-list%5D+button&scenario=long-history`);
await p.waitForFunction(() => window.__bench.result);
const f = p.frames()[1];
await f.evaluate(() => { window.__lt = []; new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__lt.push(Math.round(e.duration)); }).observe({ type: 'longtask', buffered: true }); });
await p.waitForTimeout(3000);
// The splice empties the list as it returns it, so load tasks are not counted again as scroll
// tasks.
const load = await f.evaluate(() => window.__lt.splice(0));
await f.evaluate(async (step) => { const s = document.querySelector('section:not([hidden]) main'); for (let i = 0; i < 300; i++) { s.scrollTop += step; await new Promise(r => requestAnimationFrame(r)); } }, step);
const lt = await f.evaluate(() => window.__lt);
console.log(step, 'load', load, 'scroll', lt.length, Math.max(0, ...lt));
await p.close();
}
await b.close(); server.close();
