// npm run shots -- [--widths 320,390] [--text 100,200] [--out DIR] [--line N --lang N] [--pages "all bills,order"]
// A PNG of every page state of e2e/page_states.ts at each phone width and text size, taken with the
// steps of tools/screenshot.mjs through the simulator on PORT (a running one, or one it starts), and
// one contact sheet a page (<DIR>/<page>.png). Prints the folder.
import { chromium } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';
import { chromiumArgs, findChromium } from './ensure_chromium.mjs';
import { readShotFile } from './shots_plan.mjs';

const { values } = parseArgs({
  options: {
    widths: { type: 'string', default: '320,390' },
    text: { type: 'string', default: '100,200' },
    out: { type: 'string' },
    line: { type: 'string' },
    lang: { type: 'string' },
    pages: { type: 'string' },
  },
});
const stamp = new Date().toISOString().replace(/[:.]/g, '-').slice(0, 19);
const out = resolve(values.out ?? join('shots', stamp));
mkdirSync(out, { recursive: true });

const tools = new URL('.', import.meta.url).pathname;
const run = spawnSync('npx', ['playwright', 'test', '--config', join(tools, 'shots.config.ts')], {
  stdio: ['ignore', 'inherit', 'inherit'],
  env: {
    ...process.env,
    SHOTS_WIDTHS: values.widths,
    SHOTS_TEXT: values.text,
    SHOTS_OUT: out,
    ...(values.line ? { SHOTS_LINE: values.line } : {}),
    ...(values.lang ? { SHOTS_LANG: values.lang } : {}),
    ...(values.pages ? { SHOTS_PAGES: values.pages } : {}),
  },
});

const escape = (text) => text.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);

/** An HTML page of one page's pictures: a row a state, a column a width and text size. */
function sheetHtml(page, files) {
  const shots = files.map((file) => ({ file, ...readShotFile(file) })).filter((s) => s.state);
  const columns = [...new Set(shots.map((s) => `${s.width}-${s.text}`))].sort((a, b) => {
    const [wa, ta] = a.split('-').map(Number);
    const [wb, tb] = b.split('-').map(Number);
    return wa - wb || ta - tb;
  });
  const rows = [...new Set(shots.map((s) => s.order))].sort((a, b) => a - b);
  const cell = (shot) =>
    shot
      ? `<td><img src="${encodeURIComponent(shot.file)}" width="${shot.width}"></td>`
      : '<td></td>';
  const body = rows
    .map((order) => {
      const row = shots.filter((s) => s.order === order);
      const cells = columns.map((key) => cell(row.find((s) => `${s.width}-${s.text}` === key)));
      return `<tr><th>${escape(row[0].state)}</th>${cells.join('')}</tr>`;
    })
    .join('\n');
  const head = columns.map((key) => `<th>${key.replace('-', ' px, ')} %</th>`).join('');
  return `<!doctype html><meta charset="utf-8"><style>
body { font: 14px sans-serif; margin: 16px; background: #eee; }
table { border-spacing: 12px; } th, td { text-align: left; vertical-align: top; }
img { display: block; box-shadow: 0 0 0 1px #999; background: white; }
</style><h1>${escape(page)}</h1><table><tr><th></th>${head}</tr>
${body}</table>`;
}

const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
const sheetPage = await browser.newPage({ viewport: { width: 800, height: 600 } });
for (const page of readdirSync(out, { withFileTypes: true }).filter((d) => d.isDirectory())) {
  const folder = join(out, page.name);
  const files = readdirSync(folder).filter((name) => name.endsWith('.png'));
  if (files.length === 0) continue;
  const html = join(folder, 'contact-sheet.html');
  writeFileSync(html, sheetHtml(page.name.replaceAll('-', ' '), files));
  await sheetPage.goto(pathToFileURL(html).href);
  await sheetPage.waitForFunction(() => [...document.images].every((image) => image.complete));
  await sheetPage.screenshot({ path: join(out, `${page.name}.png`), fullPage: true });
}
await browser.close();
console.log(out);
process.exitCode = run.status ?? 1;
