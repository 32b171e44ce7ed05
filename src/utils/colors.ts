import { Adapt } from './adapt';
import { fontStack } from './font_stack';

export const darkBlackColor = '#141c30';
export const lightBlankColor = '#3e4459';
export const grayColor = '#878d9c';
export const gray1Color = '#b7bacb';
export const gray3Color = '#cfd2e3';
export const cccColor = '#cccccc';
export const paleLilacColor = '#e6e8f5';
export const lightGrayColor = '#f7f8ff';
export const grayBgColor = '#f6f6f6';
export const whiteColor = '#ffffff';
export const whiteTwoColor = '#f8f8f8';
export const canaryColor = '#f0ff5f';
export const yellowColor = '#f6ff7e';
export const greenColor = '#25bc73';
export const coralColor = '#ff5844';
export const errorRedColor = '#ed816e';
export const systemRedColor = '#e13f3f';
// Shadows: 8 % black under cards and the tab indicator, 8 % grey under the current bill's notice.
export const shadowColor = '#00000014';
export const grayShadowColor = '#9e9e9e14';
/** The fill of the Me header's payment-passcode bubble, and its shadow: black at 30 of 255. */
export const passcodeBubbleColor = '#fe7a68';
export const passcodeBubbleShadowColor = '#0000001e';
// 10 % coral behind the favourites' category tags.
export const coralTintColor = '#ff58441a';

/** Every palette colour by name; views read them as `var(--name)`. */
export const palette = {
  darkBlackColor,
  lightBlankColor,
  grayColor,
  gray1Color,
  gray3Color,
  cccColor,
  paleLilacColor,
  lightGrayColor,
  grayBgColor,
  whiteColor,
  whiteTwoColor,
  canaryColor,
  yellowColor,
  greenColor,
  coralColor,
  errorRedColor,
  systemRedColor,
  shadowColor,
  grayShadowColor,
  passcodeBubbleColor,
  passcodeBubbleShadowColor,
  coralTintColor,
} as const;

export type PaletteColorName = keyof typeof palette;

/**
 * Puts the palette, `--onepx` and the font stack (`--fontStack`, also the root font) on the root
 * element of `doc`. Set through the element's style object rather than a <style> element, which
 * the built page's Content-Security-Policy (style-src 'self') refuses; setting them again is harmless.
 */
export function installStyleRoot(doc: Document): void {
  const root = doc.documentElement.style;
  for (const [name, value] of Object.entries(palette)) root.setProperty(`--${name}`, value);
  root.setProperty('--onepx', `${Adapt.onepx}px`);
  root.setProperty('--fontStack', fontStack);
  root.setProperty('font-family', 'var(--fontStack)');
}
