import { defineConfig } from 'vite';
import preact from '@preact/preset-vite';
import { fileURLToPath } from 'node:url';

// The benchmark's pages: the blank yardstick and the timing host, built like the module.
const bench = (path: string) => fileURLToPath(new URL(`./bench/${path}`, import.meta.url));

export default defineConfig({
  root: bench(''),
  base: './',
  publicDir: false,
  plugins: [preact()],
  build: {
    outDir: fileURLToPath(new URL('./dist/bench', import.meta.url)),
    emptyOutDir: true,
    target: 'es2020',
    rollupOptions: { input: { blank: bench('blank/index.html'), host: bench('host/index.html') } },
  },
});
