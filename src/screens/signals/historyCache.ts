import type { HistoryRecord } from '../../lib/signals';
import { registerSessionStore } from '../../lib/sessionStores';

/**
 * The last lists the signals screen loaded, for the signed-in account. The screen is created afresh on every
 * visit; this lets it show the previous lists at once while fresh ones load. Nothing means "never loaded". It is
 * a session store: sign-out and a change of account empty it.
 */
export const historyCache: { signals: HistoryRecord[] | null; autoTrades: HistoryRecord[] | null } = {
  signals: null,
  autoTrades: null,
};

let session = 0;

/**
 * Changes whenever the account changes hands. An answer asked for under another value belongs to the previous
 * account and must not reach the cache, even when it lands after the screen has gone.
 */
export function historySession(): number {
  return session;
}

registerSessionStore(() => {
  historyCache.signals = null;
  historyCache.autoTrades = null;
  session += 1;
});
