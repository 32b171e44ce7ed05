import { fontStack } from './font_stack';

export { fontStack };

export type TextDecoration = 'none' | 'underline' | 'overline' | 'line-through';

/** An inline style object; the keys are those of `CSSStyleDeclaration`. */
export type TextStyle = {
  fontFamily: string;
  fontWeight: 400 | 700;
  fontSize: string;
  color: string;
  textDecoration?: TextDecoration;
};

// Views take colours from the palette's custom properties, never as literals.
const darkBlack = 'var(--darkBlackColor)';

function px(size: number, fallback: number): string {
  return `${Number.isFinite(size) && size >= 0 ? size : fallback}px`;
}

/** Bold title text: 15 px in `darkBlackColor` unless told otherwise. */
export function boldTitle(size = 15, colour: string = darkBlack): TextStyle {
  return { fontFamily: fontStack, fontWeight: 700, fontSize: px(size, 15), color: colour };
}

/** Regular body text: 12 px in `darkBlackColor` unless told otherwise, optionally decorated. */
export function regularTextFont(
  size = 12,
  colour: string = darkBlack,
  decoration?: TextDecoration,
): TextStyle {
  const style: TextStyle = {
    fontFamily: fontStack,
    fontWeight: 400,
    fontSize: px(size, 12),
    color: colour,
  };
  if (decoration !== undefined) style.textDecoration = decoration;
  return style;
}
