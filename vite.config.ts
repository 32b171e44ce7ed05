import { defineConfig } from 'vite';
import type { Plugin } from 'vite';
import preact from '@preact/preset-vite';
import { fileURLToPath } from 'node:url';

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

function contentSecurityPolicy(): Plugin {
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

// The module build: relative paths so a host can serve it from any origin or sub-path.
export default defineConfig({
  root: fileURLToPath(new URL('./module', import.meta.url)),
  base: './',
  publicDir: false,
  plugins: [preact(), contentSecurityPolicy()],
  build: {
    outDir: fileURLToPath(new URL('./dist/module', import.meta.url)),
    emptyOutDir: true,
    assetsInlineLimit: 0,
    target: 'es2020',
  },
});
