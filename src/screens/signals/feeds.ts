import { ApiService } from '../../api/ApiService';
import { historyCache } from './historyCache';
import type { FeedSource } from './useHistoryFeed';

/** The user's own signals, kept in the history cache between visits. */
export const SIGNALS_FEED: FeedSource = {
  logText: 'Fetch signals error:',
  request: (page, limit) => ApiService.getSignals(page, limit),
  cached: () => historyCache.signals,
  store: (list) => {
    historyCache.signals = list;
  },
};

/** The curated auto trades, kept likewise. */
export const AUTO_TRADES_FEED: FeedSource = {
  logText: 'Fetch auto trades error:',
  request: (page, limit) => ApiService.getAutoTrades(page, limit),
  cached: () => historyCache.autoTrades,
  store: (list) => {
    historyCache.autoTrades = list;
  },
};
