// Which tags of a brand fit the free width of its row, worked out afresh at each layout.

/** Space after each tag, and the width that must stay free beside the last tag that fits. */
export const TAG_GAP = 5;
export const TAG_FREE_WIDTH = 50;
/** Left and right text margin of a tag. */
export const FavoriteTagThumbTextMargin = 5;
export const OVERFLOW_TAG = '...';

export interface TagLayout {
  /** The tags shown, in order: at least one when there are any. */
  readonly shown: readonly string[];
  /** Whether a "..." tag follows them. */
  readonly overflow: boolean;
}

/** The tags that fit width `width`, measuring each with `thumbWidth` (text plus its margins). */
export function fitTags(
  tags: readonly string[],
  width: number,
  thumbWidth: (tag: string) => number,
): TagLayout {
  if (tags.length === 0) return { shown: [], overflow: false };
  let running = 0;
  let fitting = 0;
  let overflow = false;
  for (const tag of tags) {
    running += thumbWidth(tag) + TAG_GAP;
    // The running width only grows, so once a tag overflows every later one does too.
    if (running + TAG_FREE_WIDTH > width) overflow = true;
    else fitting += 1;
  }
  return { shown: tags.slice(0, Math.max(fitting, 1)), overflow };
}
