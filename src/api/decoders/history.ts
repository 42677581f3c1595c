import { directionWord } from '../../lib/analysis';
import { readNumber } from '../../lib/numbers';
import { asRecord, recordsOf } from '../decode';
import type { HistoryEntry } from '../types';

/** One page of either history list. */
export type HistoryPage = {
  /** What the list shows of the page (for signals, without the analyses that gave no trade). */
  records: HistoryEntry[];
  /** A further page may follow: this one came back full. Judged on the page as sent, before anything is dropped. */
  more: boolean;
  /** The backend's count of the whole feed as stored (no records dropped), when it sent one. */
  total: number | null;
};

/** The signals of a list answer, without the analyses that gave no trade (NOT_READY, WAIT). */
export function listedSignals(answer: unknown): HistoryEntry[] {
  return recordsOf(asRecord(answer)?.signals).filter((s) => {
    const word = directionWord(s.signal);
    return word !== 'NOT_READY' && word !== 'WAIT';
  });
}

export function listedAutoTrades(answer: unknown): HistoryEntry[] {
  return recordsOf(asRecord(answer)?.auto_trades);
}

function readPage(answer: unknown, field: string, records: HistoryEntry[], limit: number): HistoryPage {
  const body = asRecord(answer);
  const raw = body ? body[field] : undefined;
  const sent = Array.isArray(raw) ? raw.length : 0;
  const paging = body ? (readNumber(body.total_count) ?? readNumber(body.total)) : undefined;
  const total = paging !== undefined && Number.isFinite(paging) && paging >= 0 ? Math.floor(paging) : null;
  return { records, more: sent >= limit, total };
}

/** One page of the user's signals. */
export function decodeSignalsPage(answer: unknown, limit: number): HistoryPage {
  return readPage(answer, 'signals', listedSignals(answer), limit);
}

/** One page of the auto-trade feed. */
export function decodeAutoTradesPage(answer: unknown, limit: number): HistoryPage {
  return readPage(answer, 'auto_trades', listedAutoTrades(answer), limit);
}
