/*
 * Checks which packages are reported missing, with made-up lookups where the answer must be fixed
 * and with the machine's own tools where it can only be compared. Importing the script installs
 * nothing, since it runs `ensure` only when started as the program itself.
 */
import { describe, expect, it } from 'vitest';
import {
  findMiniBrowser,
  fontFamiliesFor,
  installCommand,
  missingFontPackages,
  missingNativePackages,
  NATIVE_PACKAGES,
} from './ensure_chromium.mjs';

describe('font check before the browser tests', () => {
  it.each<[string, Record<string, string | undefined>, string[]]>([
    ['both scripts have fonts', { 'zh-cn': 'Noto Sans CJK SC\n', th: 'Loma\n' }, []],
    ['Thai has none', { 'zh-cn': 'Noto Sans CJK SC\n', th: '' }, ['fonts-thai-tlwg']],
    ['Chinese has only blank lines', { 'zh-cn': '\n\n', th: 'Loma\n' }, ['fonts-noto-cjk']],
    ['fontconfig cannot tell', {}, ['fonts-noto-cjk', 'fonts-thai-tlwg']],
  ])('when %s, asks for %j', (_case, families, missing) => {
    // The lookup stands in for fc-list: blank lines trim to "" and count as no font, and the empty
    // table answers undefined for both languages, so both packages are asked for.
    expect(missingFontPackages((lang) => families[lang])).toEqual(missing);
  });

  it('finds this machine’s fonts through fc-list', () => {
    // Where fontconfig runs, its answer and the check agree.
    const listed = fontFamiliesFor('th');
    if (listed === undefined) return;
    // Compares two answers instead of expecting a font, so the test holds with or without Thai
    // fonts installed.
    expect(missingFontPackages().includes('fonts-thai-tlwg')).toBe(listed.trim() === '');
  });

  it('prints the command a user without root would run', () => {
    expect(installCommand(['fonts-noto-cjk', 'fonts-thai-tlwg'])).toBe(
      'sudo apt-get update && sudo apt-get install -y fonts-noto-cjk fonts-thai-tlwg',
    );
  });
});

describe('native WebView packages before the WebKit and host tests', () => {
  it('asks for each package whose check fails, in the list’s order', () => {
    const present = new Set(['xvfb', 'gjs']);
    // Keeps the real names and order but swaps the checks, so with two of the five present the
    // other three remain.
    const probes = NATIVE_PACKAGES.map(({ name }) => ({ name, present: () => present.has(name) }));
    expect(missingNativePackages(probes)).toEqual([
      'webkit2gtk-driver',
      'gir1.2-webkit2-4.1',
      'xdotool',
    ]);
  });

  it('finds the MiniBrowser through its package where the driver is there', () => {
    // Where the driver's package is installed, the browser it drives is found with it.
    if (missingNativePackages().includes('webkit2gtk-driver')) return;
    expect(findMiniBrowser()).toMatch(/\/MiniBrowser$/);
  });
});
