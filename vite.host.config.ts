import { defineConfig } from 'vite';
import { fileURLToPath } from 'node:url';

// The reference host's answering side: the simulator's host core and mock service, bundled into one
// ES module that gjs loads (dist/host/native_host.js). gjs is no browser: nothing here may need the DOM.
export default defineConfig({
  publicDir: false,
  build: {
    outDir: fileURLToPath(new URL('./dist/host', import.meta.url)),
    emptyOutDir: true,
    target: 'es2022',
    minify: false,
    lib: {
      entry: fileURLToPath(new URL('./host/core/native_host.ts', import.meta.url)),
      formats: ['es'],
      fileName: () => 'native_host.js',
    },
  },
});
