// Sessions: a sign-in token is 32 random bytes, kept only as its SHA-256 hash, until it expires or is ended.
import { randomBytes } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { sha256 } from '../context.ts';
import type { AppContext, UserRow } from '../context.ts';
import { HttpError } from '../errors.ts';
import { statement } from './common.ts';

// Reads the bearer token of a request without checking it.
export function bearerToken(req: FastifyRequest): string | null {
  const header = req.headers.authorization;
  if (typeof header !== 'string') return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match ? (match[1] ?? null) : null;
}

// The user a token belongs to, or an HttpError 401 text for why there is none.
export function userForToken(ctx: AppContext, token: string | null): UserRow | HttpError {
  if (!token) return new HttpError(401, 'Invalid or missing token');
  const row = statement(ctx.db, 'SELECT user_id, expires_at FROM tokens WHERE token_hash = ?').get(
    sha256(token),
  ) as { user_id: string; expires_at: number } | undefined;
  if (!row) return new HttpError(401, 'Invalid or missing token');
  if (row.expires_at <= ctx.now()) return new HttpError(401, 'Token expired');
  const user = statement(ctx.db, 'SELECT * FROM users WHERE id = ?').get(row.user_id) as UserRow | undefined;
  if (!user) return new HttpError(401, 'Invalid or missing token');
  return user;
}

export function requireUser(ctx: AppContext, req: FastifyRequest): UserRow {
  const result = userForToken(ctx, bearerToken(req));
  if (result instanceof HttpError) throw result;
  return result;
}

export function issueToken(ctx: AppContext, userId: string): string {
  const token = randomBytes(32).toString('base64url');
  const now = ctx.now();
  ctx.db
    .prepare('INSERT INTO tokens (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)')
    .run(sha256(token), userId, now, now + ctx.settings.tokenTtlDays * 24 * 60 * 60 * 1000);
  return token;
}

/** Ends one session; a token that has ended already is no error. */
export function endSession(ctx: AppContext, token: string): void {
  ctx.db.prepare('DELETE FROM tokens WHERE token_hash = ?').run(sha256(token));
}
