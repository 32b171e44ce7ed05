import { describe, expect, it } from 'vitest';
import { assetPaths, loadString } from './asset_bundle';

const table = 'assets/localized_res/sg/en/strings.xml';

describe('asset bundle', () => {
  it('lists bundled text assets by their module path', () => {
    const paths = assetPaths();
    expect(paths).toContain(table);
    for (const path of paths) expect(path).toMatch(/^assets\/.+\.(xml|json|svg)$/);
  });

  it('reads a bundled file as text', async () => {
    const text = await loadString(table);
    expect(text).toContain('<string name="oh_no">');
  });

  it.each([
    'assets/localized_res/sg/xx/strings.xml',
    '../../assets/localized_res/sg/en/strings.xml',
    '/assets/localized_res/sg/en/strings.xml',
    'assets/localized_res/sg/en/../en/strings.xml',
    '',
    'constructor',
  ])('fails for %j, which is not in the bundle', async (path) => {
    await expect(loadString(path)).rejects.toThrow(Error);
  });
});
