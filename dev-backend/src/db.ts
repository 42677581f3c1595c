/*
 * Opens the SQLite database, brings its schema up to date and puts the house and demo accounts in
 * it. openDb runs the core and ledger migrations together, and the seeding, reset and demo
 * functions then work on the connection held in the context. Password hashing is asynchronous
 * while the SQLite calls are synchronous, so seed and resetAll finish all hashing first and then
 * write without awaiting. Both end in seedRows, which adds only the accounts it cannot find before
 * it calls seedLedger.
 */
import { randomBytes } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import type { Database } from 'better-sqlite3';
import {
  DEFAULT_DEMO_EMAIL,
  DEFAULT_DEMO_PASSWORD,
  HOUSE_CODE,
  defaultDevState,
  emailKey,
  isoUtc,
  newId,
} from './context.ts';
import type { AppContext, Migration } from './context.ts';
import { LEDGER_MIGRATIONS, seedLedger } from './ledger/schema.ts';
import { hashPassword, verifyPassword } from './passwords.ts';

/**
 * Runs once per database, as migration 1. Editing this text does not alter a database that has
 * already recorded version 1; a schema change needs a new migration with its own version. Users
 * store created_at as text, while the other tables here store it as an integer.
 */
const CORE_SCHEMA = `
CREATE TABLE users (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  password_hash TEXT NOT NULL,
  country TEXT NULL,
  referral_code TEXT NOT NULL UNIQUE,
  sponsor_id TEXT NULL REFERENCES users(id),
  is_verified INTEGER NOT NULL DEFAULT 0,
  is_house INTEGER NOT NULL DEFAULT 0,
  verification_skipped INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);
CREATE TABLE tokens (
  token_hash TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX tokens_user ON tokens(user_id);
CREATE TABLE codes (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  kind TEXT NOT NULL CHECK (kind IN ('verify', 'reset')),
  code_hash TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  used INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX codes_user_kind ON codes(user_id, kind, created_at DESC);
CREATE TABLE outbox (
  id TEXT PRIMARY KEY,
  email TEXT NOT NULL,
  kind TEXT NOT NULL,
  code TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX outbox_email ON outbox(email COLLATE NOCASE, created_at DESC);
CREATE TABLE signals (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  pair TEXT NOT NULL,
  symbol TEXT NULL,
  interval TEXT NULL,
  signal_type TEXT NOT NULL,
  source TEXT NOT NULL CHECK (source IN ('upload', 'live', 'multi')),
  signal TEXT NOT NULL,
  result_json TEXT NOT NULL,
  status TEXT NULL,
  status_seq INTEGER NULL,
  status_updated_at INTEGER NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX signals_user_created ON signals(user_id, created_at DESC);
CREATE TABLE pair_counts (
  pair TEXT PRIMARY KEY,
  count INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE wallet_transactions (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  amount_cents INTEGER NOT NULL,
  kind TEXT NOT NULL CHECK (kind IN ('signup_bonus', 'purchase_bonus', 'transfer_in', 'transfer_out')),
  description TEXT NOT NULL,
  counterparty_id TEXT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX wallet_user_created ON wallet_transactions(user_id, created_at);
`;

export const CORE_MIGRATIONS: Migration[] = [{ version: 1, name: '001_core', sql: CORE_SCHEMA }];

/**
 * Versions must be unique across all lists passed in. A repeated version would run its SQL again
 * and then fail on the primary key of schema_migrations, rolling that migration back. A version
 * already recorded is skipped without comparing its name or SQL.
 */
export function runMigrations(db: Database, migrations: Migration[]): void {
  db.exec(
    'CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_at TEXT NOT NULL)',
  );
  const applied = new Set(
    (db.prepare('SELECT version FROM schema_migrations').all() as { version: number }[]).map(
      (r) => r.version,
    ),
  );
  const ordered = [...migrations].sort((a, b) => a.version - b.version);
  const record = db.prepare('INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)');
  for (const m of ordered) {
    if (applied.has(m.version)) continue;
    // The schema change and its record commit together, so a failing migration leaves neither
    // behind and is tried again at the next start. Migrations applied before it stay committed.
    db.transaction(() => {
      if (m.sql) db.exec(m.sql);
      m.up?.(db);
      record.run(m.version, m.name, new Date().toISOString());
    })();
  }
}

export function openDb(path: string): Database {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new BetterSqlite3(path);
  // An in-memory database has no file for a write-ahead log, so it keeps its own journal mode.
  if (path !== ':memory:') db.pragma('journal_mode = WAL');
  // SQLite keeps this setting per connection, not in the file, so the ON DELETE CASCADE rules
  // depend on setting it at every open.
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  runMigrations(db, [...CORE_MIGRATIONS, ...LEDGER_MIGRATIONS]);
  return db;
}

const CODE_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';

// A fresh own code (the bare 6 characters) not used by any account yet.
export function uniqueReferralCode(db: Database): string {
  const exists = db.prepare('SELECT 1 FROM users WHERE referral_code = ?');
  // Draws until a code is free. Each byte picks one character by remainder: byte 40 gives 40 % 36
  // = 4, which is 'E'. The lookup reserves nothing, so the UNIQUE constraint on referral_code
  // still decides when the row is inserted.
  for (;;) {
    const bytes = randomBytes(6);
    let code = '';
    for (const b of bytes) code += CODE_ALPHABET[b % CODE_ALPHABET.length];
    if (!exists.get(code)) return code;
  }
}

