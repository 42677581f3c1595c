/*
 * Starts the backend from environment variables. All settings are read and checked first, and a
 * bad number or a refused demo password ends the process before the app is built. The app is then
 * built and made to listen, and the startup lines are printed once listening has succeeded. Two
 * signal handlers close it again on the way out.
 */
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildApp } from './app.ts';
import { DEFAULT_DEMO_PASSWORD, DEV_SERVER_ORIGINS, defaultSettings, ownOrigins } from './context.ts';

/**
 * Taken from the module's own location, so the default database and web paths do not depend on the
 * directory the server is started from.
 */
const here = dirname(fileURLToPath(import.meta.url));
const backendRoot = resolve(here, '..');
const repoRoot = resolve(backendRoot, '..');

/**
 * A variable holding only spaces counts as unset; other values are trimmed.
 */
function setting(name: string, fallback: string): string {
  const value = process.env[name];
  return value === undefined || value.trim() === '' ? fallback : value.trim();
}

/**
 * " a, ,b " gives a and b. A blank value gives the fallback, but a lone comma gives an empty list,
 * which is a way to clear a default.
 */
function list(name: string, fallback: string[]): string[] {
  const value = process.env[name];
  if (value === undefined || value.trim() === '') return fallback;
  return value
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');
}

/**
 * Refuses zero, negatives, text and Infinity, but lets fractions through.
 */
function positiveNumber(name: string, fallback: number): number {
  const text = setting(name, String(fallback));
  const n = Number(text);
  if (!Number.isFinite(n) || n <= 0) {
    console.error(`${name} must be a positive number (got "${text}")`);
    process.exit(1);
  }
  return n;
}

const port = positiveNumber('PORT', 8080);
const host = setting('HOST', '127.0.0.1');
const dbSetting = setting('DB_PATH', resolve(backendRoot, '.data/korvan.db'));
/**
 * SQLite's in-memory name must not be resolved, or it would become a file path. Other relative
 * values are taken from the working directory.
 */
const dbPath = dbSetting === ':memory:' ? dbSetting : resolve(process.cwd(), dbSetting);
/**
 * Only the exact value production turns development mode off; an unset NODE_ENV leaves it on.
 */
const dev = process.env.NODE_ENV !== 'production';
const webDist = resolve(process.cwd(), setting('WEB_DIST', resolve(repoRoot, 'dist')));
const demoEmail = setting('DEMO_EMAIL', defaultSettings().demoEmail);
// Development seeds the demo account with the default password; production only when DEMO_PASSWORD is set.
const demoPasswordSetting = setting('DEMO_PASSWORD', '');
const demoPassword =
  demoPasswordSetting !== '' ? demoPasswordSetting : dev ? defaultSettings().demoPassword : null;
if (!dev && demoPassword === DEFAULT_DEMO_PASSWORD) {
  console.error('DEMO_PASSWORD must not be the documented development password in production');
  process.exit(1);
}
const defaults = defaultSettings();
const tokenTtlDays = positiveNumber('TOKEN_TTL_DAYS', 30);
const addressAllowance = positiveNumber('ADDRESS_ALLOWANCE', defaults.addressAllowance);
const loopbackAllowance = positiveNumber('LOOPBACK_ALLOWANCE', defaults.loopbackAllowance);
// Development answers its own pages and the Expo dev server's; production none unless listed.
const allowedOrigins = list('CORS_ORIGINS', dev ? [...ownOrigins(host, port), ...DEV_SERVER_ORIGINS] : []);
const trustProxy = list('TRUST_PROXY', []);
const analysisPerAccount = positiveNumber('ANALYSIS_PER_ACCOUNT', defaults.analysisPerAccount);
const analysisTotal = positiveNumber('ANALYSIS_TOTAL', defaults.analysisTotal);
const analysisTotalMb = positiveNumber('ANALYSIS_TOTAL_MB', defaults.analysisTotalMb);

const app = await buildApp({
  dbPath,
  dev,
  webDist,
  settings: {
    demoEmail,
    demoPassword,
    tokenTtlDays,
    addressAllowance,
    loopbackAllowance,
    allowedOrigins,
    trustProxy,
    analysisPerAccount,
    analysisTotal,
    analysisTotalMb,
  },
});

// A failure to listen, such as a port in use, ends with exit code 1.
try {
  await app.listen({ port, host });
} catch (err) {
  console.error('Could not start the server:', err instanceof Error ? err.message : err);
  process.exit(1);
}

/**
 * IPv6 addresses need brackets in a URL: ::1 is shown as [::1].
 */
const shown = host.includes(':') ? `[${host}]` : host;
console.log(`Korvan AI reference backend on http://${shown}:${port}`);
// The password itself is never printed: it is the DEMO_PASSWORD setting (its default is in the README).
if (demoPassword !== null) console.log(`Demo account: ${demoEmail} (password: the DEMO_PASSWORD setting)`);
else console.log('No demo account (production mode without DEMO_PASSWORD)');
console.log(`Database: ${dbPath}${dev ? ' · development mode (/dev endpoints on)' : ''}`);

/**
 * Further signals are ignored while the first one's close is still running; the process exits once
 * it resolves.
 */
let closing = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (closing) return;
    closing = true;
    void app.close().then(() => process.exit(0));
  });
}
