import { defineConfig } from '@playwright/test';

import { chromiumArgs, chromiumPath } from './harness/chromium';

// The journeys share one service and change it (stop, restart with settings): one at a time.
export default defineConfig({
  testDir: '.',
  testMatch: '*.test.ts',
  outputDir: '.out/results',
  globalSetup: './globalSetup.ts',
  workers: 1,
  fullyParallel: false,
  retries: 0,
  forbidOnly: Boolean(process.env.CI),
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: 'list',
  use: {
    browserName: 'chromium',
    viewport: { width: 412, height: 915 },
    launchOptions: { executablePath: chromiumPath(), args: chromiumArgs },
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
});
