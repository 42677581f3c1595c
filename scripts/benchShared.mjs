// Plumbing shared by the benchmark scripts (scripts/bench-*.mjs): the figures' arithmetic, the reference backend's
// JSON API, a fresh verified account, and the browser set-up. Starting the stack lives in e2e/harness.mjs.
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { join as joinPath, resolve as resolvePath } from 'node:path';

import { chromium } from '@playwright/test';

import { CHROMIUM_ARGS, DIST, chromiumPath, ensureWebExport } from '../e2e/harness.mjs';

/** The sign-up code every bench account uses unless it names a sponsor of its own. */
export const HOUSE_CODE = 'KORVAN-F52A7E';

/** The middle value (the mean of the two middle ones for an even count). */
export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * Count, median, extremes and two upper percentiles. p90 is the value at index ⌊0.9·n⌋ and p95 the one at
 * ⌊0.95·(n−1)⌋ (both capped at the last): the scripts that print them have always ranked them that way, so their
 * figures stay comparable with earlier runs.
 */
export function stats(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const last = sorted.length - 1;
  return {
    n: sorted.length,
    median: median(sorted),
    p90: sorted[Math.min(last, Math.floor(0.9 * sorted.length))],
    p95: sorted[Math.min(last, Math.floor(0.95 * last))],
    min: sorted[0],
    max: sorted[last],
  };
}

/** "median 1.2 ms, min 0.9 ms, max 3.4 ms (n=10)" */
export const fmt = (s) =>
  `median ${s.median.toFixed(1)} ms, min ${s.min.toFixed(1)} ms, max ${s.max.toFixed(1)} ms (n=${s.n})`;

/** "median 1.23 ms, p90 …, min …, max … (n=50)", for the fine-grained figures. */
export const fmtP90 = (s, unit = ' ms') =>
  `median ${s.median.toFixed(2)}${unit}, p90 ${s.p90.toFixed(2)}${unit}, min ${s.min.toFixed(2)}${unit}, max ${s.max.toFixed(2)}${unit} (n=${s.n})`;

/** One JSON call to the reference backend: GET without a body, POST with one; a non-2xx answer throws. */
export async function api(baseURL, path, body, token) {
  const answer = await fetch(new URL(path, baseURL), {
    method: body === undefined ? 'GET' : 'POST',
    headers: {
      'content-type': 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await answer.text();
  if (!answer.ok) throw new Error(`${path} answered ${answer.status}: ${text}`);
  return text ? JSON.parse(text) : {};
}

/** A new account, signed up under `sponsorCode` and verified with the code from the dev outbox. */
export async function verifiedAccount(baseURL, { tag, name = 'Bench Trader', sponsorCode = HOUSE_CODE }) {
  const email = `bench.${tag}.${Date.now().toString(36)}@example.com`;
  const signup = await api(baseURL, '/api/auth/signup', {
    name,
    email,
    password: 'Secret123!',
    country: 'United States',
    referral_code: sponsorCode,
    device_id: 'bench-device',
  });
  const { messages } = await api(baseURL, `/dev/outbox?email=${encodeURIComponent(email)}`);
  const code = messages.find((message) => message.kind === 'verify')?.code;
  if (!code) throw new Error('no verification code in the outbox');
  const verified = await api(baseURL, '/api/auth/verify-email', { code }, signup.token);
  return { email, token: signup.token, user: verified.user ?? { ...signup.user, is_verified: true } };
}

/** Headless Debian Chromium with the journeys' flags. */
export function launchChromium() {
  return chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS, headless: true });
}

/** Keeps a browser context offline: only the local stack and data:/blob: addresses are reached. */
export function blockOutside(context) {
  return context.route(
    (url) => url.hostname !== '127.0.0.1' && !['data:', 'blob:'].includes(url.protocol),
    (route) => route.abort('blockedbyclient'),
  );
}

/** Stores a session (past onboarding) in the page before the app loads, so it opens signed in. */
export function storeSession(context, session) {
  return context.addInitScript(
    ({ token, user }) => {
      window.localStorage.setItem('onboarded', 'true');
      window.localStorage.setItem('auth_token', token);
      window.localStorage.setItem('user_data', JSON.stringify(user));
    },
    { token: session.token, user: session.user },
  );
}

// ---------------------------------------------------------------------------------------------------------------
// Slower CPUs, CPU profiles and the build measured (`--cpu N`, `--profile DIR`, `--reuse-build`), for every
// interaction benchmark.

/** `--cpu N`: how many times slower Chromium runs the page's main thread (1, the default, is not slowed). */
export function cpuRateFromArgs(argv = process.argv) {
  const at = argv.indexOf('--cpu');
  if (at < 0) return 1;
  const rate = Number(argv[at + 1]);
  if (!Number.isFinite(rate) || rate < 1)
    throw new Error(`--cpu wants a number of 1 or more, not "${argv[at + 1]}"`);
  return rate;
}

/** "CPU 4× slowed (CDP Emulation.setCPUThrottlingRate)", for a benchmark's header. */
export const cpuLabel = (rate) =>
  rate === 1 ? 'CPU not slowed (1×)' : `CPU ${rate}× slowed (CDP Emulation.setCPUThrottlingRate)`;

/**
 * Slows the page's CPU `rate` times, for its whole life (navigations included). Returns the page's CDP session: the
 * setting lasts as long as that session does, and it serves for profiles too.
 */
export async function throttle(page, rate) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

/** `--profile DIR`: the folder that receives `<case>.cpuprofile` files (null: no profiles are taken). */
export function profileDirFromArgs(argv = process.argv) {
  const at = argv.indexOf('--profile');
  return at >= 0 && argv[at + 1] ? resolvePath(argv[at + 1]) : null;
}

/**
 * Runs `action` under the V8 sampling profiler (100 µs) and writes the profile to `dir/<name>.cpuprofile`, which
 * Chromium's DevTools (Performance panel) and speedscope open. Without a folder the action just runs.
 */
export async function profiled(cdp, dir, name, action) {
  if (!dir) return action();
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Profiler.start');
  try {
    return await action();
  } finally {
    const { profile } = await cdp.send('Profiler.stop');
    mkdirSync(dir, { recursive: true });
    writeFileSync(joinPath(dir, `${name}.cpuprofile`), JSON.stringify(profile));
    console.log(`  CPU profile: ${joinPath(dir, `${name}.cpuprofile`)}`);
  }
}

/**
 * Exports the web build when it is stale, unless `--reuse-build` is given and one exists: then the build already in
 * the folder is measured as it is (the same build at 1× and 4× while the sources move on, or a build exported with
 * `--no-minify` so that profiles keep the functions' names).
 */
export function prepareWebExport(argv = process.argv) {
  if (argv.includes('--reuse-build') && existsSync(joinPath(DIST, 'index.html'))) return;
  ensureWebExport();
}

/** "PASS: …" or "OVER BUDGET: …", naming the CPU rate the budget is set for when the run used another. */
export const budgetLine = (ok, text, { rate, at }) =>
  `${ok ? 'PASS' : 'OVER BUDGET'}: ${text}${rate === at ? ` at ${at}×` : ` (budget set for ${at}×, this run at ${rate}×)`}`;
