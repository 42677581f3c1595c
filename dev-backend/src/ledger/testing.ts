// Helpers for the server's own tests: an in-memory app on a settable clock, and accounts made straight in the database.
import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { HOUSE_CODE, emailKey, fullCode, isoUtc, newId, sha256 } from '../context.ts';
import type { AppContext } from '../context.ts';
import { uniqueReferralCode } from '../db.ts';

/**
 * The server's time source reads ms at each call, so a test moves time forward by assigning to
 * this object.
 */
export type Clock = { ms: number };
export type TestApp = { app: FastifyInstance; ctx: AppContext; clock: Clock };

export const T0 = Date.UTC(2025, 2, 12, 10, 30); // a Wednesday, 10:30 UTC

/**
 * Builds the server around a closure over the returned clock. Keep that same object in the test:
 * changing its ms changes what ctx.now() gives from then on.
 */
export async function testApp(startMs = T0, dev = true): Promise<TestApp> {
  const clock: Clock = { ms: startMs };
  const app = await buildTestServer(() => clock.ms, dev);
  return { app, ctx: app.ctx, clock };
}

async function buildTestServer(now: () => number, dev: boolean): Promise<FastifyInstance> {
  const { buildApp } = await import('../app.ts');
  return buildApp({ dbPath: ':memory:', dev, now });
}

export type TestUser = { id: string; token: string; code: string; email: string; name: string };

/**
 * Shared by all apps built in this process and never reset, so default names keep counting up from
 * one test app to the next.
 */
let serial = 0;

/**
 * Needs the house account to exist already; without that row, reading row.id throws.
 */
export function houseId(ctx: AppContext): string {
  const row = ctx.db.prepare('SELECT id FROM users WHERE referral_code = ?').get(HOUSE_CODE) as {
    id: string;
  };
  return row.id;
}

/**
 * Writes the account and a session straight to the tables, already verified and with no wallet
 * rows, so its balance starts at 0. The stored hash 'x' is not in the scrypt format and
 * verifyPassword answers false for it; tests act through the returned token instead.
 */
export function addUser(
  ctx: AppContext,
  opts: { name?: string; sponsorId?: string; code?: string } = {},
): TestUser {
  serial += 1;
  const id = newId();
  const name = opts.name ?? `Trader ${serial}`;
  const email = `trader${serial}-${id.slice(0, 6)}@example.com`;
  const code = opts.code ?? uniqueReferralCode(ctx.db);
  ctx.db
    .prepare(
      `INSERT INTO users (id, name, email, email_key, password_hash, country, referral_code, sponsor_id, is_verified,
         verification_skipped, is_house, created_at) VALUES (?, ?, ?, ?, 'x', NULL, ?, ?, 1, 0, 0, ?)`,
    )
    .run(id, name, email, emailKey(email), code, opts.sponsorId ?? houseId(ctx), isoUtc(ctx.now()));
  // Only the hash is stored, so the returned value is the one copy of the token. It expires
  // 86,400,000 ms (24 hours) after the clock's current time.
  const token = randomBytes(16).toString('hex');
  ctx.db
    .prepare('INSERT INTO tokens (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)')
    .run(sha256(token), id, ctx.now(), ctx.now() + 86_400_000);
  return { id, token, code, email, name };
}

/**
 * The amount is in hundredths, so 250 adds 2.50 points. With a null counterparty the row never
 * counts as an account's paid sign-up credit in creditSignupBonus.
 */
export function credit(ctx: AppContext, userId: string, cents: number): void {
  ctx.db
    .prepare(
      `INSERT INTO wallet_transactions (id, user_id, amount_cents, kind, description, counterparty_id, created_at)
       VALUES (?, ?, ?, 'signup_bonus', 'Free Signup', NULL, ?)`,
    )
    .run(newId(), userId, cents, ctx.now());
}

export function addSignal(
  ctx: AppContext,
  userId: string,
  opts: { pair?: string; signal?: string; createdAt?: number; extra?: Record<string, unknown> } = {},
): string {
  const id = newId();
  const signal = opts.signal ?? 'BUY';
  // The extra fields are spread last and can replace the defaults, but only inside result_json: an
  // extra pair leaves the pair column as it was.
  const result = {
    signal,
    pair: opts.pair ?? 'EURUSD',
    entryZoneLow: 1.08,
    entryZoneHigh: 1.081,
    stopLoss: 1.07,
    tp1: 1.09,
    ...opts.extra,
  };
  ctx.db
    .prepare(
      `INSERT INTO signals (id, user_id, pair, symbol, interval, signal_type, source, signal, result_json, status,
         status_seq, status_updated_at, created_at) VALUES (?, ?, ?, NULL, NULL, 'day_trading', 'upload', ?, ?, NULL, NULL, NULL, ?)`,
    )
    .run(id, userId, opts.pair ?? 'EURUSD', signal, JSON.stringify(result), opts.createdAt ?? ctx.now());
  return id;
}

export type Answer = { status: number; body: Record<string, unknown> };

export async function call(
  app: FastifyInstance,
  method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE',
  url: string,
  opts: { token?: string; body?: unknown } = {},
): Promise<Answer> {
  // Runs the request inside the process, without a network port. A body of null is still sent, as
  // JSON null; only undefined means no body. A reply that is not JSON makes res.json() throw.
  const res = await app.inject({
    method,
    url,
    headers: {
      ...(opts.token ? { authorization: `Bearer ${opts.token}` } : {}),
      ...(opts.body !== undefined ? { 'content-type': 'application/json' } : {}),
    },
    ...(opts.body !== undefined ? { payload: JSON.stringify(opts.body) } : {}),
  });
  return { status: res.statusCode, body: res.json() as Record<string, unknown> };
}

export { fullCode };
