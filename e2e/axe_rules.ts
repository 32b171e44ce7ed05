// What the accessibility checks hold the pages to, apart from the browser that runs axe: the palette's
// known contrast pairs, and one line per violation found.
import type { Result } from 'axe-core';
import { palette } from '../src/utils/colors';

type PaletteName = keyof typeof palette;

/** `#rrggbbaa` laid over an opaque `#rrggbb`, as `#rrggbb`. */
function over(tint: string, ground: string): string {
  const alpha = parseInt(tint.slice(7, 9), 16) / 255;
  const channel = (hex: string, at: number) => parseInt(hex.slice(at, at + 2), 16);
  return `#${[1, 3, 5]
    .map((at) => Math.round(channel(tint, at) * alpha + channel(ground, at) * (1 - alpha)))
    .map((value) => value.toString(16).padStart(2, '0'))
    .join('')}`;
}

/**
 * Text and ground pairs of the palette that the product's design fixes and that measure under the
 * contrast axe asks for; docs/accessibility.md lists where each shows. Any other pair must pass.
 * `ground` is the colour axe sees behind the text: a tint already laid over its page's white.
 */
export const PALETTE_CONTRAST_EXCEPTIONS: readonly { text: PaletteName; ground: string }[] = [
  { text: 'grayColor', ground: palette.whiteColor },
  { text: 'grayColor', ground: palette.lightGrayColor },
  { text: 'errorRedColor', ground: palette.whiteColor },
  { text: 'whiteColor', ground: palette.errorRedColor },
  { text: 'whiteColor', ground: palette.greenColor },
  { text: 'whiteColor', ground: palette.passcodeBubbleColor },
  // The payment code's dashes while there is no code yet.
  { text: 'paleLilacColor', ground: palette.whiteColor },
  // The category tag: coral on its 10 % tint over white.
  { text: 'coralColor', ground: over(palette.coralTintColor, palette.whiteColor) },
];

const excepted = (text: string, ground: string) =>
  PALETTE_CONTRAST_EXCEPTIONS.some(
    (pair) =>
      palette[pair.text].toLowerCase() === text.toLowerCase() &&
      pair.ground.toLowerCase() === ground.toLowerCase(),
  );

/** One line per node of every violation, but for the contrast pairs above. */
export function violationLines(violations: readonly Result[]): string[] {
  return violations.flatMap((violation) => {
    const nodes = violation.nodes.filter((node) => {
      if (violation.id !== 'color-contrast') return true;
      const data = node.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined;
      return !(data?.fgColor && data.bgColor && excepted(data.fgColor, data.bgColor));
    });
    return nodes.map((node) => {
      const data = violation.id === 'color-contrast' ? JSON.stringify(node.any[0]?.data) : '';
      return `${violation.id} (${violation.impact}): ${node.target.join(' ')} ${data}`.trim();
    });
  });
}
