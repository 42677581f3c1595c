import type { AppContext, Migration } from '../context.ts';
import { seedAutoTrades } from './autoTrades.ts';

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

export const LEDGER_MIGRATIONS: Migration[] = [
  { version: 100, name: '100_ledger', up: (db) => db.exec(LEDGER_SCHEMA) },
];

export function seedLedger(ctx: AppContext): void {
  seedAutoTrades(ctx);
}
