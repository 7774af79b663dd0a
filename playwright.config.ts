import { defineConfig } from '@playwright/test';

import { CHROMIUM_ARGS, chromiumPath } from './e2e/chromium';
import { BACKOFFICE_DB, BACKOFFICE_PORT, WEB_PORT } from './e2e/env';

// A finished web build for this back-office port (npm test builds it once, for check:builds
// too), served as it is; otherwise the web server builds its own.
const prebuilt = process.env.E2E_WEB_BUILD;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  // Each of npm test's browser runs keeps its own, as a run empties it when it starts.
  outputDir: process.env.E2E_OUTPUT_DIR ?? 'test-results',
  timeout: 60_000,
  expect: { timeout: 15_000 },
  fullyParallel: false,
  workers: 1,
  retries: 0,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${WEB_PORT}`,
    browserName: 'chromium',
    viewport: { width: 412, height: 860 },
    launchOptions: {
      executablePath: chromiumPath(),
      args: CHROMIUM_ARGS,
    },
    trace: 'off',
  },
  webServer: {
    command: `npx tsx scripts/start.ts --reset${prebuilt ? ' --no-build' : ''}`,
    url: `http://127.0.0.1:${WEB_PORT}`,
    timeout: 300_000,
    reuseExistingServer: false,
    stdout: 'pipe',
    env: {
      BACKOFFICE_PORT: String(BACKOFFICE_PORT),
      WEB_PORT: String(WEB_PORT),
      BACKOFFICE_DB,
      WEB_OUT_DIR: prebuilt ?? 'dist/web-e2e',
    },
  },
});
