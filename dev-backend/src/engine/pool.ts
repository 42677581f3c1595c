// The worker pool that runs the engine's CPU work (see worker.ts). Threads start when first needed and
// stop when idle; the pool is closed with the server.
import { availableParallelism } from 'node:os';
import { Piscina } from 'piscina';
import { HttpError } from '../errors.ts';
import type { EngineAnswer, EngineTask, EngineValue } from './worker.ts';

export type EnginePool = {
  run<K extends EngineTask['kind']>(
    task: Extract<EngineTask, { kind: K }>,
  ): Promise<Extract<EngineValue, { kind: K }>>;
  close(): Promise<void>;
};

const WORKER = new URL('./worker.ts', import.meta.url).href;

export function createEnginePool(threads = Math.max(1, Math.min(4, availableParallelism() - 1))): EnginePool {
  // Workers are started with this process's flags, so the TypeScript loader the server runs under (tsx)
  // loads worker.ts there too.
  const pool = new Piscina<EngineTask, EngineAnswer>({
    filename: WORKER,
    minThreads: 0,
    maxThreads: threads,
    idleTimeout: 30_000,
  });
  let closed = false;
  return {
    async run(task) {
      if (closed) throw new HttpError(503, 'The server is shutting down.');
      const answer = await pool.run(task);
      if (!answer.ok) throw new HttpError(answer.status, answer.error);
      return answer.value as Extract<EngineValue, { kind: typeof task.kind }>;
    },
    async close() {
      if (closed) return;
      closed = true;
      await pool.destroy();
    },
  };
}
