// Accounts and e-mailed codes: sign-up, sign-in, verification and password reset (tokens are in sessions.ts).
import { createHash, randomInt, timingSafeEqual } from 'node:crypto';
import { emailKey, isoUtc, newId, toUserRecord } from '../context.ts';
import type { AppContext, UserRow } from '../context.ts';
import { uniqueReferralCode } from '../db.ts';
import { HttpError } from '../errors.ts';
import { dummyHash, hashPassword, verifyPassword } from '../passwords.ts';
import { bareCode } from './common.ts';
import { takeAttempt } from './limits.ts';
import { recordDevice } from './profile.ts';
import { issueToken } from './sessions.ts';
import { creditSignupBonus } from './wallet.ts';

export const CODE_TTL_MS = 10 * 60 * 1000;
export const MAX_CODE_ATTEMPTS = 5;

type CodeKind = 'verify' | 'reset';

export function userById(ctx: AppContext, id: string): UserRow {
  const row = ctx.db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
  if (!row) throw new HttpError(404, 'User not found');
  return row;
}

// Accounts made before addresses were compared this way may share a key; the oldest one answers for it.
function accountsByEmail(ctx: AppContext, address: string): UserRow[] {
  return ctx.db
    .prepare('SELECT * FROM users WHERE email_key = ? ORDER BY created_at ASC, rowid ASC')
    .all(emailKey(address)) as UserRow[];
}

export function accountByEmail(ctx: AppContext, address: string): UserRow | undefined {
  return accountsByEmail(ctx, address)[0];
}

function codeHash(userId: string, code: string): string {
  return createHash('sha256').update(`${userId}:${code}`).digest('hex');
}

