/*
 * Checks the two text style builders and the font list they share. The builders are compared first
 * as plain objects, for defaults, given values and unusable sizes, and then applied to a DOM
 * element. The font list is split into its family names to check their order and the generic
 * fallback.
 */
import { describe, expect, it } from 'vitest';
import { coralColor, grayColor } from './colors';
import { boldTitle, fontStack, regularTextFont } from './text_styles';

describe('text styles', () => {
  it("default to their size in the palette's dark black, undecorated", () => {
    expect(boldTitle()).toEqual({
      fontFamily: fontStack,
      fontWeight: 700,
      fontSize: '15px',
      color: 'var(--darkBlackColor)',
    });
    expect(regularTextFont()).toEqual({
      fontFamily: fontStack,
      fontWeight: 400,
      fontSize: '12px',
      color: 'var(--darkBlackColor)',
    });
  });

  it('take the size, colour and decoration given', () => {
    expect(boldTitle(24, grayColor)).toMatchObject({ fontSize: '24px', color: grayColor });
    expect(regularTextFont(14, 'white', 'underline')).toMatchObject({
      fontSize: '14px',
      color: 'white',
      textDecoration: 'underline',
    });
    // An explicit undefined takes the parameter's default, so a colour can be given without a
    // size.
    expect(regularTextFont(undefined, grayColor)).toMatchObject({
      fontSize: '12px',
      color: grayColor,
    });
  });

  // These are numbers, so the parameter default does not apply; `px` rejects anything negative or
  // not finite and puts in each style's own size.
  it.each([[Number.NaN], [-1], [Number.POSITIVE_INFINITY]])(
    'fall back to the default size for %d',
    (size) => {
      expect(boldTitle(size).fontSize).toBe('15px');
      expect(regularTextFont(size).fontSize).toBe('12px');
    },
  );

  it('apply as an inline style', () => {
    const el = document.createElement('span');
    Object.assign(el.style, regularTextFont(14, coralColor, 'underline'));
    expect(el.style.fontSize).toBe('14px');
    expect(el.style.fontWeight).toBe('400');
    expect(el.style.textDecoration).toBe('underline');
    expect(el.style.color).toBe('rgb(255, 88, 68)');
    // The quotes are optional in the pattern because a DOM may write a family name back with other
    // quotes or none.
    expect(el.style.fontFamily).toMatch(/^GTWalsheimPro, "?DM Sans"?,/);
  });
});

describe('fontStack', () => {
  // Outer single quotes are stripped so that names compare as plain text.
  const families = fontStack.split(',').map((family) => family.trim().replace(/^'|'$/g, ''));

  it('runs from the theme family through the bundled font to the system sans-serif', () => {
    expect(families.slice(0, 2)).toEqual(['GTWalsheimPro', 'DM Sans']);
    expect(families.at(-1)).toBe('sans-serif');
    expect(families).toEqual(expect.arrayContaining(['Noto Sans Thai', 'PingFang TC']));
  });

  it('never falls back to a serif face', () => {
    // The pattern also matches `sans-serif`, so the one expected hit is the generic family; a name
    // such as "Noto Serif" would add a second.
    expect(families.filter((family) => /serif/i.test(family))).toEqual(['sans-serif']);
  });
});