export const HOUSE_EMAIL = 'house@korvan.ai';

/**
 * A null demoHash means no demo password is set, and seedRows then creates no demo account.
 */
type SeedHashes = { houseHash: string; demoHash: string | null };

// Hashed ahead, so the rows themselves go in without a pause another request could fall into.
async function seedHashes(ctx: AppContext): Promise<SeedHashes> {
  const { demoPassword } = ctx.settings;
  return {
    houseHash: await hashPassword(randomBytes(24).toString('hex')),
    demoHash: demoPassword === null ? null : await hashPassword(demoPassword),
  };
}

// The house account, and the demo account when it has a password.
export async function seed(ctx: AppContext): Promise<void> {
  seedRows(ctx, await seedHashes(ctx));
}

/**
 * Can be run repeatedly: existing accounts keep their password and other columns, because a row is
 * inserted only when its lookup finds nothing.
 */
function seedRows(ctx: AppContext, { houseHash, demoHash }: SeedHashes): void {
  const { db } = ctx;
  const now = ctx.now();
  const { demoEmail } = ctx.settings;
  const insert = db.prepare(
    `INSERT INTO users (id, name, email, email_key, password_hash, country, referral_code, sponsor_id, is_verified,
       verification_skipped, is_house, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, 1, 0, ?, ?)`,
  );
  db.transaction(() => {
    // The house account is recognised by its referral code, not by its email.
    let house = db.prepare('SELECT id FROM users WHERE referral_code = ?').get(HOUSE_CODE) as
      { id: string } | undefined;
    if (!house) {
      house = { id: newId() };
      insert.run(
        house.id,
        'Korvan AI',
        HOUSE_EMAIL,
        emailKey(HOUSE_EMAIL),
        houseHash,
        null,
        HOUSE_CODE,
        null,
        1,
        isoUtc(now),
      );
    }
    // Leaves only the transaction callback: the house row still commits and seedLedger still runs.
    if (demoHash === null) return;
    const demo = db.prepare('SELECT id FROM users WHERE email_key = ?').get(emailKey(demoEmail));
    if (!demo) {
      insert.run(
        newId(),
        'Demo Trader',
        demoEmail,
        emailKey(demoEmail),
        demoHash,
        'United States',
        uniqueReferralCode(db),
        house.id,
        0,
        isoUtc(now),
      );
    }
  })();
  seedLedger(ctx);
}

/** Stored instead of a hash: no password signs in to an account that has it. */
export const DISABLED_PASSWORD = 'disabled$default-demo-password';

/**
 * Production: a demo account carried over from a development database still opens with the documented
 * password. It is disabled (its sessions end too), or given the DEMO_PASSWORD setting when there is one.
 * Answers the addresses it changed.
 */
export async function retireDefaultDemo(ctx: AppContext): Promise<string[]> {
  const { db } = ctx;
  // The configured address comes first, which the keys[0] test below relies on. The set drops the
  // second key when both addresses are the same, so no account is handled twice.
  const keys = [...new Set([emailKey(ctx.settings.demoEmail), emailKey(DEFAULT_DEMO_EMAIL)])];
  const rows = keys.flatMap(
    (key) =>
      db
        .prepare('SELECT id, email, password_hash FROM users WHERE email_key = ? AND is_house = 0')
        .all(key) as {
        id: string;
        email: string;
        password_hash: string;
      }[],
  );
  const { demoPassword } = ctx.settings;
  const changed: string[] = [];
  for (const row of rows) {
    // An account whose password has been changed from the default is left alone.
    if (!(await verifyPassword(DEFAULT_DEMO_PASSWORD, row.password_hash))) continue;
    // The configured password goes only to the account at the configured address, and only if it
    // differs from the default. An account found under the default address alone is disabled.
    const replacement =
      demoPassword !== null && demoPassword !== DEFAULT_DEMO_PASSWORD && emailKey(row.email) === keys[0]
        ? await hashPassword(demoPassword)
        : DISABLED_PASSWORD;
    // Hash and sessions change in one transaction, so no token issued under the old password
    // outlives it.
    db.transaction(() => {
      db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(replacement, row.id);
      db.prepare('DELETE FROM tokens WHERE user_id = ?').run(row.id);
    })();
    changed.push(row.email);
  }
  return changed;
}

// Empties every table (keeping the schema), resets the switches and seeds again.
export async function resetAll(ctx: AppContext): Promise<void> {
  const { db } = ctx;
  // Hashing comes before the first delete: from here on nothing awaits, so no other request sees
  // the emptied tables.
  const hashes = await seedHashes(ctx);
  const tables = (
    db
      .prepare(
        "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' AND name != 'schema_migrations'",
      )
      .all() as { name: string }[]
  ).map((r) => r.name);
  db.pragma('foreign_keys = OFF');
  try {
    db.transaction(() => {
      for (const t of tables) db.prepare(`DELETE FROM "${t.replace(/"/g, '""')}"`).run();
    })();
  } finally {
    db.pragma('foreign_keys = ON');
  }
  // Overwrites the existing object in place, so code already holding ctx.state sees the defaults
  // too.
  Object.assign(ctx.state, defaultDevState());
  seedRows(ctx, hashes);
}
