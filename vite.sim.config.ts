import { defineConfig } from 'vite';
import type { Plugin } from 'vite';
import preact from '@preact/preset-vite';
import sirv from 'sirv';
import { fileURLToPath } from 'node:url';
import { answerMockLogo, MOCK_LOGO_PREFIX } from './simulator/host/mock_service/mock_logos.ts';

// The simulator and the module share one origin: the simulator at /, the module under /module/, the
// host conformance page under /conformance/. MIRELO_MODULE=dist serves the built pages instead of the
// dev build (run `npm run build` first).
const serveBuiltModule = process.env.MIRELO_MODULE === 'dist';
// Preact's debug build keeps a table entry for every node the simulator's views render; browser
// tests that measure the heap over long runs turn it off with MIRELO_SIM_DEVTOOLS=off.
const noDevTools = process.env.MIRELO_SIM_DEVTOOLS === 'off';

function builtModule(): Plugin {
  const dir = (folder: string) => fileURLToPath(new URL(`./dist/${folder}`, import.meta.url));
  return {
    name: 'mirelo-built-module',
    configureServer(server) {
      for (const folder of ['module', 'conformance'])
        server.middlewares.use(`/${folder}`, sirv(dir(folder), { dev: true, etag: true }));
    },
  };
}

/** Draws the mock service's merchant logos at the addresses it answers. */
function mockLogos(): Plugin {
  return {
    name: 'mirelo-mock-logos',
    configureServer(server) {
      server.middlewares.use(MOCK_LOGO_PREFIX, (request, response, next) => {
        if (!answerMockLogo(request.url ?? '', response)) next();
      });
    },
  };
}

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  publicDir: false,
  plugins: [
    preact({ devToolsEnabled: !noDevTools }),
    mockLogos(),
    ...(serveBuiltModule ? [builtModule()] : []),
  ],
  server: {
    host: '127.0.0.1',
    port: Number(process.env.PORT ?? 5173),
    strictPort: true,
    open: false,
  },
});
