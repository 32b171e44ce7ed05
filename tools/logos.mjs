// Writes the bank and store marks to tools/artwork/banks/ as SVG: plain lettered marks on a neutral
// rounded box. Letters are drawn as stroked paths, so the result does not depend on installed fonts.
import { mkdirSync, writeFileSync } from 'node:fs';

// Monoline capitals on a cap height of 10 units; w is the advance without tracking.
const glyphs = {
  A: { w: 7, d: 'M0 10 3.5 0 7 10M1.3 6.5h4.4' },
  B: { w: 6.1, d: 'M0 0v10h3.6a2.5 2.5 0 0 0 0-5H0M0 0h3.2a2.5 2.5 0 0 1 0 5' },
  C: { w: 6.1, d: 'M6.06 1.63A3.25 3.25 0 0 0 0 3.25v3.5a3.25 3.25 0 0 0 6.06 1.62' },
  D: { w: 6.3, d: 'M0 0v10h2.8a3.5 3.5 0 0 0 3.5-3.5v-3A3.5 3.5 0 0 0 2.8 0Z' },
  F: { w: 5.5, d: 'M5.5 0H0v10M0 4.8h4.6' },
  I: { w: 0, d: 'M0 0v10' },
  L: { w: 5.2, d: 'M0 0v10h5.2' },
  M: { w: 8, d: 'M0 10V0l4 7 4-7v10' },
  N: { w: 6.5, d: 'M0 10V0l6.5 10V0' },
  O: {
    w: 6.5,
    d: 'M3.25 0A3.25 3.25 0 0 0 0 3.25v3.5a3.25 3.25 0 0 0 6.5 0v-3.5A3.25 3.25 0 0 0 3.25 0Z',
  },
  R: { w: 6.2, d: 'M0 10V0h3.5a2.6 2.6 0 0 1 0 5.2H0M3.2 5.2 6.2 10' },
  S: {
    w: 6,
    d: 'M5.8 1.8C5.2.7 4.2 0 3 0 1.4 0 .2 1 .2 2.6c0 1.7 1.4 2.1 2.8 2.4 1.6.3 3 .8 3 2.4C6 9 4.7 10 3 10c-1.4 0-2.4-.7-3-1.8',
  },
  T: { w: 6.4, d: 'M0 0h6.4M3.2 0v10' },
  W: { w: 9.5, d: 'M0 0l2.2 10 2.55-7.8L7.3 10 9.5 0' },
};
const tracking = 3.2;
const stroke = 1.7;
const colours = { box: '#f7f8ff', border: '#e6e8f5', letters: '#3e4459' };

const textWidth = (text) =>
  [...text].reduce((sum, ch) => sum + glyphs[ch].w, 0) + tracking * (text.length - 1);

const round = (n) => Math.round(n * 1000) / 1000;

/** One mark: the text centred in a width x height box with `scale` logical px per font unit. */
function mark(text, width, height, scale) {
  const left = (width - textWidth(text) * scale) / 2;
  const top = (height - 10 * scale) / 2;
  let x = 0;
  const letters = [...text].map((ch) => {
    const g = glyphs[ch];
    const part = `<path transform="translate(${round(x)} 0)" d="${g.d}"/>`;
    x += g.w + tracking;
    return part;
  });
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${round(width)}" height="${height}" viewBox="0 0 ${round(width)} ${height}">`,
    `  <rect x="0.5" y="0.5" width="${round(width - 1)}" height="${height - 1}" rx="6" fill="${colours.box}" stroke="${colours.border}"/>`,
    `  <g transform="translate(${round(left)} ${round(top)}) scale(${scale})" fill="none" stroke="${colours.letters}" stroke-width="${stroke}" stroke-linecap="round" stroke-linejoin="round">`,
    ...letters.map((part) => `    ${part}`),
    '  </g>',
    '</svg>',
    '',
  ].join('\n');
}

const target = new URL('./artwork/banks/', import.meta.url).pathname;
mkdirSync(target, { recursive: true });

// Bank marks: 32 high, cap height 12, 12 of padding on each side, so the width follows the code.
for (const code of ['BCA', 'BNI', 'BRI', 'MANDIRI']) {
  const scale = 1.2;
  const width = Math.ceil(textWidth(code) * scale + 24);
  writeFileSync(`${target}bank_logo_${code.toLowerCase()}.svg`, mark(code, width, 32, scale));
}

// Store marks: all 54 by 22, one letter size so the three look alike; the longest name fits.
const stores = ['ALFAMART', 'ALFAMIDI', 'LAWSON'];
const storeScale = round(44 / Math.max(...stores.map(textWidth)));
for (const name of stores) {
  writeFileSync(`${target}logo_${name.toLowerCase()}.svg`, mark(name, 54, 22, storeScale));
}
console.log('tools/artwork/banks/');