// A fresh code of a kind replaces any older one of that kind; the code itself goes to the outbox ("e-mail").
function sendCode(ctx: AppContext, user: UserRow, kind: CodeKind): void {
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  const now = ctx.now();
  ctx.db.prepare('UPDATE codes SET used = 1 WHERE user_id = ? AND kind = ? AND used = 0').run(user.id, kind);
  ctx.db
    .prepare(
      'INSERT INTO codes (id, user_id, kind, code_hash, expires_at, attempts, used, created_at) VALUES (?, ?, ?, ?, ?, 0, 0, ?)',
    )
    .run(newId(), user.id, kind, codeHash(user.id, code), now + CODE_TTL_MS, now);
  ctx.db
    .prepare('INSERT INTO outbox (id, email, email_key, kind, code, created_at) VALUES (?, ?, ?, ?, ?, ?)')
    .run(newId(), user.email, emailKey(user.email), kind, code, now);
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

export type Session = { token: string; user: Record<string, unknown> };

export type NewAccount = {
  name: string;
  email: string;
  password: string;
  country: string | undefined;
  referralCode: string;
  deviceId: string | undefined;
  address: string;
};

// The sponsor is credited when the new account verifies its address, not here. Every sign-up tried counts
// towards the limits (a success e-mails a code; a refusal tells whether an address has an account).
export async function createAccount(ctx: AppContext, input: NewAccount): Promise<Session> {
  const { db } = ctx;
  takeAttempt(ctx, 'sign-up', emailKey(input.email), input.address);
  const sponsor = db
    .prepare('SELECT * FROM users WHERE referral_code = ?')
    .get(bareCode(input.referralCode)) as UserRow | undefined;
  if (!sponsor)
    throw new HttpError(400, 'Sponsor code not found. Check the code, or use the default sponsor.');
  const passwordHash = await hashPassword(input.password);
  return db
    .transaction(() => {
      if (accountByEmail(ctx, input.email))
        throw new HttpError(409, 'An account with this email already exists.');
      const id = newId();
      const now = ctx.now();
      db.prepare(
        `INSERT INTO users (id, name, email, email_key, password_hash, country, referral_code, sponsor_id, is_verified,
           verification_skipped, is_house, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, 0, 0, 0, ?)`,
      ).run(
        id,
        input.name,
        input.email,
        emailKey(input.email),
        passwordHash,
        input.country || null,
        uniqueReferralCode(db),
        sponsor.id,
        isoUtc(now),
      );
      const user = userById(ctx, id);
      if (input.deviceId) recordDevice(db, id, input.deviceId, now);
      sendCode(ctx, user, 'verify');
      return { token: issueToken(ctx, id), user: toUserRecord(user) };
    })
    .immediate();
}

export const WRONG_SIGN_IN = 'Invalid email or password.';

// A device that has signed in to one of these accounts before (or signed up, or registered for
// notifications while signed in).
function knownDevice(ctx: AppContext, accounts: readonly UserRow[], deviceId: string | undefined): boolean {
  const id = (deviceId ?? '').trim().slice(0, 200);
  if (!id) return false;
  const seen = ctx.db.prepare('SELECT 1 FROM user_devices WHERE user_id = ? AND device_id = ?');
  return accounts.some((a) => seen.get(a.id, id) !== undefined);
}

export async function signIn(
  ctx: AppContext,
  input: { email: string; password: string; deviceId: string | undefined; address: string },
): Promise<Session> {
  const candidates = accountsByEmail(ctx, input.email);
  // The owner's own phone keeps an allowance of its own, so failures from elsewhere cannot lock it out.
  const key = emailKey(input.email);
  const account = knownDevice(ctx, candidates, input.deviceId)
    ? `${key}\u0000device:${(input.deviceId ?? '').trim().slice(0, 200)}`
    : key;
  const attempt = takeAttempt(ctx, 'sign-in', account, input.address);
  let user: UserRow | undefined;
  // An unknown address checks a password too, so both failures take about as long.
  if (candidates.length === 0) await verifyPassword(input.password, await dummyHash());
  for (const c of candidates) {
    if (await verifyPassword(input.password, c.password_hash)) {
      user = c;
      break;
    }
  }
  if (!user) throw new HttpError(401, WRONG_SIGN_IN);
  attempt.release();
  const found = user;
  const token = ctx.db.transaction(() => {
    if (input.deviceId) recordDevice(ctx.db, found.id, input.deviceId, ctx.now());
    return issueToken(ctx, found.id);
  })();
  return { token, user: toUserRecord(found) };
}

export function verifyEmail(ctx: AppContext, user: UserRow, code: string, address: string) {
  const attempt = takeAttempt(ctx, 'verify-email', user.id, address);
  const refusal = ctx.db.transaction(() => {
    const reason = checkCode(ctx, user.id, 'verify', code, 'Invalid verification code.');
    if (reason === null) {
      ctx.db.prepare('UPDATE users SET is_verified = 1, verification_skipped = 0 WHERE id = ?').run(user.id);
      creditSignupBonus(ctx, user.id);
    }
    return reason;
  })();
  if (refusal !== null) throw new HttpError(400, refusal);
  attempt.release();
  return { success: true, message: 'Email verified.', user: toUserRecord(userById(ctx, user.id)) };
}

export function resendVerification(ctx: AppContext, user: UserRow, address: string) {
  if (user.is_verified === 1 && user.verification_skipped === 0) {
    throw new HttpError(400, 'Your email address is already verified.');
  }
  takeAttempt(ctx, 'resend-verification', user.id, address);
  ctx.db.transaction(() => sendCode(ctx, user, 'verify'))();
  return { success: true, message: `A new code has been sent to ${user.email}.` };
}

export function skipVerification(ctx: AppContext, user: UserRow) {
  if (!(user.is_verified === 1 && user.verification_skipped === 0)) {
    ctx.db.prepare('UPDATE users SET is_verified = 1, verification_skipped = 1 WHERE id = ?').run(user.id);
  }
  return { success: true, user: toUserRecord(userById(ctx, user.id)) };
}

// Counted per typed address whether or not an account has it, so the limit tells nothing about who exists.
export function forgotPassword(ctx: AppContext, email: string, address: string) {
  takeAttempt(ctx, 'forgot-password', emailKey(email), address);
  const user = accountByEmail(ctx, email);
  if (user && user.is_house === 0) ctx.db.transaction(() => sendCode(ctx, user, 'reset'))();
  return { success: true, message: "If an account exists for that email, we've sent a 6-digit code." };
}

export const WRONG_RESET_CODE = 'Invalid or expired code.';

export async function resetPassword(
  ctx: AppContext,
  input: { email: string; code: string; newPassword: string; address: string },
) {
  const attempt = takeAttempt(ctx, 'reset-password', emailKey(input.email), input.address);
  // Hashed before anything is looked up, so a known and an unknown address answer in the same time.
  const passwordHash = await hashPassword(input.newPassword);
  const user = accountByEmail(ctx, input.email);
  if (!user) throw new HttpError(400, WRONG_RESET_CODE);
  const refusal = ctx.db.transaction(() => {
    const reason = checkCode(ctx, user.id, 'reset', input.code, WRONG_RESET_CODE);
    if (reason !== null) return reason;
    ctx.db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(passwordHash, user.id);
    // A new password ends every session that the old one opened.
    ctx.db.prepare('DELETE FROM tokens WHERE user_id = ?').run(user.id);
    return null;
  })();
  if (refusal !== null) throw new HttpError(400, refusal);
  attempt.release();
  return { success: true, message: 'Password updated. You can now sign in with your new password.' };
}

export type OutboxMessage = { email: string; kind: string; code: string; created_at: string };

export function outbox(ctx: AppContext, email: string | undefined): { messages: OutboxMessage[] } {
  const rows = (
    email
      ? ctx.db
          .prepare(
            'SELECT email, kind, code, created_at FROM outbox WHERE email_key = ? ORDER BY created_at DESC, rowid DESC',
          )
          .all(emailKey(email))
      : ctx.db
          .prepare('SELECT email, kind, code, created_at FROM outbox ORDER BY created_at DESC, rowid DESC')
          .all()
  ) as { email: string; kind: string; code: string; created_at: number }[];
  return { messages: rows.map((r) => ({ ...r, created_at: isoUtc(r.created_at) })) };
}
