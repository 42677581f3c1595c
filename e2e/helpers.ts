import { test as base, expect, type APIRequestContext, type Page } from '@playwright/test';
import { createRequire } from 'node:module';
import { join } from 'node:path';

import { startStack } from './fixtures/backend.cjs';

export const HOUSE_CODE = 'KORVAN-F52A7E';

let counter = 0;
/** A unique, valid e-mail address for one journey. */
export function uniqueEmail(tag = 'user'): string {
  counter += 1;
  return `${tag}.${Date.now().toString(36)}.${process.pid}.${counter}@example.com`;
}

type Json = Record<string, unknown>;

async function json(
  answer: { ok(): boolean; status(): number; text(): Promise<string> },
  what: string,
): Promise<Json> {
  const text = await answer.text();
  if (!answer.ok()) throw new Error(`${what} answered ${answer.status()}: ${text}`);
  return text ? (JSON.parse(text) as Json) : {};
}

/** The newest code e-mailed to the address, of the given kind ('verify' or 'reset'). */
export async function outboxCode(
  request: APIRequestContext,
  email: string,
  kind = 'verify',
): Promise<string> {
  for (let attempt = 0; attempt < 20; attempt += 1) {
    const body = await json(
      await request.get(`/dev/outbox?email=${encodeURIComponent(email)}`),
      'GET /dev/outbox',
    );
    const messages = (body.messages ?? []) as { kind: string; code: string }[];
    const found = messages.find((message) => message.kind === kind);
    if (found) return found.code;
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error(`no ${kind} code in the outbox for ${email}`);
}

export type SeededUser = { email: string; password: string; token: string; user: Json };

/** Creates an account through the API (house sponsor) and, unless told otherwise, verifies it. */
export async function createUser(
  request: APIRequestContext,
  { verified = true, name = 'Test Trader', country = 'United States', email = uniqueEmail() } = {},
): Promise<SeededUser> {
  const password = 'Secret123!';
  const signup = await json(
    await request.post('/api/auth/signup', {
      data: { name, email, password, country, referral_code: HOUSE_CODE, device_id: 'e2e-device' },
    }),
    'POST /api/auth/signup',
  );
  const token = String(signup.token);
  let user = signup.user as Json;
  if (verified) {
    const code = await outboxCode(request, email);
    const verifiedAnswer = await json(
      await request.post('/api/auth/verify-email', {
        data: { code },
        headers: { Authorization: `Bearer ${token}` },
      }),
      'POST /api/auth/verify-email',
    );
    user = (verifiedAnswer.user as Json) ?? { ...user, is_verified: true };
  }
  return { email, password, token, user };
}

/** Stores a signed-in session (and the finished onboarding) in the page's storage before the app loads. */
export async function seedSession(
  page: Page,
  session: { token: string; user: Json } | null,
  onboarded = true,
) {
  await page.addInitScript(
    ({ token, user, onboarded: done }) => {
      if (window.sessionStorage.getItem('__seeded')) return;
      window.sessionStorage.setItem('__seeded', '1');
      if (done) window.localStorage.setItem('onboarded', 'true');
      if (token && user) {
        window.localStorage.setItem('auth_token', token);
        window.localStorage.setItem('user_data', JSON.stringify(user));
      }
    },
    { token: session?.token ?? null, user: session?.user ?? null, onboarded },
  );
}

/** Lets the page open windows and links without leaving the app; returns the addresses it tried to open. */
export async function captureOpenedUrls(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    window.open = ((url?: string | URL) => {
      opened.push(String(url ?? ''));
      return null;
    }) as typeof window.open;
  });
  return () => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened.slice());
}

/** Development switches of the reference backend. */
export const dev = {
  reset: (request: APIRequestContext) => request.post('/dev/reset'),
  fault: (request: APIRequestContext, fault: Json) => request.post('/dev/faults', { data: fault }),
  clearFaults: (request: APIRequestContext) => request.delete('/dev/faults'),
  version: (request: APIRequestContext, body: Json) => request.post('/dev/version', { data: body }),
  lastUpload: async (request: APIRequestContext) =>
    json(await request.get('/dev/last-upload'), 'GET /dev/last-upload'),
};

/**
 * The test fixture every journey uses. Each worker starts its own reference backend (in-memory database, serving
 * the one shared web export), so the global development switches — faults, the version answer, the gate, fixed
 * e-mails — never leak between journeys that run at the same time; `baseURL` points at it. With BASE_URL set, every
 * worker uses that server instead. Any request the page makes to a host other than 127.0.0.1 is blocked and
 * recorded in `externalRequests`, so no journey depends on (or leaks to) the internet.
 */
