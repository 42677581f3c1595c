import type { Database } from 'better-sqlite3';
import type { AppContext } from '../context.ts';

export type Migration = { version: number; name: string; up: (db: Database) => void };

export const LEDGER_MIGRATIONS: Migration[] = [];

export function seedLedger(ctx: AppContext): void {
  void ctx;
}
