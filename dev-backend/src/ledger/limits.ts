// Attempt limits for the account actions that can be used to guess: counted per account and per client
// address in SQLite, over a sliding window. Only what can be abused counts (a failure, or a code sent); an
// attempt holds its place while it runs, so parallel guesses cannot overshoot a limit, and a success gives
// its place back. Client addresses are counted by network for IPv6 (a /64, which one subscriber gets whole).
import { isIP } from 'node:net';
import { sha256 } from '../context.ts';
import type { AppContext } from '../context.ts';
import { HttpError } from '../errors.ts';

export type AttemptAction =
  'sign-up' | 'sign-in' | 'forgot-password' | 'reset-password' | 'verify-email' | 'resend-verification';

export type AttemptRule = { perAccount: number; windowMs: number };

const MINUTE = 60_000;

export const ATTEMPT_RULES: Record<AttemptAction, AttemptRule> = {
  'sign-up': { perAccount: 5, windowMs: 60 * MINUTE }, // sign-ups tried (each e-mails a code), per typed address
  'sign-in': { perAccount: 10, windowMs: 15 * MINUTE }, // failed sign-ins
  'forgot-password': { perAccount: 5, windowMs: 60 * MINUTE }, // reset codes asked for
  'reset-password': { perAccount: 10, windowMs: 15 * MINUTE }, // wrong reset codes
  'verify-email': { perAccount: 10, windowMs: 15 * MINUTE }, // wrong verification codes
  'resend-verification': { perAccount: 5, windowMs: 60 * MINUTE }, // verification codes asked for
};

const LONGEST_WINDOW_MS = Math.max(...Object.values(ATTEMPT_RULES).map((r) => r.windowMs));

export const LIMITS_SCHEMA = `
CREATE TABLE attempts (
  id INTEGER PRIMARY KEY,
  action TEXT NOT NULL,
  scope TEXT NOT NULL CHECK (scope IN ('account', 'address')),
  subject TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX attempts_subject ON attempts(action, scope, subject, at);
CREATE INDEX attempts_at ON attempts(at);
`;

const LOOPBACK = /^(127\.\d+\.\d+\.\d+|::1|::ffff:127\.\d+\.\d+\.\d+)$/;

export function isLoopback(address: string | undefined): boolean {
  return typeof address === 'string' && LOOPBACK.test(address);
}

/** A Host header naming this machine: `localhost`, 127.x.x.x or [::1], with or without a port. */
export function isLoopbackHost(host: string | undefined): boolean {
  const match = /^(\[[0-9a-f:.]+\]|[^:[\]]+)(:\d{1,5})?$/.exec((host ?? '').trim().toLowerCase());
  const name = match?.[1];
  if (name === undefined) return false;
  if (name === 'localhost') return true;
  if (name.startsWith('[')) return isLoopback(name.slice(1, -1));
  return /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(name);
}

// The eight groups of an IPv6 address, as numbers (a dotted IPv4 tail is two of them).
function ipv6Groups(address: string): number[] {
  let text = address;
  const tail = /(\d+)\.(\d+)\.(\d+)\.(\d+)$/.exec(text);
  if (tail) {
    const [a, b, c, d] = tail.slice(1).map(Number) as [number, number, number, number];
    text = `${text.slice(0, tail.index)}${((a << 8) | b).toString(16)}:${((c << 8) | d).toString(16)}`;
  }
  const [head = '', rest] = text.split('::');
  const front = head === '' ? [] : head.split(':');
  const back = rest === undefined || rest === '' ? [] : rest.split(':');
  const groups =
    rest === undefined
      ? front
      : [...front, ...new Array<string>(8 - front.length - back.length).fill('0'), ...back];
  return groups.map((g) => Number.parseInt(g, 16));
}

/** The client an address is counted as: an IPv4 address itself, an IPv6 address by its /64 network. */
export function clientNetwork(address: string): string {
  const bare = address.trim().toLowerCase().replace(/%.*$/, '');
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/.exec(bare);
  if (mapped?.[1]) return mapped[1];
  if (isIP(bare) !== 6) return bare;
  return `${ipv6Groups(bare)
    .slice(0, 4)
    .map((g) => g.toString(16))
    .join(':')}::/64`;
}

// How many times an account's allowance one client address gets: many people can share an address.
function addressFactor(ctx: AppContext, address: string): number {
  return ctx.dev && isLoopback(address) ? ctx.settings.loopbackAllowance : ctx.settings.addressAllowance;
}

export function tooManyText(waitMs: number): string {
  const minutes = Math.max(1, Math.ceil(waitMs / MINUTE));
  return `Too many attempts. Try again in ${minutes} ${minutes === 1 ? 'minute' : 'minutes'}.`;
}

export class TooManyAttempts extends HttpError {
  constructor(retryAfterMs: number) {
    super(429, tooManyText(retryAfterMs), retryAfterMs);
    this.name = 'TooManyAttempts';
  }
}

type Subject = { scope: 'account' | 'address'; key: string; limit: number };

// Subjects are stored hashed: the table need not keep a list of typed addresses.
function subjects(ctx: AppContext, action: AttemptAction, account: string, address: string): Subject[] {
  const rule = ATTEMPT_RULES[action];
  return [
    { scope: 'account', key: sha256(`${action}:${account}`), limit: rule.perAccount },
    {
      scope: 'address',
      key: sha256(`${action}:${clientNetwork(address)}`),
      limit: Math.max(rule.perAccount, Math.round(rule.perAccount * addressFactor(ctx, address))),
    },
  ];
}

/** A held place; `release` gives it back after a success, `keep` leaves it counted. */
export type Attempt = { release(): void };

/**
 * Takes a place for one attempt, or throws 429 with the time until the next place frees up.
 * `account` names the account the attempt is about (its e-mail key, or its id); it need not exist.
 */
export function takeAttempt(
  ctx: AppContext,
  action: AttemptAction,
  account: string,
  address: string,
): Attempt {
  const { db } = ctx;
  const rule = ATTEMPT_RULES[action];
  const now = ctx.now();
  const since = now - rule.windowMs;
  const list = subjects(ctx, action, account, address);
  const ids = db
    .transaction(() => {
      let waitMs = 0;
      for (const s of list) {
        const { n } = db
          .prepare(
            'SELECT COUNT(*) AS n FROM attempts WHERE action = ? AND scope = ? AND subject = ? AND at > ?',
          )
          .get(action, s.scope, s.key, since) as { n: number };
        if (n < s.limit) continue;
        // The place frees up when the oldest attempt that keeps the count at the limit leaves the window.
        const row = db
          .prepare(
            'SELECT at FROM attempts WHERE action = ? AND scope = ? AND subject = ? AND at > ? ORDER BY at ASC LIMIT 1 OFFSET ?',
          )
          .get(action, s.scope, s.key, since, n - s.limit) as { at: number } | undefined;
        waitMs = Math.max(waitMs, (row?.at ?? now) + rule.windowMs - now);
      }
      if (waitMs > 0) return waitMs;
      db.prepare('DELETE FROM attempts WHERE at <= ?').run(now - LONGEST_WINDOW_MS);
      const insert = db.prepare('INSERT INTO attempts (action, scope, subject, at) VALUES (?, ?, ?, ?)');
      return list.map((s) => Number(insert.run(action, s.scope, s.key, now).lastInsertRowid));
    })
    .immediate();
  if (typeof ids === 'number') throw new TooManyAttempts(ids);
  return {
    release() {
      const del = db.prepare('DELETE FROM attempts WHERE id = ?');
      for (const id of ids) del.run(id);
    },
  };
}
