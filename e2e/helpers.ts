import { test as base, expect, type APIRequestContext, type Page } from '@playwright/test';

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
 * The test fixture every journey uses: any request the page makes to a host other than 127.0.0.1 is blocked and
 * recorded in `externalRequests`, so no journey depends on (or leaks to) the internet.
 */
export const test = base.extend<{ externalRequests: string[] }>({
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
