import { defineConfig } from 'vite';
import { fileURLToPath } from 'node:url';
import { contentSecurityPolicy } from './vite.config';

// The host conformance page: a page of its own beside the module, under the module's policy and with
// relative paths, so a native team serves it the way it serves dist/module/.
export default defineConfig({
  root: fileURLToPath(new URL('./conformance', import.meta.url)),
  base: './',
  publicDir: false,
  plugins: [contentSecurityPolicy()],
  build: {
    outDir: fileURLToPath(new URL('./dist/conformance', import.meta.url)),
    emptyOutDir: true,
    target: 'es2022',
    modulePreload: { polyfill: false },
  },
});
