// The threads that read history pages, so that 50 people paging through their signals do not hold up a
// sign-in check: the server's own thread only checks the token and sends the bytes a reader hands back.
// A database in memory has no file to share; its pages are read on the server's thread.
import { resolve } from 'node:path';
import { Piscina } from 'piscina';
import { HttpError } from '../errors.ts';
import type { ReadTask } from './reader.ts';

export type ReadPool = {
  run(task: ReadTask): Promise<Buffer>;
  close(): Promise<void>;
};

const READER = new URL('./reader.ts', import.meta.url).href;

export function createReadPool(dbPath: string, threads: number): ReadPool | null {
  if (threads < 1 || dbPath === ':memory:' || dbPath === '') return null;
  // Started with this process's flags, so the TypeScript loader (tsx) loads reader.ts there too.
  const pool = new Piscina<ReadTask, Uint8Array>({
    filename: READER,
    workerData: { dbPath: resolve(dbPath) },
    minThreads: 1,
    maxThreads: threads,
    idleTimeout: 30_000,
  });
  let closed = false;
  return {
    async run(task) {
      if (closed) throw new HttpError(503, 'The server is shutting down.');
      const bytes = await pool.run(task);
      return Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    },
    async close() {
      if (closed) return;
      closed = true;
      await pool.destroy();
    },
  };
}
