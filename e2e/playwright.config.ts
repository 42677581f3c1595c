import { defineConfig } from '@playwright/test';

// Run through `node e2e/run.mjs`, which exports the web build, starts the reference backend and sets BASE_URL and
// CHROME_PATH. The journeys share that one backend, whose development switches are global, so they run one at a
// time.
export default defineConfig({
  testDir: '.',
  testMatch: '*.spec.ts',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 90_000,
  expect: { timeout: 15_000 },
  reporter: [['list']],
  outputDir: process.env.E2E_RESULTS ?? '../test-results',
  use: {
    baseURL: process.env.BASE_URL ?? 'http://127.0.0.1:8080',
    headless: true,
    viewport: { width: 412, height: 915 },
    locale: 'en-US',
    timezoneId: 'UTC',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: process.env.CHROME_PATH || undefined,
      // Keeps Chromium from reaching the internet on its own.
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        '--disable-default-apps',
        '--disable-dev-shm-usage',
      ],
    },
  },
});
