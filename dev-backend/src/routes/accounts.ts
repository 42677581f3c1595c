import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { CODE_PREFIX, isoUtc, newId, requireUser, sha256, toUserRecord } from '../context.ts';
import type { AppContext, UserRow } from '../context.ts';
import { hashPassword, uniqueReferralCode, verifyPassword } from '../db.ts';
import { HttpError } from '../errors.ts';
import { recordDevice } from '../ledger/profile.ts';
import { parse } from '../validate.ts';

export const CODE_TTL_MS = 10 * 60 * 1000;
export const MAX_CODE_ATTEMPTS = 5;

type CodeKind = 'verify' | 'reset';

const email = z
  .string()
  .trim()
  .min(1)
  .max(320)
  .regex(/^[^\s@]+@[^\s@]+\.[^\s@]+$/, 'must be a valid email address');
const password = z.string().min(6).max(200);
const sixDigits = z
  .string()
  .trim()
  .regex(/^\d{6}$/, 'must be the 6-digit code');

const signupBody = z.object({
  name: z.string().trim().min(1).max(100),
  email,
  password,
  country: z.string().trim().max(60).optional(),
  referral_code: z.string().trim().min(1).max(40),
  device_id: z.string().max(200).optional(),
});
const loginBody = z.object({
  email: z.string().trim().min(1).max(320),
  password: z.string().min(1).max(200),
  device_id: z.string().max(200).optional(),
});
const verifyBody = z.object({ code: sixDigits });
const forgotBody = z.object({ email: z.string().trim().min(1).max(320) });
const resetBody = z.object({
  email: z.string().trim().min(1).max(320),
  code: sixDigits,
  new_password: password,
});

// "KORVAN-ab12cd", "korvan-AB12CD" and "AB12CD" all name the code AB12CD.
export function bareCode(text: string): string {
  const upper = text.trim().toUpperCase();
  return upper.startsWith(CODE_PREFIX) ? upper.slice(CODE_PREFIX.length) : upper;
}

export function issueToken(ctx: AppContext, userId: string): string {
  const token = randomBytes(32).toString('base64url');
  const now = ctx.now();
  ctx.db
    .prepare('INSERT INTO tokens (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)')
    .run(sha256(token), userId, now, now + ctx.settings.tokenTtlDays * 24 * 60 * 60 * 1000);
  return token;
}

// A fresh code of a kind replaces any older one of that kind; the code itself goes to the outbox ("e-mail").
export function sendCode(ctx: AppContext, user: UserRow, kind: CodeKind): void {
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  const now = ctx.now();
  ctx.db.prepare('UPDATE codes SET used = 1 WHERE user_id = ? AND kind = ? AND used = 0').run(user.id, kind);
  ctx.db
    .prepare(
      'INSERT INTO codes (id, user_id, kind, code_hash, expires_at, attempts, used, created_at) VALUES (?, ?, ?, ?, ?, 0, 0, ?)',
    )
    .run(newId(), user.id, kind, codeHash(user.id, code), now + CODE_TTL_MS, now);
  ctx.db
    .prepare('INSERT INTO outbox (id, email, kind, code, created_at) VALUES (?, ?, ?, ?, ?)')
    .run(newId(), user.email, kind, code, now);
}

function codeHash(userId: string, code: string): string {
  return createHash('sha256').update(`${userId}:${code}`).digest('hex');
}

type CodeRow = { id: string; code_hash: string; expires_at: number; attempts: number };

// Checks a typed code against the user's newest live code of a kind; a wrong try counts, and the
// fifth wrong try voids the code. Answers the reason for a refusal, or marks the code used and answers null.
// Callers run it inside the transaction that also applies the code's effect, and throw the reason only
// after that transaction has committed, so a wrong try stays counted.
function checkCode(
  ctx: AppContext,
  userId: string,
  kind: CodeKind,
  code: string,
  invalidText: string,
): string | null {
  const row = ctx.db
    .prepare(
      'SELECT id, code_hash, expires_at, attempts FROM codes WHERE user_id = ? AND kind = ? AND used = 0 ORDER BY created_at DESC, rowid DESC LIMIT 1',
    )
    .get(userId, kind) as CodeRow | undefined;
  if (!row) return `${invalidText} Please request a new code.`;
  if (row.expires_at <= ctx.now()) {
    ctx.db.prepare('UPDATE codes SET used = 1 WHERE id = ?').run(row.id);
    return 'This code has expired. Please request a new code.';
  }
  const expected = Buffer.from(row.code_hash, 'hex');
  const actual = Buffer.from(codeHash(userId, code), 'hex');
  if (!timingSafeEqual(expected, actual)) {
    const attempts = row.attempts + 1;
    const voided = attempts >= MAX_CODE_ATTEMPTS;
    ctx.db
      .prepare('UPDATE codes SET attempts = ?, used = ? WHERE id = ?')
      .run(attempts, voided ? 1 : 0, row.id);
    return voided ? 'Too many wrong attempts. Please request a new code.' : invalidText;
  }
  ctx.db.prepare('UPDATE codes SET used = 1 WHERE id = ?').run(row.id);
  return null;
}

function userById(ctx: AppContext, id: string): UserRow {
  const row = ctx.db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
  if (!row) throw new HttpError(404, 'User not found');
  return row;
}

