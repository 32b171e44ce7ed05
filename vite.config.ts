import { defineConfig } from 'vite';
import type { Plugin } from 'vite';
import preact from '@preact/preset-vite';
import { fileURLToPath } from 'node:url';
import { firstPageSetting, latinFontPreload } from './tools/module_build_plugins.ts';

/**
 * The built page's policy: the module never touches the network (no connection of any kind), loads
 * no plugin and runs only its own scripts and styles. Pictures come from the bundle and, for the
 * service's logos, from https. The dev build has none: its live reload needs a socket and inline code.
 */
export const CONTENT_SECURITY_POLICY = [
  "default-src 'none'",
  "script-src 'self'",
  "style-src 'self'",
  "img-src 'self' data: https:",
  "font-src 'self'",
  "connect-src 'none'",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'none'",
].join('; ');

export function contentSecurityPolicy(): Plugin {
  return {
    name: 'mirelo-content-security-policy',
    apply: 'build',
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: { 'http-equiv': 'Content-Security-Policy', content: CONTENT_SECURITY_POLICY },
        injectTo: 'head-prepend',
      },
    ],
  };
}

const inSrc = (folder: string) => new RegExp(`[\\\\/]src[\\\\/]${folder}[\\\\/]`);

/**
 * The shared page parts in three chunks instead of one per set of pages that share a module: a page
 * then loads a few files, not twenty small ones, each compressed on its own. The start's own modules
 * stay in the entry chunk; the Lottie view stays apart, since only a slow answer brings it in. The
 * pictures two pages share (a URL each) go with the components.
 */
const chunkGroups = [
  { name: 'index', tags: ['$initial' as const], priority: 2 },
  {
    name: 'page_kit',
    test: inSrc('(base|utils|route|container|const|localized_resource)'),
    minShareCount: 2,
    priority: 1,
  },
  {
    name: 'ui_kit',
    test: (id: string) =>
      (inSrc('common_components').test(id) && !id.includes('lottie')) ||
      /[\\/]assets[\\/][^?]*\.(svg|png)$/.test(id),
    minShareCount: 2,
    priority: 1,
  },
  {
    name: 'bill_kit',
    test: (id: string) => inSrc('bill').test(id) && !/bill_all|bill_history/.test(id),
    minShareCount: 2,
    priority: 1,
  },
];

// The module build: relative paths so a host can serve it from any origin or sub-path.
export default defineConfig({
  root: fileURLToPath(new URL('./module', import.meta.url)),
  base: './',
  publicDir: false,
  plugins: [preact(), contentSecurityPolicy(), latinFontPreload(), firstPageSetting()],
  build: {
    outDir: fileURLToPath(new URL('./dist/module', import.meta.url)),
    emptyOutDir: true,
    assetsInlineLimit: 0,
    // The syntax of the tsconfig's target, which the tests run; the code already needs Object.hasOwn,
    // so no WebView it runs in lacks class fields.
    target: 'es2022',
    // The entry chunk has no static imports for a polyfill to preload, and the dynamic-import helper
    // falls back to rel="preload" where modulepreload is missing.
    modulePreload: { polyfill: false },
    rollupOptions: { output: { codeSplitting: { groups: chunkGroups } } },
    // One style sheet, linked from the page: a page's chunk then waits for no CSS of its own.
    cssCodeSplit: false,
  },
});
