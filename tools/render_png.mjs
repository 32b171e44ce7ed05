// Renders the SVG sources of tools/artwork/<folder>/ to 3x PNGs under assets/images/<folder>.
import { Resvg } from '@resvg/resvg-js';
import { readdirSync, readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import { join, basename } from 'node:path';

const folders = [
  { source: 'icons', target: '' },
  { source: 'banks', target: 'banks' },
];
const root = new URL('../', import.meta.url).pathname;

for (const { source, target } of folders) {
  const from = join(root, 'tools/artwork', source);
  const to = join(root, 'assets/images', target);
  mkdirSync(to, { recursive: true });
  for (const file of readdirSync(from).filter((name) => name.endsWith('.svg'))) {
    const svg = readFileSync(join(from, file), 'utf8');
    // Only the root element's width: a stroke-width must not be taken for it.
    const width = Number(/<svg\b[^>]*?\swidth="([\d.]+)"/.exec(svg)?.[1] ?? 24);
    const png = new Resvg(svg, { fitTo: { mode: 'width', value: Math.round(width * 3) } })
      .render()
      .asPng();
    const out = join(to, `${basename(file, '.svg')}.png`);
    writeFileSync(out, png);
    console.log(out.slice(root.length));
  }
}
