/*
 * Builds throwaway servers and accounts for the tests and turns tables of rows into test cases. An
 * account made through the real sign-up route yields a token, which bearer turns into the header
 * for later requests. Mailed codes are read back from /dev/outbox, so that step needs an app in
 * development mode.
 */
import { it } from 'node:test';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { buildApp } from '../src/app.ts';

export type TestApp = { app: FastifyInstance; clock: { now: number } };

/**
 * Noon UTC on 6 January 2025; months count from zero.
 */
export const START_MS = Date.UTC(2025, 0, 6, 12, 0, 0);

export async function makeApp(opts: { dev?: boolean; webDist?: string | null } = {}): Promise<TestApp> {
  const clock = { now: START_MS };
  const app = await buildApp({
    dbPath: ':memory:',
    dev: opts.dev ?? true,
    webDist: opts.webDist ?? null,
    // Reads the object on every call, so a test can move the app's time by changing clock.now.
    now: () => clock.now,
  });
  return { app, clock };
}

export function json<T = Record<string, unknown>>(res: LightMyRequestResponse): T {
  return JSON.parse(res.body) as T;
}

export const bearer = (token: string): Record<string, string> => ({ authorization: `Bearer ${token}` });

export type SignedUp = { token: string; user: Record<string, unknown>; email: string; password: string };

let counter = 0;

export async function signUp(
  app: FastifyInstance,
  over: Partial<{
    name: string;
    email: string;
    password: string;
    referral_code: string;
    country: string;
  }> = {},
): Promise<SignedUp> {
  counter += 1;
  const email = over.email ?? `trader${counter}@example.com`;
  const password = over.password ?? 'secret123';
  const res = await app.inject({
    method: 'POST',
    url: '/api/auth/signup',
    payload: {
      name: over.name ?? 'Test Trader',
      email,
      password,
      country: over.country ?? 'Germany',
      referral_code: over.referral_code ?? 'KORVAN-F52A7E',
      device_id: 'test-device',
    },
  });
  if (res.statusCode !== 201) throw new Error(`signup failed: ${res.statusCode} ${res.body}`);
  const body = json<{ token: string; user: Record<string, unknown> }>(res);
  return { token: body.token, user: body.user, email, password };
}

export async function latestCode(
  app: FastifyInstance,
  email: string,
  kind: 'verify' | 'reset',
): Promise<string> {
  const res = await app.inject({ method: 'GET', url: `/dev/outbox?email=${encodeURIComponent(email)}` });
  const messages = json<{ messages: { kind: string; code: string }[] }>(res).messages.filter(
    (m) => m.kind === kind,
  );
  // Takes the first match, so it relies on the outbox listing the newest message first.
  const first = messages[0];
  if (!first) throw new Error(`no ${kind} code for ${email}`);
  return first.code;
}

// Table-driven cases for node:test: each row becomes one test, its values filling %s / %j / %d in the title.
type Mutable<T> = { -readonly [K in keyof T]: T[K] };

/**
 * The const type parameter keeps each row a tuple, so the callback's arguments are typed by
 * position.
 */
export function each<const R extends readonly (readonly unknown[])[]>(rows: R) {
  return (title: string, fn: (...args: Mutable<R[number]>) => unknown): void => {
    for (const row of rows) {
      // Advances once per placeholder; values left over reach only the callback.
      let i = 0;
      const name = title.replace(/%[sjd]/g, (m) => {
        const v = row[i++];
        return m === '%j' ? JSON.stringify(v) : String(v);
      });
      it(name, async () => {
        await fn(...(row as Mutable<R[number]>));
      });
    }
  };
}
