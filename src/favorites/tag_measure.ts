// Widths of tag texts, measured on a canvas in the tag's font at the page's text scale.
import { fontStack } from '../utils/font_stack';
import { textScaleFactor } from '../utils/text_scale';
import { FavoriteTagThumbTextMargin } from './favorite_tags_layout';

export const TAG_FONT_SIZE = 12;

const widths = new Map<string, number>();
let context: CanvasRenderingContext2D | null | undefined;
let scale: number | undefined;

function measure(text: string): number {
  if (context === undefined) {
    const made = document.createElement('canvas').getContext('2d');
    context = made && typeof made.measureText === 'function' ? made : null;
  }
  scale ??= textScaleFactor();
  const size = TAG_FONT_SIZE * scale;
  if (!context) return text.length * size * 0.55;
  context.font = `400 ${size}px ${fontStack}`;
  return context.measureText(text).width;
}

/** The width of a tag: its text on one line plus its two text margins. */
export function thumbWidth(text: string): number {
  let width = widths.get(text);
  if (width === undefined) {
    width = Math.ceil(measure(text)) + 2 * FavoriteTagThumbTextMargin;
    widths.set(text, width);
  }
  return width;
}

/** Forgets the measured widths (a font arrived, the text size changed); true when the scale changed. */
export function remeasureTags(): boolean {
  widths.clear();
  const next = textScaleFactor();
  const changed = next !== scale;
  scale = next;
  return changed;
}
