import type { HistoryEntry } from '../api/types';
import { COLORS } from '../theme/tokens';
import { directionWord } from './analysis';
import { textOf } from './numbers';
import { timeframeLabel } from './pairs';

/** One stored analysis of the user, or one curated auto trade: any field may hold any JSON value. */
export type HistoryRecord = HistoryEntry;

export type { HistoryPage } from '../api/decoders/history';

export type SignalStatusKey = 'took' | 'tp_hit' | 'sl_hit' | 'breakeven' | 'skipped';

export type SignalStatusOption = { key: SignalStatusKey; label: string; color: string };

/** The outcomes a user can record, in display order; `key` is what the backend stores. */
export const SIGNAL_STATUS_OPTIONS: readonly SignalStatusOption[] = [
  { key: 'took', label: 'Took Trade', color: COLORS.bullish },
  { key: 'tp_hit', label: 'TP Hit', color: COLORS.bullish },
  { key: 'sl_hit', label: 'SL Hit', color: COLORS.bearish },
  { key: 'breakeven', label: 'Break Even', color: COLORS.accent },
  { key: 'skipped', label: 'Skipped', color: COLORS.textMuted },
];

export type SignalFilterKey = 'all' | 'took' | 'tp_hit' | 'sl_hit' | 'skipped';

/** Filter chips; break-even has none, so such signals show only under "All". */
export const SIGNAL_FILTERS: readonly { key: SignalFilterKey; label: string }[] = [
  { key: 'all', label: 'All' },
  { key: 'took', label: 'Took' },
  { key: 'tp_hit', label: 'TP Hit' },
  { key: 'sl_hit', label: 'SL Hit' },
  { key: 'skipped', label: 'Skipped' },
];

// Titles of a filter that leaves nothing of a history that has signals.
const FILTERED_EMPTY_TITLES: Record<Exclude<SignalFilterKey, 'all'>, string> = {
  took: 'No Trades Taken Yet',
  tp_hit: 'No TP Hits Yet',
  sl_hit: 'No SL Hits Yet',
  skipped: 'No Skipped Signals Yet',
};

/**
 * What the list says when an outcome filter leaves none of the user's signals: that none has the outcome yet,
 * and how to record one. An empty history says "No Signals Yet" instead, whatever the filter.
 */
export function filteredEmptyText(filter: Exclude<SignalFilterKey, 'all'>): {
  title: string;
  message: string;
} {
  const outcome = signalStatusOption(filter)?.label ?? filter;
  return {
    title: FILTERED_EMPTY_TITLES[filter],
    message: `None of your signals is marked ${outcome}. Use "Tap to track" on a card to record its outcome.`,
  };
}

export type AutoTradeStatusKey = 'active' | 'tp1_hit' | 'tp2_hit' | 'tp3_hit' | 'sl_hit' | 'closed';

export const AUTO_TRADE_STATUSES: readonly { key: AutoTradeStatusKey; label: string; color: string }[] = [
  { key: 'active', label: 'Active', color: COLORS.accent },
  { key: 'tp1_hit', label: 'TP1 Hit', color: COLORS.bullish },
  { key: 'tp2_hit', label: 'TP2 Hit', color: COLORS.bullish },
  { key: 'tp3_hit', label: 'TP3 Hit', color: COLORS.bullish },
  { key: 'sl_hit', label: 'SL Hit', color: COLORS.bearish },
  { key: 'closed', label: 'Closed', color: COLORS.textMuted },
];

/** The recorded outcome of a signal, or null when its status is absent or not one of ours. */
export function signalStatusOption(status: unknown): SignalStatusOption | null {
  return typeof status === 'string' ? (SIGNAL_STATUS_OPTIONS.find((o) => o.key === status) ?? null) : null;
}

/** An auto trade's progress; anything unknown counts as active. */
export function autoTradeStatus(status: unknown) {
  return AUTO_TRADE_STATUSES.find((s) => s.key === status) ?? AUTO_TRADE_STATUSES[0];
}

