import { createHash, randomBytes } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import type { EnginePool } from './engine/pool.ts';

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
  engine: EnginePool; // decoding, reading and rendering of pictures, off the server's thread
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