function userByEmail(ctx: AppContext, address: string): UserRow | undefined {
  return ctx.db.prepare('SELECT * FROM users WHERE email = ?').get(address.trim()) as UserRow | undefined;
}

export const SIGNUP_BONUS_CENTS = 200;

// Compared against when the address is unknown, so both sign-in failures cost the same.
const DUMMY_HASH = hashPassword(randomBytes(16).toString('hex'));

export function registerAccounts(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;

  app.post('/api/auth/signup', async (req, reply) => {
    const body = parse(signupBody, req.body);
    const code = bareCode(body.referral_code);
    const sponsor = db.prepare('SELECT * FROM users WHERE referral_code = ?').get(code) as
      UserRow | undefined;
    if (!sponsor) {
      throw new HttpError(400, 'Sponsor code not found. Check the code, or use the default sponsor.');
    }
    const password_hash = hashPassword(body.password);
    const result = db.transaction(() => {
      if (userByEmail(ctx, body.email))
        throw new HttpError(409, 'An account with this email already exists.');
      const id = newId();
      const now = ctx.now();
      db.prepare(
        `INSERT INTO users (id, name, email, password_hash, country, referral_code, sponsor_id, is_verified,
           verification_skipped, is_house, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, 0, 0, 0, ?)`,
      ).run(
        id,
        body.name,
        body.email,
        password_hash,
        body.country || null,
        uniqueReferralCode(db),
        sponsor.id,
        isoUtc(now),
      );
      db.prepare(
        `INSERT INTO wallet_transactions (id, user_id, amount_cents, kind, description, counterparty_id, created_at)
         VALUES (?, ?, ?, 'signup_bonus', 'Free Signup', ?, ?)`,
      ).run(newId(), sponsor.id, SIGNUP_BONUS_CENTS, id, now);
      const user = userById(ctx, id);
      if (body.device_id) recordDevice(db, id, body.device_id, now);
      sendCode(ctx, user, 'verify');
      return { token: issueToken(ctx, id), user: toUserRecord(user) };
    })();
    return reply.code(201).send(result);
  });

  app.post('/api/auth/login', async (req) => {
    const body = parse(loginBody, req.body);
    const user = userByEmail(ctx, body.email);
    // Check a password even for an unknown address so both failures take about as long.
    const ok = user
      ? verifyPassword(body.password, user.password_hash)
      : verifyPassword(body.password, DUMMY_HASH) && false;
    if (!user || !ok) throw new HttpError(401, 'Invalid email or password.');
    const token = db.transaction(() => {
      if (body.device_id) recordDevice(db, user.id, body.device_id, ctx.now());
      return issueToken(ctx, user.id);
    })();
    return { token, user: toUserRecord(user) };
  });

  app.get('/api/auth/me', async (req) => {
    const user = requireUser(ctx, req);
    return { user: toUserRecord(user) };
  });

  app.post('/api/auth/verify-email', async (req) => {
    const user = requireUser(ctx, req);
    const body = parse(verifyBody, req.body);
    const refusal = db.transaction(() => {
      const reason = checkCode(ctx, user.id, 'verify', body.code, 'Invalid verification code.');
      if (reason === null) {
        db.prepare('UPDATE users SET is_verified = 1, verification_skipped = 0 WHERE id = ?').run(user.id);
      }
      return reason;
    })();
    if (refusal !== null) throw new HttpError(400, refusal);
    return { success: true, message: 'Email verified.', user: toUserRecord(userById(ctx, user.id)) };
  });

  app.post('/api/auth/resend-verification', async (req) => {
    const user = requireUser(ctx, req);
    if (user.is_verified === 1 && user.verification_skipped === 0) {
      throw new HttpError(400, 'Your email address is already verified.');
    }
    db.transaction(() => sendCode(ctx, user, 'verify'))();
    return { success: true, message: `A new code has been sent to ${user.email}.` };
  });

  app.post('/api/auth/skip-verification', async (req) => {
    const user = requireUser(ctx, req);
    if (!(user.is_verified === 1 && user.verification_skipped === 0)) {
      db.prepare('UPDATE users SET is_verified = 1, verification_skipped = 1 WHERE id = ?').run(user.id);
    }
    return { success: true, user: toUserRecord(userById(ctx, user.id)) };
  });

  app.post('/api/auth/forgot-password', async (req) => {
    const body = parse(forgotBody, req.body);
    const user = userByEmail(ctx, body.email);
    if (user && user.is_house === 0) db.transaction(() => sendCode(ctx, user, 'reset'))();
    return { success: true, message: "If an account exists for that email, we've sent a 6-digit code." };
  });

  app.post('/api/auth/reset-password', async (req) => {
    const body = parse(resetBody, req.body);
    const user = userByEmail(ctx, body.email);
    if (!user) throw new HttpError(400, 'Invalid or expired code.');
    const password_hash = hashPassword(body.new_password);
    const refusal = db.transaction(() => {
      const reason = checkCode(ctx, user.id, 'reset', body.code, 'Invalid or expired code.');
      if (reason !== null) return reason;
      db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(password_hash, user.id);
      // A new password ends every session that the old one opened.
      db.prepare('DELETE FROM tokens WHERE user_id = ?').run(user.id);
      return null;
    })();
    if (refusal !== null) throw new HttpError(400, refusal);
    return { success: true, message: 'Password updated. You can now sign in with your new password.' };
  });
}