/** Records asked for per page of either history list. */
export const HISTORY_PAGE_SIZE = 20;

/**
 * The list with a further page after it. A record already listed (same `_id`, as when a new one pushed the pages
 * along between two loads) is never repeated: the page's copy, the fresher one, takes its place. Records without
 * an id cannot be matched and are appended.
 */
export function appendPage(list: readonly HistoryRecord[], page: readonly HistoryRecord[]): HistoryRecord[] {
  const merged = list.slice();
  const at = new Map<string, number>();
  merged.forEach((record, index) => {
    const id = textOf(record._id);
    if (id !== '' && !at.has(id)) at.set(id, index);
  });
  for (const record of page) {
    const id = textOf(record._id);
    const index = id === '' ? undefined : at.get(id);
    if (index !== undefined) {
      merged[index] = record;
    } else {
      if (id !== '') at.set(id, merged.length);
      merged.push(record);
    }
  }
  return merged;
}

/**
 * How many records a feed holds, for its header: the ones listed, or, while pages remain to be loaded, the
 * backend's count when it is larger (only for a feed that drops nothing, whose count then means the same thing).
 */
export function feedCount(listed: number, more: boolean, total: number | null): number {
  return more && total !== null && total > listed ? total : listed;
}

export function filterSignals(
  signals: readonly HistoryRecord[],
  filter: SignalFilterKey,
): readonly HistoryRecord[] {
  return filter === 'all' ? signals : signals.filter((s) => s.status === filter);
}

/** The list with every signal of that id carrying the new status; the other entries stay the same objects. */
export function withStatus(signals: readonly HistoryRecord[], id: string, status: string): HistoryRecord[] {
  return signals.map((s) => (textOf(s._id) === id ? { ...s, status } : s));
}

/** Whether the card offers the complete analysis. */
export function hasAnalysisText(signal: HistoryRecord): boolean {
  return ['reasoning', 'patternAnalysis', 'generalAnalysis', 'aiAction', 'reverseSignal'].some(
    (field) => textOf(signal[field]) !== '',
  );
}

/** List key of a record: its id, else its place (records without an id never change place on their own). */
export function recordKey(record: HistoryRecord, index: number): string {
  const id = textOf(record._id);
  return id !== '' ? `id:${id}` : `at:${index}`;
}

// Trading styles and origins as a card names them; a key the app does not know is shown in words of its own.
const SIGNAL_TYPE_TAGS: Record<string, string> = {
  scalping: 'Scalping',
  day_trading: 'Day trading',
  swing: 'Swing',
};
const SOURCE_TAGS: Record<string, string> = {
  upload: 'Upload',
  live: 'Live chart',
  multi: 'Multi-timeframe',
};

/** A short key as words ("position_trading" gives "Position trading"); anything else is no tag. */
function keyWords(value: unknown): string {
  const key = textOf(value).trim();
  if (!/^[A-Za-z][A-Za-z0-9 _-]{0,23}$/.test(key)) return '';
  const words = key.replace(/[_-]+/g, ' ').replace(/\s+/g, ' ').trim();
  return words.charAt(0).toUpperCase() + words.slice(1);
}

function tagOf(table: Record<string, string>, value: unknown): string {
  const key = textOf(value).trim();
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : keyWords(key);
}

/**
 * What tells apart signals of one pair on their cards: the timeframe, the trading style and where the chart came
 * from ("4H", "Day trading", "Live chart"), in that order. A field that is missing or unreadable is left out.
 */
export function signalTags(record: HistoryRecord): string[] {
  const interval = textOf(record.interval).trim();
  const timeframe = /^[A-Za-z0-9]{1,6}$/.test(interval) ? timeframeLabel(interval) : '';
  return [timeframe, tagOf(SIGNAL_TYPE_TAGS, record.signal_type), tagOf(SOURCE_TAGS, record.source)].filter(
    (tag) => tag !== '',
  );
}

/** Direction badge text: the upper-cased word, or the given stand-in when there is none. */
export function directionBadge(signal: unknown, empty: string): string {
  return directionWord(signal) || empty;
}
