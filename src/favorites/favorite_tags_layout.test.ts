import { describe, expect, it } from 'vitest';
import { fitTags } from './favorite_tags_layout';

/** Each tag's width is the number in its text, so a case reads as widths. */
const width = (tag: string) => Number(tag);

describe('fitTags', () => {
  it.each([
    // tags (their widths), free width W, shown, overflow
    [[], 300, [], false],
    [['40'], 300, ['40'], false],
    // 40+5 + 50 = 95 fits exactly; one more pixel is too much.
    [['40'], 95, ['40'], false],
    [['40'], 94, ['40'], true],
    [['40', '40', '40'], 300, ['40', '40', '40'], false],
    // 45, 90, 135: the third leaves less than 50 free in 180.
    [['40', '40', '40'], 180, ['40', '40'], true],
    [['40', '40', '40'], 184, ['40', '40'], true],
    [['40', '40', '40'], 185, ['40', '40', '40'], false],
    // A single tag wider than the row is shown alone, then "...".
    [['500'], 300, ['500'], true],
    [['500', '10'], 300, ['500'], true],
    // Once a tag overflows, every later one does, even a narrow one.
    [['40', '200', '10'], 200, ['40'], true],
    [['10', '10', '10', '10'], 0, ['10'], true],
  ])('tags %j in %d px show %j, overflow %s', (tags, free, shown, overflow) => {
    expect(fitTags(tags, free, width)).toEqual({ shown, overflow });
  });

  it('counts afresh for each width: a narrower row shows fewer tags', () => {
    const tags = ['30', '30', '30', '30'];
    const counts = [400, 200, 130, 60].map((w) => fitTags(tags, w, width).shown.length);
    expect(counts).toEqual([4, 4, 2, 1]);
  });
});
