import { defineConfig } from 'vite';
import preact from '@preact/preset-vite';
import { fileURLToPath } from 'node:url';

// The module build: relative paths so a host can serve it from any origin or sub-path.
export default defineConfig({
  root: fileURLToPath(new URL('./module', import.meta.url)),
  base: './',
  publicDir: false,
  plugins: [preact()],
  build: {
    outDir: fileURLToPath(new URL('./dist/module', import.meta.url)),
    emptyOutDir: true,
    assetsInlineLimit: 0,
    target: 'es2020',
  },
});
