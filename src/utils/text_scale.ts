import type { TextStyle } from './text_styles';

/** The system text size as a factor of the default: the root font size over 16 CSS pixels. */
export function textScaleFactor(root: Element = document.documentElement): number {
  const size = parseFloat(getComputedStyle(root).fontSize);
  return Number.isFinite(size) && size > 0 ? size / 16 : 1;
}

/**
 * The style drawn at a text scale of 1 whatever the system's text size: its size is divided by
 * `--textScale`, which the view around it keeps at the system's factor (`useFixedTextScale`).
 */
export function atFixedScale(style: TextStyle): TextStyle {
  return { ...style, fontSize: `calc(${style.fontSize} / var(--textScale, 1))` };
}
