import { defineConfig } from '@playwright/test';
import { chromiumArgs, findChromium } from './ensure_chromium.mjs';
import { SHOT_PAGE } from './screenshot.mjs';

// `npm run shots` (tools/shots.mjs): pictures of every page state, through a running simulator on
// PORT or one it starts there.
const port = Number(process.env.PORT ?? 5173);

export default defineConfig({
  testDir: '.',
  testMatch: 'shots.pw.ts',
  fullyParallel: true,
  retries: 0,
  reporter: [['dot']],
  timeout: 120_000,
  use: {
    baseURL: `http://localhost:${port}`,
    ...SHOT_PAGE,
    launchOptions: { executablePath: findChromium(), args: chromiumArgs },
  },
  webServer: {
    command: `npx vite --config vite.sim.config.ts --port ${port}`,
    cwd: '..',
    url: `http://localhost:${port}/`,
    reuseExistingServer: true,
    timeout: 60_000,
  },
});
