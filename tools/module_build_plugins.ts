// Plugins of the module build (vite.config.ts): the Latin font preload links and the first-page setting.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

// The Latin text's font files, regular and bold, as the build names them.
const LATIN_FONT = /^assets\/dm-sans-latin-(400|700)-normal-[\w-]+\.woff2$/;

/**
 * Preload links for the Latin text's font files, written with their hashed names: the files are then
 * asked for with the page, not during the first content's layout, so the first painted text is in
 * its own font and is not laid out again when the font arrives.
 */
export function latinFontPreload(): Plugin {
  return {
    name: 'mirelo-latin-font-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        const files = Object.keys(bundle ?? {}).filter((name) => LATIN_FONT.test(name));
        if (files.length !== 2)
          throw new Error(`expected two Latin font files, found ${files.length}`);
        return files.sort().map((file) => ({
          tag: 'link',
          attrs: {
            rel: 'preload',
            as: 'font',
            type: 'font/woff2',
            crossorigin: '',
            href: `./${file}`,
          },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}

/** The routes whose page can come with the entry chunk, each with the file that puts it there. */
const FIRST_PAGE_FILES: Readonly<Record<string, string>> = {
  '/path/currentBill': 'first_page.ts',
  none: 'no_first_page.ts',
};

/**
 * The first-page setting: `MIRELO_FIRST_PAGE` names the route whose page, load and answer reader
 * come in the entry chunk (default the current bill; `none` keeps every page lazy).
 */
export function firstPageSetting(
  route = process.env.MIRELO_FIRST_PAGE ?? '/path/currentBill',
): Plugin {
  const file = FIRST_PAGE_FILES[route];
  if (!file) throw new Error(`MIRELO_FIRST_PAGE: no first page for "${route}"`);
  const target = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'route', file);
  return {
    name: 'mirelo-first-page',
    enforce: 'pre',
    resolveId(source, importer) {
      if (source === './first_page' && importer && /[\\/]src[\\/]route[\\/]/.test(importer))
        return target;
      return null;
    },
  };
}
