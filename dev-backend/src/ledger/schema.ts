import type { Database } from 'better-sqlite3';
import { emailKey } from '../context.ts';
import type { AppContext, Migration } from '../context.ts';
import { instrumentFor } from '../engine/instruments.ts';
import { MAX_TIME_MS, seedAutoTrades } from './autoTrades.ts';
import { LIMITS_SCHEMA } from './limits.ts';
import { recordJson } from './signals.ts';
import type { SignalRow } from './signals.ts';

const LEDGER_SCHEMA = `
CREATE TABLE auto_trades (
  id TEXT PRIMARY KEY,
  pair TEXT NOT NULL,
  signal TEXT NOT NULL,
  order_type TEXT NULL,
  entry_zone_low REAL NOT NULL,
  entry_zone_high REAL NOT NULL,
  tp1 REAL NOT NULL,
  tp2 REAL NULL,
  tp3 REAL NULL,
  stop_loss REAL NOT NULL,
  status TEXT NOT NULL DEFAULT 'active'
    CHECK (status IN ('active', 'tp1_hit', 'tp2_hit', 'tp3_hit', 'sl_hit', 'closed')),
  note TEXT NULL,
  status_updated_at INTEGER NULL,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX auto_trades_created ON auto_trades(created_at DESC, id DESC);

CREATE TABLE purchases (
  id TEXT PRIMARY KEY,
  buyer_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  sponsor_id TEXT NULL REFERENCES users(id) ON DELETE SET NULL,
  plan TEXT NOT NULL CHECK (plan IN ('weekly', 'monthly', 'yearly')),
  amount_cents INTEGER NOT NULL CHECK (amount_cents > 0),
  commission_cents INTEGER NOT NULL CHECK (commission_cents >= 0),
  points_cents INTEGER NOT NULL CHECK (points_cents >= 0),
  created_at INTEGER NOT NULL
);
CREATE INDEX purchases_sponsor_created ON purchases(sponsor_id, created_at DESC, id DESC);

CREATE TABLE push_tokens (
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  device_id TEXT NOT NULL,
  token TEXT NOT NULL,
  updated_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, device_id)
);
CREATE INDEX push_tokens_token ON push_tokens(token);

-- Devices a user signed in from; the newest one is where a push token goes when the client names none.
CREATE TABLE user_devices (
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  device_id TEXT NOT NULL,
  last_seen_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, device_id)
);

-- Outcomes are ordered globally; streaks read them in this order.
CREATE INDEX signals_user_status_seq ON signals(user_id, status_seq);
CREATE INDEX wallet_user_kind ON wallet_transactions(user_id, kind);
`;

// Addresses compared by their full lower case: a key beside the address as typed. Accounts made before
// may share a key; they stay as they are (the oldest answers for it), so the index is not unique.
function addEmailKeys(db: Database): void {
  for (const table of ['users', 'outbox'] as const) {
    db.exec(`ALTER TABLE ${table} ADD COLUMN email_key TEXT`);
    const rows = db.prepare(`SELECT rowid AS id, email FROM ${table}`).all() as {
      id: number;
      email: string;
    }[];
    const set = db.prepare(`UPDATE ${table} SET email_key = ? WHERE rowid = ?`);
    for (const r of rows) set.run(emailKey(r.email), r.id);
  }
  db.exec('CREATE INDEX users_email_key ON users(email_key)');
  db.exec('CREATE INDEX outbox_email_key ON outbox(email_key, created_at DESC)');
}

// Pictures live beside the signal, so reading a page of the history never parses them.
const SIGNAL_PICTURES = `
CREATE TABLE signal_pictures (
  signal_id TEXT PRIMARY KEY REFERENCES signals(id) ON DELETE CASCADE,
  image TEXT NOT NULL
);
INSERT INTO signal_pictures (signal_id, image)
  SELECT id, json_extract(result_json, '$.captured_image') FROM signals
  WHERE json_valid(result_json) AND json_type(result_json, '$.captured_image') = 'text';
UPDATE signals SET result_json = json_remove(result_json, '$.captured_image')
  WHERE json_valid(result_json) AND json_type(result_json, '$.captured_image') IS NOT NULL;
`;

// Only catalogue instruments are counted; other names are dropped, other spellings join their instrument.
function catalogueCounts(db: Database): void {
  const rows = db.prepare('SELECT pair, count FROM pair_counts').all() as { pair: string; count: number }[];
  const drop = db.prepare('DELETE FROM pair_counts WHERE pair = ?');
  const add = db.prepare(
    'INSERT INTO pair_counts (pair, count) VALUES (?, ?) ON CONFLICT(pair) DO UPDATE SET count = count + excluded.count',
  );
  for (const r of rows) {
    const inst = instrumentFor(r.pair);
    if (inst?.pair === r.pair) continue;
    drop.run(r.pair);
    if (inst) add.run(inst.pair, r.count);
  }
}

// Times no date can hold were once accepted by the development feed and broke every reader of it.
function dropImpossibleTrades(db: Database): void {
  db.prepare(
    `DELETE FROM auto_trades WHERE NOT (created_at BETWEEN 0 AND :max) OR NOT (updated_at BETWEEN 0 AND :max)
       OR (status_updated_at IS NOT NULL AND NOT (status_updated_at BETWEEN 0 AND :max))`,
  ).run({ max: MAX_TIME_MS });
}

// Each signal keeps the record a page of the history answers, so a page is joined from stored text. Any change
// to the row that does not write a new record with it (an older server's, a hand edit) drops the stored one,
// and the page makes it from the row again: a stored record is never older than its row. The history's index
// runs oldest first, so read backwards it gives newest first with the storing order (rowid) breaking ties, as
// the page orders them, without a sort.
const SIGNAL_RECORDS = `
ALTER TABLE signals ADD COLUMN record_json TEXT NULL;
DROP INDEX IF EXISTS signals_user_created;
CREATE INDEX signals_user_time ON signals(user_id, created_at);
CREATE TRIGGER signals_record_follows_row AFTER UPDATE ON signals
  WHEN NEW.record_json IS OLD.record_json AND NEW.record_json IS NOT NULL
BEGIN
  UPDATE signals SET record_json = NULL WHERE rowid = NEW.rowid;
END;
`;

function storeSignalRecords(db: Database): void {
  db.exec(SIGNAL_RECORDS);
  const rows = db.prepare('SELECT rowid AS n, * FROM signals').all() as (SignalRow & { n: number })[];
  const set = db.prepare('UPDATE signals SET record_json = ? WHERE rowid = ?');
  for (const r of rows) set.run(recordJson(r), r.n);
}

export const LEDGER_MIGRATIONS: Migration[] = [
  { version: 100, name: '100_ledger', up: (db) => db.exec(LEDGER_SCHEMA) },
  {
    version: 101,
    name: '101_email_keys_and_attempts',
    up: (db) => {
      addEmailKeys(db);
      db.exec(LIMITS_SCHEMA);
    },
  },
  { version: 102, name: '102_signal_pictures', sql: SIGNAL_PICTURES },
  { version: 103, name: '103_catalogue_pair_counts', up: catalogueCounts },
  { version: 104, name: '104_auto_trade_times', up: dropImpossibleTrades },
  { version: 105, name: '105_signal_records', up: storeSignalRecords },
];

export function seedLedger(ctx: AppContext): void {
  seedAutoTrades(ctx);
}
