import type { HistoryRecord } from '../../lib/signals';

/**
 * The last lists the signals screen loaded, kept for the whole app run. The screen is created afresh on every
 * visit; this lets it show the previous lists at once while fresh ones load. Nothing means "never loaded".
 */
export const historyCache: { signals: HistoryRecord[] | null; autoTrades: HistoryRecord[] | null } = {
  signals: null,
  autoTrades: null,
};
