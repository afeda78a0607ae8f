import { defineConfig } from '@playwright/test';

import { E2E_GRAPH_PORT, E2E_SERVICE, E2E_SERVICE_PORT, E2E_WEB, E2E_WEB_PORT } from './e2e/ports';

const chromium = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

export default defineConfig({
  testDir: 'e2e',
  // Its own folder per port set, since Playwright empties it at start.
  outputDir: `test-results/e2e-${E2E_SERVICE_PORT}`,
  testMatch: '**/*.spec.ts',
  // The journeys share one service and its data: one at a time, each from a reset.
  workers: 1,
  fullyParallel: false,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  retries: 0,
  reporter: 'list',
  use: {
    baseURL: E2E_WEB,
    browserName: 'chromium',
    launchOptions: { executablePath: chromium },
    // A phone: a page laid out wider than its screen pans sideways and pushes every centred box
    // half off it, which a desktop window never shows.
    viewport: { width: 412, height: 915 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
    locale: 'vi-VN',
    timezoneId: 'Asia/Ho_Chi_Minh',
    trace: 'retain-on-failure',
  },
  webServer: [
    {
      command: `node --import tsx server/src/main.ts`,
      env: {
        DB: ':memory:',
        SERVICE_PORT: String(E2E_SERVICE_PORT),
        GRAPH_PORT: String(E2E_GRAPH_PORT),
      },
      url: `${E2E_SERVICE}/__dev/requests?since=0`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command: `node scripts/e2e-web.mjs ${E2E_SERVICE_PORT} ${E2E_GRAPH_PORT} ${E2E_WEB_PORT}`,
      url: E2E_WEB,
      reuseExistingServer: false,
      timeout: 240_000,
    },
  ],
});
