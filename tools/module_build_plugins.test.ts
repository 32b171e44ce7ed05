/*
 * Calls the plugins' hooks directly, with no Vite build. `indexHtml` hands the preload plugin a
 * bundle made of file names, and `resolve` asks the first-page plugin where an import leads. The
 * casts rely on the hooks' present shapes: an object with `handler`, and a plain `resolveId`
 * function.
 */
import { describe, expect, it } from 'vitest';
import type { IndexHtmlTransformContext, Plugin } from 'vite';
import { firstPageSetting, latinFontPreload } from './module_build_plugins';

type Handler = (html: string, context: IndexHtmlTransformContext) => unknown;
type Resolve = (source: string, importer: string | undefined) => unknown;

const indexHtml = (plugin: Plugin, files: string[]) => {
  const hook = plugin.transformIndexHtml as { handler: Handler };
  // The handler reads only the bundle's keys, so empty objects are enough as values.
  const bundle = Object.fromEntries(files.map((file) => [file, {}]));
  return hook.handler('', { bundle } as unknown as IndexHtmlTransformContext);
};
const resolve = (plugin: Plugin, source: string, importer?: string) =>
  (plugin.resolveId as unknown as Resolve).call({}, source, importer);

describe('latin font preload', () => {
  const fonts = [
    'assets/dm-sans-latin-400-normal-CW0RaeGs.woff2',
    'assets/dm-sans-latin-700-normal-DvUfVpUG.woff2',
  ];

  it('links the regular and bold Latin woff2 files by their hashed names, and no other font', () => {
    // Near misses of the pattern: `latin-ext` has `ext` where the weight must stand, and `.woff`
    // lacks the final 2.
    const others = [
      'assets/dm-sans-latin-ext-400-normal-BtiwyxMk.woff2',
      'assets/dm-sans-latin-400-normal-BwCSEQnW.woff',
      'assets/index-BOToy9Uu.js',
    ];
    const tags = indexHtml(latinFontPreload(), [...others, ...fonts]) as {
      attrs: Record<string, string>;
    }[];
    expect(tags.map((tag) => tag.attrs)).toEqual(
      fonts.map((file) => ({
        rel: 'preload',
        as: 'font',
        type: 'font/woff2',
        crossorigin: '',
        href: `./${file}`,
      })),
    );
  });

  it('fails the build when a Latin font file is missing', () => {
    // With one file of the two the handler counts 1 and throws, so no page is written with a link
    // missing.
    expect(() => indexHtml(latinFontPreload(), fonts.slice(0, 1))).toThrow(/two Latin font/);
  });
});

describe('first-page setting', () => {
  const routeTable = '/repo/src/route/router_map.tsx';

  it.each([
    ['/path/currentBill', /src\/route\/first_page\.ts$/],
    ['none', /src\/route\/no_first_page\.ts$/],
  ])('%s: the route table gets its first page from the matching file', (route, file) => {
    expect(resolve(firstPageSetting(route), './first_page', routeTable)).toMatch(file);
  });

  it('leaves every other import alone', () => {
    const plugin = firstPageSetting('none');
    // Same specifier, but the importer is outside src/route; null leaves the import to Vite's
    // other resolvers.
    expect(resolve(plugin, './first_page', '/repo/src/bill/bill_list.tsx')).toBeNull();
    expect(resolve(plugin, './route_urls', routeTable)).toBeNull();
  });

  it('refuses a route that has no first-page file', () => {
    // The route is looked up when the plugin is created, so no hook has to run.
    expect(() => firstPageSetting('/path/BillAll')).toThrow(/no first page/);
  });
});
