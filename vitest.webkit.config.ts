import { defineConfig } from 'vitest/config';
import { WEBKIT_DRIVERS } from './e2e/webkit/lane.ts';

// The WebKit lane: browser tests in WebKitGTK's MiniBrowser through its WebDriver, against the
// simulator serving the built module. One browser session per driver, so one test file per driver.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/webkit/**/*.webkit.ts'],
    globalSetup: ['./e2e/webkit/global_setup.ts'],
    pool: 'forks',
    maxWorkers: WEBKIT_DRIVERS,
    testTimeout: 60_000,
    hookTimeout: 60_000,
  },
});
