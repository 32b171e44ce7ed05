/*
 * Holds the exported palette against a second copy of the design's colours written as ARGB
 * numbers, so changing a colour means changing it in both places. The first test converts the
 * numbers to CSS text and compares whole objects, so a missing or extra name fails as well. The
 * second applies the styles to the test document and reads them back as custom properties.
 */
import { describe, expect, it } from 'vitest';
import { installStyleRoot, palette } from './colors';

// The palette as the design gives it, in ARGB.
const argb = {
  darkBlackColor: 0xff141c30,
  lightBlankColor: 0xff3e4459,
  grayColor: 0xff878d9c,
  gray1Color: 0xffb7bacb,
  gray3Color: 0xffcfd2e3,
  cccColor: 0xffcccccc,
  paleLilacColor: 0xffe6e8f5,
  lightGrayColor: 0xfff7f8ff,
  grayBgColor: 0xfff6f6f6,
  whiteColor: 0xffffffff,
  whiteTwoColor: 0xfff8f8f8,
  canaryColor: 0xfff0ff5f,
  yellowColor: 0xfff6ff7e,
  greenColor: 0xff25bc73,
  coralColor: 0xffff5844,
  errorRedColor: 0xffed816e,
  systemRedColor: 0xffe13f3f,
  shadowColor: 0x14000000,
  grayShadowColor: 0x149e9e9e,
  passcodeBubbleColor: 0xfffe7a68,
  passcodeBubbleShadowColor: 0x1e000000,
  coralTintColor: 0x1aff5844,
};

const hex = (byte: number) => byte.toString(16).padStart(2, '0');
/** ARGB as CSS hex: "#rrggbb" when opaque, else "#rrggbbaa". */
const toCss = (value: number) => {
  // The shift has to be unsigned: 0xff141c30 >> 24 gives -1, while >>> gives 255. For 0x14000000
  // the alpha is 0x14 and the padded rest 000000, hence "#00000014".
  const alpha = value >>> 24;
  const rgb = `#${(value & 0xffffff).toString(16).padStart(6, '0')}`;
  return alpha === 0xff ? rgb : `${rgb}${hex(alpha)}`;
};

describe('palette', () => {
  it('holds every design colour as a CSS hex colour, with alpha where not opaque', () => {
    expect(palette).toEqual(
      Object.fromEntries(Object.entries(argb).map(([name, value]) => [name, toCss(value)])),
    );
  });
});

describe('installStyleRoot', () => {
  it('puts the palette, the hairline and the font stack on the root element, with no <style>', () => {
    // First use of the pixel metrics in this file, so the hairline follows this ratio.
    Object.defineProperty(window, 'devicePixelRatio', { value: 2, configurable: true });
    installStyleRoot(document);
    // The repeated call shows that a second install leaves the same values in place.
    installStyleRoot(document);

    expect(document.querySelectorAll('style')).toHaveLength(0);
    const root = getComputedStyle(document.documentElement);
    for (const [name, value] of Object.entries(palette)) {
      expect(root.getPropertyValue(`--${name}`)).toBe(value);
    }
    // One device pixel at a ratio of 2 is 1 / 2 = 0.5 CSS pixels.
    expect(root.getPropertyValue('--onepx')).toBe('0.5px');
    expect(root.getPropertyValue('--fontStack')).toMatch(/^GTWalsheimPro,/);
  });
});
