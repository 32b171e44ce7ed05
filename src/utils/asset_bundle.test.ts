/*
 * Checks that bundled text assets are listed and read by module path, and that a path outside the
 * bundle rejects.
 */
import { describe, expect, it } from 'vitest';
import { assetPaths, loadString } from './asset_bundle';

const table = 'assets/localized_res/sg/en/strings.xml';

describe('asset bundle', () => {
  it('lists bundled text assets by their module path', async () => {
    const paths = await assetPaths();
    expect(paths).toContain(table);
    for (const path of paths) expect(path).toMatch(/^assets\/.+\.(xml|json|svg)$/);
  });

  // One path from each source: the string tables known from the start, and the chunk imported on
  // first read.
  it.each([
    [table, '<string name="oh_no">'],
    ['assets/anim_refresh_02.json', '"layers"'],
  ])('reads the bundled file %s as text', async (path, part) => {
    expect(await loadString(path)).toContain(part);
  });

  // Lookup is by exact key, so "en/../en" is not normalised, and "constructor" finds no inherited
  // property because the loaders sit in a Map.
  it.each([
    'assets/localized_res/sg/xx/strings.xml',
    '../../assets/localized_res/sg/en/strings.xml',
    '/assets/localized_res/sg/en/strings.xml',
    'assets/localized_res/sg/en/../en/strings.xml',
    '',
    'constructor',
    'assets/constructor',
    'assets/localized_res/constructor',
    'assets/nothing.json',
  ])('fails for %j, which is not in the bundle', async (path) => {
    await expect(loadString(path)).rejects.toThrow(Error);
  });
});
