// Browser journeys: exports the web build when stale, starts the reference backend on 127.0.0.1 with an
// in-memory database, and runs Playwright headless in Debian's Chromium. Extra arguments go to Playwright
// (e.g. `node e2e/run.mjs accounts` runs e2e/accounts.spec.ts only).
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import { ROOT, chromiumPath, ensureWebExport, startStack } from './harness.mjs';

const chrome = chromiumPath();
ensureWebExport();
const { baseURL, stop } = await startStack();
let status = 1;
try {
  const result = spawnSync(
    'npx',
    ['playwright', 'test', '-c', join('e2e', 'playwright.config.ts'), ...process.argv.slice(2)],
    { cwd: ROOT, stdio: 'inherit', env: { ...process.env, BASE_URL: baseURL, CHROME_PATH: chrome } },
  );
  status = result.status ?? 1;
} finally {
  await stop();
}
process.exit(status);
