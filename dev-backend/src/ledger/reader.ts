// History pages read on a thread of their own, with a read-only connection to the database file of their own
// (the file is in WAL mode, so reading never waits for the server's writes and always sees those committed).
import BetterSqlite3 from 'better-sqlite3';
import { workerData } from 'piscina';
import type { Paging } from './common.ts';
import { signalsPage } from './signals.ts';

export type ReadTask = { kind: 'signals'; userId: string; paging: Paging };

const db = new BetterSqlite3((workerData as { dbPath: string }).dbPath, {
  readonly: true,
  fileMustExist: true,
});
db.pragma('busy_timeout = 5000');

export default function read(task: ReadTask): Uint8Array {
  return signalsPage(db, task.userId, task.paging);
}
