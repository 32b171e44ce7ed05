import { defineConfig } from '@playwright/test';
import { chromiumArgs, findChromium } from './tools/ensure_chromium.mjs';

const port = Number(process.env.E2E_PORT ?? 4319);
// E2E_WORKERS=N caps the workers on a shared machine; CI keeps its 4.
const cap = Number(process.env.E2E_WORKERS);
const workers = Number.isInteger(cap) && cap > 0 ? cap : process.env.CI ? 4 : undefined;

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers,
  retries: 0,
  reporter: [['list']],
  timeout: 30_000,
  use: {
    baseURL: `http://localhost:${port}`,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    launchOptions: {
      executablePath: findChromium(),
      args: chromiumArgs,
    },
  },
  // The frame lane drives the module through the simulator; the native lanes load it as the top-level
  // page with an injected host: in Chromium, and in the reference host's WebKitGTK window.
  projects: [
    { name: 'frame', testIgnore: ['native/**', 'reference_host/**'] },
    { name: 'native', testMatch: 'native/**/*.e2e.ts' },
    { name: 'reference-host', testMatch: 'reference_host/**/*.e2e.ts' },
  ],
  webServer: {
    command: `npx vite --config vite.sim.config.ts --port ${port} --bypass-lock`,
    url: `http://localhost:${port}/`,
    reuseExistingServer: false,
    // No Preact debug build in the simulator: its tables grow with every render and blur the heap
    // figures of the soak (e2e/soak.e2e.ts).
    env: { MIRELO_MODULE: 'dist', MIRELO_SIM_DEVTOOLS: 'off', PORT: String(port) },
    timeout: 60_000,
  },
});
