import { readNumber, textOf } from '../../lib/numbers';
import { asRecord, recordsOf } from '../decode';

/** A count the backend sent; 0 when absent, unreadable or not finite. */
function count(value: unknown): number {
  const n = readNumber(value);
  return n !== undefined && Number.isFinite(n) ? n : 0;
}

// ---- auto-trade report ----------------------------------------------------------------------------------

/** One window of the auto-trade report. */
export type ReportBucket = { tp: number; sl: number; closed: number; total: number };

/** Today, the last 7 days and the last month. */
export type AutoTradesReport = { daily: ReportBucket; weekly: ReportBucket; monthly: ReportBucket };

export function decodeBucket(value: unknown): ReportBucket {
  const b = asRecord(value) ?? {};
  return { tp: count(b.tp), sl: count(b.sl), closed: count(b.closed), total: count(b.total) };
}

export function decodeAutoTradesReport(answer: unknown): AutoTradesReport {
  const a = asRecord(answer) ?? {};
  return { daily: decodeBucket(a.daily), weekly: decodeBucket(a.weekly), monthly: decodeBucket(a.monthly) };
}

// ---- performance statistics -----------------------------------------------------------------------------

export type PairStats = { pair: string; wins: number; losses: number; win_rate: number };

export type StatsRecord = {
  total_trades: number;
  wins: number;
  losses: number;
  breakeven: number;
  skipped: number;
  win_rate: number;
  current_streak: number;
  best_streak: number;
  streak_type: string;
  by_pair: PairStats[];
};

/** The statistics answer: absent numbers are 0, an absent streak type "none", rows that are no record left out. */
export function decodeStats(answer: unknown): StatsRecord {
  const a = asRecord(answer) ?? {};
  return {
    total_trades: count(a.total_trades),
    wins: count(a.wins),
    losses: count(a.losses),
    breakeven: count(a.breakeven),
    skipped: count(a.skipped),
    win_rate: count(a.win_rate),
    current_streak: count(a.current_streak),
    best_streak: count(a.best_streak),
    streak_type: textOf(a.streak_type) || 'none',
    by_pair: recordsOf(a.by_pair).map((row) => ({
      pair: textOf(row.pair),
      wins: count(row.wins),
      losses: count(row.losses),
      win_rate: count(row.win_rate),
    })),
  };
}
