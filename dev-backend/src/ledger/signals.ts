import type { Database } from 'better-sqlite3';
import { isoUtc, newId } from '../context.ts';
import type { AppContext } from '../context.ts';
import { instrumentFor } from '../engine/instruments.ts';
import { HttpError } from '../errors.ts';
import { pagingFields, statement } from './common.ts';
import type { Paging } from './common.ts';

export const SIGNAL_STATUSES = ['took', 'tp_hit', 'sl_hit', 'breakeven', 'skipped'] as const;
export type SignalStatus = (typeof SIGNAL_STATUSES)[number];

export type SignalRow = {
  id: string;
  user_id: string;
  pair: string;
  symbol: string | null;
  interval: string | null;
  signal_type: string;
  source: string;
  signal: string;
  result_json: string;
  status: string | null;
  status_seq: number | null;
  status_updated_at: number | null;
  created_at: number;
  /** The record as the list answers it, kept with the row; null when the row was written some other way. */
  record_json?: string | null;
};

function storedResult(json: string): Record<string, unknown> {
  try {
    const value: unknown = JSON.parse(json);
    return value && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : {};
  } catch {
    return {};
  }
}

export type NewSignal = {
  userId: string;
  pair: string | undefined;
  symbol: string | null;
  interval: string | null;
  signalType: string;
  source: 'upload' | 'live' | 'multi';
  result: Record<string, unknown>;
};

function pairOf(given: string | undefined, result: Record<string, unknown>): string {
  if (given) return given;
  const fromResult = result.pair;
  return typeof fromResult === 'string' && fromResult.trim() !== '' ? fromResult.trim() : 'UNKNOWN';
}

