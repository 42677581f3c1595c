// Browser journeys: exports the web build when stale and runs Playwright headless in Debian's Chromium; each
// Playwright worker starts its own reference backend on 127.0.0.1 with an in-memory database (see helpers.ts).
// Extra arguments go to Playwright (e.g. `node e2e/run.mjs accounts` runs e2e/accounts.spec.ts only).
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import { ROOT, chromiumPath, ensureWebExport } from './harness.mjs';

const chrome = chromiumPath();
ensureWebExport();
const result = spawnSync(
  'npx',
  ['playwright', 'test', '-c', join('e2e', 'playwright.config.ts'), ...process.argv.slice(2)],
  { cwd: ROOT, stdio: 'inherit', env: { ...process.env, CHROME_PATH: chrome } },
);
process.exit(result.status ?? 1);
