import { createHash, randomBytes } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import type { FastifyRequest } from 'fastify';
import { HttpError } from './errors.ts';

export type AlertMode = 'json' | 'bom' | 'html' | 'ok' | 'fail' | 'http500' | 'slow';

export type Fault = {
  method: string;
  path: string;
  status: number | null;
  body: unknown;
  delayMs: number;
  remaining: number;
};

export type VersionInfo = {
  success: boolean | string;
  version: string | string[];
  playstore: number | string;
  name: string;
};

export type AlertRecord = { query: Record<string, string>; user_id: string | null; received_at: string };

// In-memory development switches; /dev/reset puts them back to these defaults.
export type DevState = {
  gate: { enabled: boolean; message: string };
  version: VersionInfo;
  alertMode: AlertMode;
  alerts: AlertRecord[];
  blankShare: number;
  faults: Fault[];
  lastUpload: { width: number; height: number; bytes: number } | null;
};

export type Settings = {
  demoEmail: string;
  /** null: no demo account is seeded. */
  demoPassword: string | null;
  tokenTtlDays: number;
  /** How many times an account's attempt allowance one client address gets. */
  addressAllowance: number;
  /** The same for loopback clients in development mode, where every test account signs in from one address. */
  loopbackAllowance: number;
};

export type AppContext = {
  db: Database;
  dev: boolean; // development mode: /dev endpoints exist
  now: () => number; // ms since epoch; tests inject a clock
  state: DevState;
  settings: Settings;
};

// A schema step. Steps run once each, in version order, each inside a transaction.
export type Migration = { version: number; name: string; sql?: string; up?: (db: Database) => void };

export type UserRow = {
  id: string;
  name: string;
  email: string;
  email_key: string;
  password_hash: string;
  country: string | null;
  referral_code: string;
  sponsor_id: string | null;
  is_verified: 0 | 1;
  verification_skipped: 0 | 1;
  is_house: 0 | 1;
  created_at: string;
};

export const CODE_PREFIX = 'KORVAN-';
export const HOUSE_CODE = 'F52A7E';

export function defaultDevState(): DevState {
  return {
    gate: { enabled: true, message: '' },
    version: { success: true, version: '1.0.0', playstore: 0, name: 'rz4.apk' },
    alertMode: 'json',
    alerts: [],
    blankShare: 0,
    faults: [],
    lastUpload: null,
  };
}

export function defaultSettings(): Settings {
  return {
    demoEmail: 'demo@korvan.ai',
    demoPassword: 'KorvanDemo1',
    tokenTtlDays: 30,
    addressAllowance: 20,
    loopbackAllowance: 1000,
  };
}

export function newId(): string {
  return randomBytes(12).toString('hex');
}

export function isoUtc(ms: number): string {
  return new Date(ms).toISOString();
}

export function sha256(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

// Addresses are one account whatever their letter case, in any script ("ÉLAN@…" is "élan@…"); composed and
// decomposed accents are one letter.
export function emailKey(text: string): string {
  return text.trim().normalize('NFC').toLowerCase();
}

export function fullCode(bare: string): string {
  return CODE_PREFIX + bare;
}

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
  const row = ctx.db
    .prepare('SELECT user_id, expires_at FROM tokens WHERE token_hash = ?')
    .get(sha256(token)) as { user_id: string; expires_at: number } | undefined;
  if (!row) return new HttpError(401, 'Invalid or missing token');
  if (row.expires_at <= ctx.now()) return new HttpError(401, 'Token expired');
  const user = ctx.db.prepare('SELECT * FROM users WHERE id = ?').get(row.user_id) as UserRow | undefined;
  if (!user) return new HttpError(401, 'Invalid or missing token');
  return user;
}

export function requireUser(ctx: AppContext, req: FastifyRequest): UserRow {
  const result = userForToken(ctx, bearerToken(req));
  if (result instanceof HttpError) throw result;
  return result;
}

export function toUserRecord(row: UserRow): Record<string, unknown> {
  return {
    _id: row.id,
    name: row.name,
    email: row.email,
    country: row.country,
    referral_code: fullCode(row.referral_code),
    is_verified: row.is_verified === 1,
    verification_skipped: row.verification_skipped === 1,
    created_at: row.created_at,
  };
}
