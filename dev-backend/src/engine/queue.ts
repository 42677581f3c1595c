// Admission to the engine: how many analyses one account and the server as a whole may have in flight, and
// how many body bytes they may hold together. A request is admitted (or refused) before its body is read, so
// whatever arrives, the server holds at most the bodies it admitted.
import { HttpError } from '../errors.ts';

export type QueueLimits = {
  /** Analyses one account may have in flight. */
  perAccount: number;
  /** Analyses in flight over all accounts. */
  total: number;
  /** Body bytes the analyses in flight may hold together. */
  totalBytes: number;
};

/** How long a refused client is asked to wait: about one analysis. */
export const BUSY_RETRY_MS = 5_000;

export function accountBusyText(perAccount: number): string {
  return `You already have ${perAccount} ${perAccount === 1 ? 'analysis' : 'analyses'} running. Wait for ${perAccount === 1 ? 'it' : 'one'} to finish, then try again.`;
}

export const SERVER_BUSY = 'The analysis service is busy right now. Please try again in a few seconds.';

/**
 * One admitted request. Its place is held until the request is over (`leave`, when its answer has gone or its
 * client has gone) and its work has finished (`run`): a client that hangs up does not free a place while the
 * engine still works for it, and work that has not started by then is not started at all.
 */
export type Ticket = {
  run<T>(work: () => Promise<T>): Promise<T>;
  leave(): void;
};

export type AnalysisQueue = {
  enter(account: string, bytes: number): Ticket;
  inFlight(): { analyses: number; bytes: number };
};

export function createAnalysisQueue(limits: QueueLimits): AnalysisQueue {
  const perAccount = new Map<string, number>();
  let analyses = 0;
  let bytes = 0;

  return {
    enter(account, size) {
      const mine = perAccount.get(account) ?? 0;
      if (mine >= limits.perAccount) {
        throw new HttpError(429, accountBusyText(limits.perAccount), BUSY_RETRY_MS);
      }
      // A body alone larger than the whole allowance still gets in when nothing else is running.
      if (analyses >= limits.total || (analyses > 0 && bytes + size > limits.totalBytes)) {
        throw new HttpError(503, SERVER_BUSY, BUSY_RETRY_MS);
      }
      perAccount.set(account, mine + 1);
      analyses += 1;
      bytes += size;

      let left = false;
      let running = 0;
      let freed = false;
      const free = () => {
        if (freed || !left || running > 0) return;
        freed = true;
        const n = (perAccount.get(account) ?? 1) - 1;
        if (n <= 0) perAccount.delete(account);
        else perAccount.set(account, n);
        analyses -= 1;
        bytes -= size;
      };
      return {
        async run(work) {
          if (left) throw new HttpError(503, 'The request was cancelled.');
          running += 1;
          try {
            return await work();
          } finally {
            running -= 1;
            free();
          }
        },
        leave() {
          left = true;
          free();
        },
      };
    },
    inFlight: () => ({ analyses, bytes }),
  };
}
