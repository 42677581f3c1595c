import { createHash, randomBytes } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import type { EnginePool } from './engine/pool.ts';
import type { AnalysisQueue } from './engine/queue.ts';
import type { ReadPool } from './ledger/readers.ts';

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
  /** Browser origins answered with CORS (exact `scheme://host:port`); also the pages that may use `/dev`. */
  allowedOrigins: string[];
  /** Proxies (addresses or CIDR ranges) whose X-Forwarded-For names the client; none by default. */
  trustProxy: string[];
  /** Analyses one account may have in flight. */
  analysisPerAccount: number;
  /** Analyses in flight over all accounts. */
  analysisTotal: number;
  /** Megabytes of request bodies the analyses in flight may hold together. */
  analysisTotalMb: number;
};

export type AppContext = {
  db: Database;
  engine: EnginePool; // decoding, reading and rendering of pictures, off the server's thread
  analyses: AnalysisQueue; // admission to the engine, per account and in all
  reads: ReadPool | null; // history pages read off the server's thread; null for a database in memory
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

/** The documented development password of the demo account; production never accepts it. */
export const DEFAULT_DEMO_PASSWORD = 'KorvanDemo1';
export const DEFAULT_DEMO_EMAIL = 'demo@korvan.ai';

/** The Expo web dev server of `npm run dev`, which calls the backend from its own origin. */
export const DEV_SERVER_ORIGINS = ['http://127.0.0.1:8081', 'http://localhost:8081'];

/** The origins a page served by this backend itself has, for a loopback host and port. */
export function ownOrigins(host: string, port: number): string[] {
  const names = new Set(['127.0.0.1', 'localhost']);
  if (host.includes(':')) names.add(`[${host.replace(/^\[|\]$/g, '')}]`);
  else if (/^127\./.test(host)) names.add(host);
  return [...names].map((name) => `http://${name}:${port}`);
}

export function defaultSettings(): Settings {
  return {
    demoEmail: DEFAULT_DEMO_EMAIL,
    demoPassword: DEFAULT_DEMO_PASSWORD,
    tokenTtlDays: 30,
    addressAllowance: 20,
    loopbackAllowance: 1000,
    allowedOrigins: [...ownOrigins('127.0.0.1', 8080), ...DEV_SERVER_ORIGINS],
    trustProxy: [],
    analysisPerAccount: 2,
    analysisTotal: 32,
    analysisTotalMb: 120,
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
