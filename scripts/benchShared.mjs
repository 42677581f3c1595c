// Plumbing shared by the benchmark scripts (scripts/bench-*.mjs): the figures' arithmetic, the reference backend's
// JSON API, a fresh verified account, and the browser set-up. Starting the stack lives in e2e/harness.mjs.
import { chromium } from '@playwright/test';

import { CHROMIUM_ARGS, chromiumPath } from '../e2e/harness.mjs';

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
