// Shared plumbing for the browser journeys and the benchmarks: finds Chromium, keeps the web export fresh and
// starts the reference backend (fixtures/backend.cjs) on a free loopback port with an in-memory database.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import backend from './fixtures/backend.cjs';

export const { ROOT, DIST, freePort, startStack } = backend;

/** Flags that keep Chromium from reaching the internet on its own. */
export const CHROMIUM_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-default-apps',
  '--disable-dev-shm-usage',
];

/** Chromium from CHROME_PATH, else the first browser found on PATH. */
export function chromiumPath() {
  const fromEnv = process.env.CHROME_PATH;
  if (fromEnv) {
    if (!existsSync(fromEnv)) throw new Error(`CHROME_PATH points at ${fromEnv}, which does not exist`);
    return fromEnv;
  }
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    for (const dir of (process.env.PATH ?? '').split(':')) {
      const candidate = join(dir, name);
      if (dir && existsSync(candidate)) return candidate;
    }
  }
  throw new Error('Chromium not found: install Debian\'s "chromium" package or set CHROME_PATH');
}

// Expo reads .env, .env.local, .env.development and .env.development.local for a development export.
const SOURCES = [
  'src',
  'assets',
  'public',
  'App.tsx',
  'App.web.tsx',
  'index.ts',
  'app.config.ts',
  'package.json',
  '.env',
  '.env.local',
  '.env.development',
  '.env.development.local',
];

// Where the export keeps the hash of the build settings it was made with. The backend serves it like any file of
// the export; it holds only a hash of values the bundle carries in the clear anyway.
const SETTINGS_FILE = '.build-settings';

/**
 * A hash of the build settings the shell gives an export: every EXPO_PUBLIC_* value (compiled into the bundle),
 * APP_ENV and EXPO_UPDATES_URL (read by app.config.ts). A changed value needs a new export, as a changed source does.
 */
export function buildSettingsHash(env = process.env) {
  const settings = Object.entries(env)
    .filter(([name]) => name.startsWith('EXPO_PUBLIC_') || name === 'APP_ENV' || name === 'EXPO_UPDATES_URL')
    .sort(([a], [b]) => (a < b ? -1 : 1));
  return createHash('sha256').update(JSON.stringify(settings)).digest('hex');
}

function newestMtime(path) {
  if (!existsSync(path)) return 0;
  const info = statSync(path);
  if (!info.isDirectory()) return info.mtimeMs;
  let newest = info.mtimeMs;
  for (const entry of readdirSync(path)) {
    if (entry === 'node_modules' || entry.startsWith('.')) continue;
    newest = Math.max(newest, newestMtime(join(path, entry)));
  }
  return newest;
}

/** True when the export is missing, older than any app source, or made with other build settings. */
export function webExportIsStale({ dist = DIST, env = process.env } = {}) {
  const index = join(dist, 'index.html');
  const settings = join(dist, SETTINGS_FILE);
  if (!existsSync(index) || !existsSync(settings)) return true;
  if (readFileSync(settings, 'utf8').trim() !== buildSettingsHash(env)) return true;
  const built = statSync(index).mtimeMs;
  return SOURCES.some((source) => newestMtime(join(ROOT, source)) > built);
}

/** Exports the web build when it is missing or stale (or always, with force). */
export function ensureWebExport({ force = false } = {}) {
  if (!force && !webExportIsStale()) return;
  console.log('▶ exporting the web build (expo export --platform web)');
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', DIST], {
    cwd: ROOT,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', CI: '1' },
  });
  if (result.status !== 0) throw new Error('expo export failed');
  writeFileSync(join(DIST, SETTINGS_FILE), `${buildSettingsHash(process.env)}\n`);
}