// Keeps the answer as a signal of the user, its picture (a capture is ~135 KB) in a table of its own so that
// history reads never carry it, and counts it for its instrument; all or nothing. Names outside the catalogue
// are kept on the signal but not counted: the counts are shown to every user.
export function storeSignal(ctx: AppContext, s: NewSignal): string {
  const { captured_image: picture, ...result } = s.result;
  const row: SignalRow = {
    id: newId(),
    user_id: s.userId,
    pair: pairOf(s.pair, s.result),
    symbol: s.symbol,
    interval: s.interval,
    signal_type: s.signalType,
    source: s.source,
    signal: typeof result.signal === 'string' ? result.signal : String(result.signal ?? ''),
    result_json: JSON.stringify(result),
    status: null,
    status_seq: null,
    status_updated_at: null,
    created_at: ctx.now(),
  };
  const counted = instrumentFor(row.pair)?.pair;
  ctx.db.transaction(() => {
    ctx.db
      .prepare(
        `INSERT INTO signals (id, user_id, pair, symbol, interval, signal_type, source, signal, result_json, created_at,
           record_json)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        row.id,
        row.user_id,
        row.pair,
        row.symbol,
        row.interval,
        row.signal_type,
        row.source,
        row.signal,
        row.result_json,
        row.created_at,
        recordJson(row),
      );
    if (typeof picture === 'string' && picture !== '') {
      ctx.db.prepare('INSERT INTO signal_pictures (signal_id, image) VALUES (?, ?)').run(row.id, picture);
    }
    if (counted) {
      ctx.db
        .prepare(
          'INSERT INTO pair_counts (pair, count) VALUES (?, 1) ON CONFLICT(pair) DO UPDATE SET count = count + 1',
        )
        .run(counted);
    }
  })();
  return row.id;
}

export function pairCounts(ctx: AppContext): { counts: Record<string, number> } {
  const rows = ctx.db.prepare('SELECT pair, count FROM pair_counts ORDER BY pair').all() as {
    pair: string;
    count: number;
  }[];
  const counts: Record<string, number> = {};
  for (const r of rows) counts[r.pair] = r.count;
  return { counts };
}

// The analysis as it was answered, with the record's own fields laid over it.
export function toSignalRecord(row: SignalRow): Record<string, unknown> {
  const result = storedResult(row.result_json);
  // Pictures live in their own table; only a row written by an older server could still hold one.
  if ('captured_image' in result) delete result.captured_image;
  return {
    ...result,
    _id: row.id,
    pair: row.pair,
    symbol: row.symbol,
    interval: row.interval,
    signal_type: row.signal_type,
    source: row.source,
    signal: row.signal,
    status: row.status,
    status_updated_at: row.status_updated_at === null ? null : isoUtc(row.status_updated_at),
    created_at: isoUtc(row.created_at),
  };
}

// The record's JSON text, as a page of the history carries it.
export function recordJson(row: SignalRow): string {
  return JSON.stringify(toSignalRecord(row));
}

const COMMA = Buffer.from(',');

// A page of the user's history as JSON, ready to send: each signal's stored record joined as it is, so reading
// a page parses, serialises and re-encodes nothing. The bytes are what serialising the page as one object gives.
export function signalsPage(db: Database, userId: string, paging: Paging): Buffer {
  const { n: total } = statement(db, 'SELECT COUNT(*) AS n FROM signals WHERE user_id = ?').get(userId) as {
    n: number;
  };
  // Newest first by the (user_id, created_at) index read backwards, which also orders signals made in the
  // same millisecond (ids are random) by the order they were stored in: no sorting, only the page's rows read.
  const rows = statement(
    db,
    `SELECT rowid AS n, CAST(record_json AS BLOB) AS record FROM signals
     WHERE user_id = ? ORDER BY created_at DESC, rowid DESC LIMIT ? OFFSET ?`,
  ).all(userId, paging.limit, (paging.page - 1) * paging.limit) as { n: number; record: Buffer | null }[];
  const parts: Buffer[] = [Buffer.from('{"signals":[')];
  for (const [i, r] of rows.entries()) {
    if (i > 0) parts.push(COMMA);
    if (r.record !== null) parts.push(r.record);
    else {
      const row = statement(db, 'SELECT * FROM signals WHERE rowid = ?').get(r.n) as SignalRow;
      parts.push(Buffer.from(recordJson(row)));
    }
  }
  parts.push(Buffer.from(`],${JSON.stringify(pagingFields(paging, total)).slice(1)}`));
  return Buffer.concat(parts);
}

// The page from a reader thread when the server has them, else from the server's own connection.
export function listSignals(ctx: AppContext, userId: string, paging: Paging): Promise<Buffer> {
  if (ctx.reads) return ctx.reads.run({ kind: 'signals', userId, paging });
  return Promise.resolve(signalsPage(ctx.db, userId, paging));
}

export function setSignalStatus(ctx: AppContext, userId: string, id: string, status: SignalStatus) {
  const now = ctx.now();
  return ctx.db
    .transaction(() => {
      const owned = ctx.db.prepare('SELECT * FROM signals WHERE id = ? AND user_id = ?').get(id, userId) as
        SignalRow | undefined;
      // Someone else's signal answers exactly like a missing one.
      if (!owned) throw new HttpError(404, 'Signal not found');
      const { seq } = ctx.db.prepare('SELECT COALESCE(MAX(status_seq), 0) + 1 AS seq FROM signals').get() as {
        seq: number;
      };
      const row: SignalRow = { ...owned, status, status_seq: seq, status_updated_at: now };
      ctx.db
        .prepare(
          'UPDATE signals SET status = ?, status_seq = ?, status_updated_at = ?, record_json = ? WHERE id = ?',
        )
        .run(status, seq, now, recordJson(row), id);
      return toSignalRecord(row);
    })
    .immediate();
}

export type PairRow = { pair: string; wins: number; losses: number; total: number; win_rate: number };
export type WeekRow = {
  week_start: string;
  wins: number;
  losses: number;
  breakeven: number;
  skipped: number;
  took: number;
  total: number;
  win_rate: number;
};
export type Stats = {
  total_trades: number;
  wins: number;
  losses: number;
  breakeven: number;
  skipped: number;
  took: number;
  win_rate: number;
  current_streak: number;
  best_streak: number;
  streak_type: 'win' | 'loss' | 'none';
  weekly: WeekRow[];
  by_pair: PairRow[];
};

const DAY_MS = 24 * 60 * 60 * 1000;
const WEEK_MS = 7 * DAY_MS;
const WEEKS = 8;

// Percent with two decimals, halves up, in whole numbers: a division in floating point can land a hair below a half.
export function rate(wins: number, losses: number): number {
  const decided = wins + losses;
  return decided === 0 ? 0 : Math.floor((wins * 20000 + decided) / (2 * decided)) / 100;
}

// Monday 00:00 UTC of the week holding `ms`.
function weekStart(ms: number): number {
  const day = Math.floor(ms / DAY_MS);
  const weekday = (((day + 3) % 7) + 7) % 7; // 1970-01-01 was a Thursday; 0 = Monday
  return (day - weekday) * DAY_MS;
}

type Outcome = { pair: string; status: string; status_seq: number | null; created_at: number };

export function computeStats(ctx: AppContext, userId: string): Stats {
  const outcomes = ctx.db
    .prepare(
      `SELECT pair, status, status_seq, created_at FROM signals
       WHERE user_id = ? AND status IS NOT NULL ORDER BY status_seq ASC, id ASC`,
    )
    .all(userId) as Outcome[];

  const count = (s: SignalStatus) => outcomes.filter((o) => o.status === s).length;
  const wins = count('tp_hit');
  const losses = count('sl_hit');

  // Only wins and losses make or break a streak; the other outcomes are passed over.
  let run = 0;
  let runType: 'win' | 'loss' | 'none' = 'none';
  let bestWins = 0;
  for (const o of outcomes) {
    const type = o.status === 'tp_hit' ? 'win' : o.status === 'sl_hit' ? 'loss' : null;
    if (!type) continue;
    run = type === runType ? run + 1 : 1;
    runType = type;
    if (type === 'win') bestWins = Math.max(bestWins, run);
  }

  const pairs = new Map<string, { wins: number; losses: number }>();
  for (const o of outcomes) {
    if (o.status !== 'tp_hit' && o.status !== 'sl_hit') continue;
    const entry = pairs.get(o.pair) ?? { wins: 0, losses: 0 };
    if (o.status === 'tp_hit') entry.wins += 1;
    else entry.losses += 1;
    pairs.set(o.pair, entry);
  }
  const byPair = [...pairs.entries()]
    .map(([pair, e]) => ({
      pair,
      wins: e.wins,
      losses: e.losses,
      total: e.wins + e.losses,
      win_rate: rate(e.wins, e.losses),
    }))
    .sort((a, b) => b.total - a.total || b.win_rate - a.win_rate || a.pair.localeCompare(b.pair));

  // Weeks by when the signal was made, Monday to Sunday in UTC, oldest first, ending with the current week.
  const firstWeek = weekStart(ctx.now()) - (WEEKS - 1) * WEEK_MS;
  const weekly: WeekRow[] = Array.from({ length: WEEKS }, (_, i) => ({
    week_start: isoUtc(firstWeek + i * WEEK_MS).slice(0, 10),
    wins: 0,
    losses: 0,
    breakeven: 0,
    skipped: 0,
    took: 0,
    total: 0,
    win_rate: 0,
  }));
  for (const o of outcomes) {
    const index = Math.floor((o.created_at - firstWeek) / WEEK_MS);
    const week = weekly[index];
    if (!week || index < 0) continue;
    if (o.status === 'tp_hit') week.wins += 1;
    else if (o.status === 'sl_hit') week.losses += 1;
    else if (o.status === 'breakeven') week.breakeven += 1;
    else if (o.status === 'skipped') week.skipped += 1;
    else if (o.status === 'took') week.took += 1;
    if (o.status !== 'skipped') week.total += 1;
  }
  for (const w of weekly) w.win_rate = rate(w.wins, w.losses);

  return {
    total_trades: outcomes.filter((o) => o.status !== 'skipped').length,
    wins,
    losses,
    breakeven: count('breakeven'),
    skipped: count('skipped'),
    took: count('took'),
    win_rate: rate(wins, losses),
    current_streak: run,
    best_streak: bestWins,
    streak_type: runType,
    weekly,
    by_pair: byPair,
  };
}
