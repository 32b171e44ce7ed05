/*
 * Tests how missing font packages are worked out and how the install command is worded, without
 * installing anything. The table passes in a lookup instead of running `fc-list`; one further test
 * asks the real machine.
 */
import { describe, expect, it } from 'vitest';
import { fontFamiliesFor, installCommand, missingFontPackages } from './ensure_chromium.mjs';

describe('font check before the browser tests', () => {
  it.each<[string, Record<string, string | undefined>, string[]]>([
    ['both scripts have fonts', { 'zh-cn': 'Noto Sans CJK SC\n', th: 'Loma\n' }, []],
    ['Thai has none', { 'zh-cn': 'Noto Sans CJK SC\n', th: '' }, ['fonts-thai-tlwg']],
    ['Chinese has only blank lines', { 'zh-cn': '\n\n', th: 'Loma\n' }, ['fonts-noto-cjk']],
    ['fontconfig cannot tell', {}, ['fonts-noto-cjk', 'fonts-thai-tlwg']],
  ])('when %s, asks for %j', (_case, families, missing) => {
    // A language absent from the table gives undefined, which stands for a failed `fc-list` and
    // counts as missing.
    expect(missingFontPackages((lang) => families[lang])).toEqual(missing);
  });

  it('finds this machine’s fonts through fc-list', () => {
    // Where fontconfig runs, its answer and the check agree.
    const listed = fontFamiliesFor('th');
    // Without a working `fc-list` there is no answer to compare, so the test passes here.
    if (listed === undefined) return;
    expect(missingFontPackages().includes('fonts-thai-tlwg')).toBe(listed.trim() === '');
  });

  it('prints the command a user without root would run', () => {
    expect(installCommand(['fonts-noto-cjk', 'fonts-thai-tlwg'])).toBe(
      'sudo apt-get update && sudo apt-get install -y fonts-noto-cjk fonts-thai-tlwg',
    );
  });
});
