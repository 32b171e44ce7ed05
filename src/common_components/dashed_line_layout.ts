export const dashWidth = 4;
// Each dash takes a slot of this width; the line holds as many whole slots as fit.
const dashSlot = 6.4;
// Keeps widths that are exact multiples of a slot (64 = 10 slots) from losing a dash to rounding.
const epsilon = 1e-9;

/**
 * The left offsets of the dashes of a line `width` wide: the first at 0, the last ending at the
 * right edge, the space between them shared equally. A single dash sits at the left edge.
 */
export function dashLayout(width: number): number[] {
  if (!Number.isFinite(width) || width <= 0) return [];
  const count = Math.floor(width / dashSlot + epsilon);
  if (count === 0) return [];
  if (count === 1) return [0];
  const span = width - dashWidth;
  return Array.from({ length: count }, (_, index) => (index * span) / (count - 1));
}