export const test = base.extend<{ externalRequests: string[] }, { backendURL: string }>({
  backendURL: [
    // eslint-disable-next-line no-empty-pattern -- a worker fixture that needs no other fixture
    async ({}, provide) => {
      const given = process.env.BASE_URL;
      if (given) return provide(given);
      const stack = await startStack();
      try {
        await provide(stack.baseURL);
      } finally {
        await stack.stop();
      }
    },
    { scope: 'worker', timeout: 60_000 },
  ],
  baseURL: async ({ backendURL }, provide) => provide(backendURL),
  externalRequests: [
    async ({ page }, use) => {
      const blocked: string[] = [];
      await page.route(
        (url) => url.protocol !== 'data:' && url.protocol !== 'blob:' && url.hostname !== '127.0.0.1',
        async (route) => {
          blocked.push(route.request().url());
          await route.abort('blockedbyclient');
        },
      );
      await use(blocked);
    },
    { auto: true },
  ],
});

export { expect };

/** Waits until the splash has gone and the main tab bar shows. */
export async function waitForTabs(page: Page) {
  await expect(page.getByRole('tab', { name: 'Settings', exact: true })).toBeVisible({ timeout: 30_000 });
}

type Rgb = [number, number, number];
type JpegCodec = {
  encode(image: { data: Buffer; width: number; height: number }, quality: number): { data: Buffer };
};

let jpegCodec: JpegCodec | null = null;

/** A drawn chart picture as base64 JPEG (the backend's own codec): candles drifting up or down, or a blank grey. */
export function chartPicture(kind: 'up' | 'down' | 'blank', seed = 0): string {
  jpegCodec ??= createRequire(join(__dirname, '..', 'dev-backend', 'package.json'))('jpeg-js') as JpegCodec;
  const width = kind === 'blank' ? 320 : 800;
  const height = kind === 'blank' ? 200 : 450;
  const data = Buffer.alloc(width * height * 4);
  const rect = (x0: number, y0: number, x1: number, y1: number, [r, g, b]: Rgb) => {
    for (let y = Math.max(0, Math.floor(y0)); y < Math.min(height, Math.ceil(y1)); y += 1) {
      for (let x = Math.max(0, Math.floor(x0)); x < Math.min(width, Math.ceil(x1)); x += 1) {
        data.set([r, g, b, 255], (y * width + x) * 4);
      }
    }
  };
  if (kind === 'blank') {
    rect(0, 0, width, height, [128, 128, 128]);
  } else {
    const direction = kind === 'up' ? 1 : -1;
    rect(0, 0, width, height, [0x13, 0x17, 0x22]);
    let price = 225;
    for (let i = 0; i < 70; i += 1) {
      const open = price;
      const close = price - direction * 3.2 + Math.sin(i * 0.9 + seed) * 9 * 0.6;
      const colour: Rgb = close < open ? [0x26, 0xa6, 0x9a] : [0xef, 0x53, 0x50];
      const x = 20 + i * 10;
      rect(x + 3, Math.min(open, close) - 6, x + 4, Math.max(open, close) + 6, colour);
      rect(x, Math.min(open, close), x + 7, Math.max(open, close) + 1, colour);
      price = close;
    }
  }
  return Buffer.from(jpegCodec.encode({ data, width, height }, 85).data).toString('base64');
}

/**
 * Stores analyses for the account through the upload endpoint, two at a time (the most one account may run at
 * once), in the order given: 'trade' is a BUY or SELL, 'blank' one the backend answers NOT_READY. Gives the stored
 * signal words in that order.
 */
export async function makeSignals(
  request: APIRequestContext,
  token: string,
  kinds: readonly ('trade' | 'blank')[],
): Promise<string[]> {
  const pictures = {
    up: chartPicture('up'),
    down: chartPicture('down'),
    blank: chartPicture('blank'),
  };
  const words: string[] = [];
  for (let start = 0; start < kinds.length; start += 2) {
    const batch = kinds.slice(start, start + 2).map(async (kind, i) => {
      const image = kind === 'blank' ? pictures.blank : (start + i) % 2 ? pictures.down : pictures.up;
      const answer = await json(
        await request.post('/api/analysis/analyze', {
          data: { image, signal_type: 'day_trading' },
          headers: { Authorization: `Bearer ${token}` },
        }),
        'POST /api/analysis/analyze',
      );
      return String(answer.signal);
    });
    words.push(...(await Promise.all(batch)));
  }
  return words;
}

/** Posts a curated auto trade (development endpoint); gives the stored record. */
export async function makeAutoTrade(request: APIRequestContext, fields: Json = {}): Promise<Json> {
  const body = await json(
    await request.post('/dev/auto-trades', {
      data: {
        pair: 'EURUSD',
        signal: 'BUY',
        entryZoneLow: 1.085,
        entryZoneHigh: 1.087,
        tp1: 1.09,
        tp2: 1.095,
        stopLoss: 1.08,
        ...fields,
      },
    }),
    'POST /dev/auto-trades',
  );
  return body.auto_trade as Json;
}
