import { defineConfig } from '@playwright/test';
import { availableParallelism } from 'node:os';

// Run through `node e2e/run.mjs`, which exports the web build and sets CHROME_PATH. Each worker starts its own
// reference backend (see the `test` fixture in helpers.ts), so journeys run side by side: half the cores, at most
// 8, or E2E_WORKERS. A server given in BASE_URL is one shared set of development switches, so then one at a time.
function workerCount(): number {
  if (process.env.BASE_URL) return 1;
  const asked = Number(process.env.E2E_WORKERS);
  if (Number.isInteger(asked) && asked > 0) return asked;
  return Math.min(8, Math.max(1, Math.floor(availableParallelism() / 2)));
}

export default defineConfig({
  testDir: '.',
  testMatch: '*.spec.ts',
  // Every journey makes its own accounts and clears the switches it sets, so one file's journeys may run on
  // different workers; that keeps the longest files from deciding the run's length.
  fullyParallel: true,
  workers: workerCount(),
  retries: 0,
  // Room for the longest journeys (over a minute alone) while every worker shares the machine.
  timeout: 180_000,
  expect: { timeout: 15_000 },
  // `npm test` asks for a JSON report too (E2E_JSON), to count the journeys.
  reporter: process.env.E2E_JSON ? [['list'], ['json', { outputFile: process.env.E2E_JSON }]] : [['list']],
  outputDir: process.env.E2E_RESULTS ?? '../test-results',
  use: {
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
