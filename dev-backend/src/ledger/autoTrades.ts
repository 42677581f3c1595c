/*
 * Stores trading calls in the auto_trades table, pages through them, counts their outcomes per
 * time window and fills an empty table with samples. The zod schemas turn a request body into
 * typed input first, with times already in milliseconds. The create and update functions then
 * write that input and read the row back, so their replies come from the table and not from the
 * request. Rows hold times as numbers, which become text only when a record is built for a reader.
 * The outcome counts depend on status_updated_at, so whatever writes a status must keep that
 * column in step.
 */
import { z } from 'zod';
import { isoUtc, newId } from '../context.ts';
import type { AppContext } from '../context.ts';
import { HttpError } from '../errors.ts';
import { pagingFields } from './common.ts';
import type { Paging } from './common.ts';

/**
 * The one list behind both the type and the request check. The SQL in autoTradeStats spells the
 * outcomes out again, so a status added here would count only in that query's total until it is
 * named there too.
 */
export const AUTO_TRADE_STATUSES = ['active', 'tp1_hit', 'tp2_hit', 'tp3_hit', 'sl_hit', 'closed'] as const;
export type AutoTradeStatus = (typeof AUTO_TRADE_STATUSES)[number];

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * A row as SQLite returns it, with times in milliseconds since 1970. A null status_updated_at
 * belongs to a trade posted as active whose status has not changed since; later updates set the
 * column but never put it back to null.
 */
type AutoTradeRow = {
  id: string;
  pair: string;
  signal: string;
  order_type: string | null;
  entry_zone_low: number;
  entry_zone_high: number;
  tp1: number;
  tp2: number | null;
  tp3: number | null;
  stop_loss: number;
  status: AutoTradeStatus;
  note: string | null;
  status_updated_at: number | null;
  created_at: number;
  updated_at: number;
};

// The feed writes its times as UTC without a zone, as the production feed does; readers take them as UTC.
const utcWithoutZone = (ms: number): string => isoUtc(ms).replace(/Z$/, '');

/**
 * Key styles are mixed on purpose of the wire shape: `_id` and camelCase for the trade's fields,
 * snake_case for the times. Only status_updated_at can be null, so only it needs the check before
 * formatting.
 */
export function toAutoTradeRecord(row: AutoTradeRow): Record<string, unknown> {
  return {
    _id: row.id,
    pair: row.pair,
    signal: row.signal,
    orderType: row.order_type,
    entryZoneLow: row.entry_zone_low,
    entryZoneHigh: row.entry_zone_high,
    tp1: row.tp1,
    tp2: row.tp2,
    tp3: row.tp3,
    stopLoss: row.stop_loss,
    status: row.status,
    note: row.note,
    status_updated_at: row.status_updated_at === null ? null : utcWithoutZone(row.status_updated_at),
    created_at: utcWithoutZone(row.created_at),
    updated_at: utcWithoutZone(row.updated_at),
  };
}

/**
 * Newest first, with rowid settling equal created_at values so that rows keep a fixed order across
 * pages. Page numbers start at 1: page 3 with a limit of 20 skips (3 - 1) * 20 = 40 rows. A page
 * past the end gives an empty list with the true total.
 */
export function listAutoTrades(ctx: AppContext, paging: Paging) {
  const total = (ctx.db.prepare('SELECT COUNT(*) AS n FROM auto_trades').get() as { n: number }).n;
  const rows = ctx.db
    .prepare('SELECT * FROM auto_trades ORDER BY created_at DESC, rowid DESC LIMIT ? OFFSET ?')
    .all(paging.limit, (paging.page - 1) * paging.limit) as AutoTradeRow[];
  return { auto_trades: rows.map(toAutoTradeRecord), ...pagingFields(paging, total) };
}

/**
 * The total also includes trades still active, so it can be larger than tp, sl and closed added
 * together.
 */
export type Bucket = { tp: number; sl: number; closed: number; total: number };

// Buckets count each trade by the moment it reached its current status (when it was posted, for a trade still at
// the status it was posted with), in each window up to now: today since 00:00 UTC, the last 7 and the last 30 days.
// A trade posted ten days ago that hits TP today counts today.
export function autoTradeStats(ctx: AppContext): { daily: Bucket; weekly: Bucket; monthly: Bucket } {
  const now = ctx.now();
  // Days since 1970 begin at multiples of DAY_MS, so the remainder is the time elapsed since
  // midnight UTC. For now = 90,000,000 the remainder is 3,600,000 (01:00) and the day starts at
  // 86,400,000. The second modulo keeps the remainder from going negative if the clock reads
  // before 1970.
  const startOfDay = now - (((now % DAY_MS) + DAY_MS) % DAY_MS);
  // Each comparison yields 1 or 0, so SUM counts the matches. SUM over no rows is NULL, which
  // COALESCE turns into 0. BETWEEN includes both ends, and its upper end leaves out a trade dated
  // later than now.
  const bucket = ctx.db.prepare(
    `SELECT
       COALESCE(SUM(status IN ('tp1_hit', 'tp2_hit', 'tp3_hit')), 0) AS tp,
       COALESCE(SUM(status = 'sl_hit'), 0) AS sl,
       COALESCE(SUM(status = 'closed'), 0) AS closed,
       COUNT(*) AS total
     FROM auto_trades WHERE COALESCE(status_updated_at, created_at) BETWEEN ? AND ?`,
  );
  const read = (since: number) => bucket.get(since, now) as Bucket;
  return { daily: read(startOfDay), weekly: read(now - 7 * DAY_MS), monthly: read(now - 30 * DAY_MS) };
}

const price = (name: string) =>
  z
    .number({ error: `${name}: must be a number` })
    .finite()
    .positive(`${name}: must be a number greater than 0`);

/** The last moment a four-digit year can write; later times are refused rather than stored. */
export const MAX_TIME_MS = Date.UTC(9999, 11, 31, 23, 59, 59, 999);

/**
 * Seconds and their fraction may be missing, but a zone is required, since a time without one
 * would be read in the server's local zone. Groups 1 to 6 are the date and time parts, group 7 the
 * whole zone, and groups 8 and 9 the offset's hours and minutes, which are absent for Z.
 */
const ISO_TIME =
  /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.\d{1,9})?)?(Z|[+-](\d{2}):(\d{2}))$/i;

// A date and time that exists on the calendar (no 30 February, no hour 24), as milliseconds, or null.
export function realTime(value: number | string): number | null {
  if (typeof value === 'number') {
    return Number.isInteger(value) && value >= 0 && value <= MAX_TIME_MS ? value : null;
  }
  const m = ISO_TIME.exec(value.trim());
  if (!m) return null;
  const [year, month, day, hour, minute, second] = m.slice(1, 7).map((v) => Number(v ?? 0));
  const offsetHours = Number(m[8] ?? 0);
  const offsetMinutes = Number(m[9] ?? 0);
  // Date.UTC rolls impossible dates over instead of failing: 30 February 2024 becomes 1 March.
  // Comparing the parts with what was typed exposes the shift. The offset plays no part here,
  // because the date must exist as written.
  const date = new Date(Date.UTC(year, month - 1, day));
  const onCalendar =
    date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
  if (!onCalendar || hour > 23 || minute > 59 || second > 59 || offsetHours > 23 || offsetMinutes > 59)
    return null;
  // The offset is applied only now: 2024-05-01T02:00+03:00 becomes 23:00 UTC on 30 April. It can
  // also push a valid date out of range, as with 9999-12-31T23:30-01:00, so the limits are checked
  // on the result.
  const ms = Date.parse(value.trim());
  return Number.isFinite(ms) && ms >= 0 && ms <= MAX_TIME_MS ? ms : null;
}

/**
 * Either form leaves here as milliseconds, so the types inferred from the schemas have a plain
 * number for created_at. A refused value becomes a validation issue on its field rather than an
 * exception.
 */
const timestamp = z.union([z.number(), z.string()]).transform((value, ctx) => {
  const ms = realTime(value);
  if (ms !== null) return ms;
  ctx.addIssue({
    code: 'custom',
    message: 'must be a real date and time (ISO 8601, or milliseconds since 1970 up to the year 9999)',
  });
  return z.NEVER;
});

/**
 * Shared by the create and patch schemas, so both apply the same rules. Text is trimmed before its
 * length is checked, so a blank pair is refused, and " buy " is accepted as BUY.
 */
const tradeFields = {
  pair: z.string().trim().min(1).max(40),
  signal: z
    .string()
    .trim()
    .toUpperCase()
    .pipe(z.enum(['BUY', 'SELL'])),
  orderType: z.string().trim().max(40).nullable(),
  entryZoneLow: price('entryZoneLow'),
  entryZoneHigh: price('entryZoneHigh'),
  tp1: price('tp1'),
  tp2: price('tp2').nullable(),
  tp3: price('tp3').nullable(),
  stopLoss: price('stopLoss'),
  status: z.enum(AUTO_TRADE_STATUSES),
  note: z.string().trim().max(2000).nullable(),
  created_at: timestamp,
};

/**
 * Unknown keys are refused, not dropped. Fields left out get their defaults in createAutoTrade:
 * active for the status, the current time for created_at and null for the rest.
 */
export const newAutoTradeSchema = z.strictObject({
  pair: tradeFields.pair,
  signal: tradeFields.signal,
  orderType: tradeFields.orderType.optional(),
  entryZoneLow: tradeFields.entryZoneLow,
  entryZoneHigh: tradeFields.entryZoneHigh,
  tp1: tradeFields.tp1,
  tp2: tradeFields.tp2.optional(),
  tp3: tradeFields.tp3.optional(),
  stopLoss: tradeFields.stopLoss,
  status: tradeFields.status.optional(),
  note: tradeFields.note.optional(),
  created_at: tradeFields.created_at.optional(),
});
export type NewAutoTrade = z.infer<typeof newAutoTradeSchema>;

/**
 * A missing field leaves its column alone, while null clears one of the nullable fields. An empty
 * object is refused, so it cannot bump updated_at by itself.
 */
export const autoTradePatchSchema = z
  .strictObject({
    pair: tradeFields.pair.optional(),
    signal: tradeFields.signal.optional(),
    orderType: tradeFields.orderType.optional(),
    entryZoneLow: tradeFields.entryZoneLow.optional(),
    entryZoneHigh: tradeFields.entryZoneHigh.optional(),
    tp1: tradeFields.tp1.optional(),
    tp2: tradeFields.tp2.optional(),
    tp3: tradeFields.tp3.optional(),
    stopLoss: tradeFields.stopLoss.optional(),
    status: tradeFields.status.optional(),
    note: tradeFields.note.optional(),
    created_at: tradeFields.created_at.optional(),
  })
  .refine((p) => Object.keys(p).length > 0, 'Nothing to change');
export type AutoTradePatch = z.infer<typeof autoTradePatchSchema>;

/**
 * Gives undefined for an unknown id and leaves the meaning to the caller: a 500 right after an
 * insert, a 404 during an update.
 */
function getRow(ctx: AppContext, id: string): AutoTradeRow | undefined {
  return ctx.db.prepare('SELECT * FROM auto_trades WHERE id = ?').get(id) as AutoTradeRow | undefined;
}

export function createAutoTrade(ctx: AppContext, input: NewAutoTrade): Record<string, unknown> {
  const now = ctx.now();
  const id = newId();
  const status = input.status ?? 'active';
  ctx.db
    .prepare(
      `INSERT INTO auto_trades (id, pair, signal, order_type, entry_zone_low, entry_zone_high, tp1, tp2, tp3, stop_loss,
         status, note, status_updated_at, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      id,
      input.pair,
      input.signal,
      input.orderType ?? null,
      input.entryZoneLow,
      input.entryZoneHigh,
      input.tp1,
      input.tp2 ?? null,
      input.tp3 ?? null,
      input.stopLoss,
      status,
      input.note || null,
      // Posted with its outcome already known: the outcome was reached when the trade was posted.
      status === 'active' ? null : (input.created_at ?? now),
      input.created_at ?? now,
      now,
    );
  const row = getRow(ctx, id);
  if (!row) throw new HttpError(500, 'Auto trade was not stored');
  return toAutoTradeRecord(row);
}

/**
 * Typed over the patch's keys, so a field added to the patch schema does not type-check until it
 * has a column here.
 */
const PATCH_COLUMNS: Record<keyof AutoTradePatch, string> = {
  pair: 'pair',
  signal: 'signal',
  orderType: 'order_type',
  entryZoneLow: 'entry_zone_low',
  entryZoneHigh: 'entry_zone_high',
  tp1: 'tp1',
  tp2: 'tp2',
  tp3: 'tp3',
  stopLoss: 'stop_loss',
  status: 'status',
  note: 'note',
  created_at: 'created_at',
};

/**
 * Builds the UPDATE from the fields present, keeping `sets` and `values` in the same order because
 * the placeholders bind by position, with the id last. Marking an active trade sl_hit with an
 * empty note gives "status = ?, note = ?, status_updated_at = ?, updated_at = ?" and the values
 * sl_hit, null, now, now, id. The old status is read in the same transaction as the write, and a
 * throw rolls everything back.
 */
export function updateAutoTrade(ctx: AppContext, id: string, patch: AutoTradePatch): Record<string, unknown> {
  const now = ctx.now();
  return ctx.db.transaction(() => {
    const current = getRow(ctx, id);
    if (!current) throw new HttpError(404, 'Auto trade not found');
    const sets: string[] = [];
    const values: (string | number | null)[] = [];
    for (const key of Object.keys(patch) as (keyof AutoTradePatch)[]) {
      const value = patch[key];
      if (value === undefined) continue;
      // Column names come from the fixed table above, never from the request.
      sets.push(`${PATCH_COLUMNS[key]} = ?`);
      values.push(key === 'note' && value === '' ? null : value);
    }
    // Sending the status a trade already has must not move this time, or an old outcome would be
    // counted again as today's in autoTradeStats.
    if (patch.status !== undefined && patch.status !== current.status) {
      sets.push('status_updated_at = ?');
      values.push(now);
    }
    sets.push('updated_at = ?');
    values.push(now);
    ctx.db.prepare(`UPDATE auto_trades SET ${sets.join(', ')} WHERE id = ?`).run(...values, id);
    const row = getRow(ctx, id);
    if (!row) throw new HttpError(404, 'Auto trade not found');
    return toAutoTradeRecord(row);
  })();
}

type SeedTrade = {
  ageHours: number;
  pair: string;
  signal: 'BUY' | 'SELL';
  orderType: string;
  low: number;
  high: number;
  tp1: number;
  tp2: number;
  sl: number;
  status: AutoTradeStatus;
  note: string | null;
};

// The curators' recent calls, placed relative to the clock so the report always has something in each window.
const SEED_TRADES: SeedTrade[] = [
  {
    ageHours: 0.5,
    pair: 'XAUUSD',
    signal: 'BUY',
    orderType: 'Buy Limit',
    low: 2648.2,
    high: 2651.6,
    tp1: 2662.0,
    tp2: 2675.5,
    sl: 2639.8,
    status: 'active',
    note: 'Buying the retest of the broken 2650 resistance. Wait for the zone, do not chase.',
  },
  {
    ageHours: 3,
    pair: 'EURUSD',
    signal: 'SELL',
    orderType: 'Sell Stop',
    low: 1.0812,
    high: 1.0821,
    tp1: 1.0785,
    tp2: 1.0752,
    sl: 1.0848,
    status: 'tp1_hit',
    note: 'TP1 reached. Stop moved to entry, letting the rest run.',
  },
  {
    ageHours: 20,
    pair: 'BTCUSDT',
    signal: 'BUY',
    orderType: 'Market Execution',
    low: 59850,
    high: 60120,
    tp1: 61200,
    tp2: 62500,
    sl: 59100,
    status: 'tp2_hit',
    note: 'Clean breakout above the range high on rising volume. Both targets hit.',
  },
  {
    ageHours: 30,
    pair: 'GBPUSD',
    signal: 'SELL',
    orderType: 'Sell Limit',
    low: 1.2718,
    high: 1.2731,
    tp1: 1.2684,
    tp2: 1.265,
    sl: 1.2762,
    status: 'sl_hit',
    note: 'Stopped out on the surprise data. Risk was kept small; next setup soon.',
  },
  {
    ageHours: 52,
    pair: 'USDJPY',
    signal: 'BUY',
    orderType: 'Buy Limit',
    low: 149.65,
    high: 149.88,
    tp1: 150.45,
    tp2: 151.1,
    sl: 149.2,
    status: 'tp1_hit',
    note: null,
  },
  {
    ageHours: 75,
    pair: 'ETHUSDT',
    signal: 'SELL',
    orderType: 'Sell Limit',
    low: 3185,
    high: 3204,
    tp1: 3120,
    tp2: 3060,
    sl: 3245,
    status: 'closed',
    note: 'Closed early at a small profit ahead of the weekend.',
  },
  {
    ageHours: 120,
    pair: 'XAUUSD',
    signal: 'SELL',
    orderType: 'Sell Stop',
    low: 2631.0,
    high: 2634.4,
    tp1: 2618.5,
    tp2: 2604.0,
    sl: 2645.2,
    status: 'tp3_hit',
    note: 'All three targets hit. Textbook rejection at the daily high.',
  },
  {
    ageHours: 160,
    pair: 'AUDUSD',
    signal: 'BUY',
    orderType: 'Buy Stop',
    low: 0.6584,
    high: 0.6592,
    tp1: 0.6621,
    tp2: 0.6655,
    sl: 0.6556,
    status: 'sl_hit',
    note: null,
  },
  {
    ageHours: 230,
    pair: 'US30',
    signal: 'BUY',
    orderType: 'Buy Limit',
    low: 39120,
    high: 39180,
    tp1: 39420,
    tp2: 39650,
    sl: 38940,
    status: 'tp2_hit',
    note: 'Held the trendline on the first touch.',
  },
  {
    ageHours: 330,
    pair: 'EURJPY',
    signal: 'SELL',
    orderType: 'Sell Limit',
    low: 162.4,
    high: 162.72,
    tp1: 161.6,
    tp2: 160.9,
    sl: 163.25,
    status: 'closed',
    note: 'Closed at entry; momentum faded.',
  },
  {
    ageHours: 480,
    pair: 'SOLUSDT',
    signal: 'BUY',
    orderType: 'Market Execution',
    low: 142.1,
    high: 143.6,
    tp1: 149.0,
    tp2: 155.5,
    sl: 137.8,
    status: 'tp1_hit',
    note: null,
  },
  {
    ageHours: 690,
    pair: 'GBPJPY',
    signal: 'SELL',
    orderType: 'Sell Stop',
    low: 190.15,
    high: 190.5,
    tp1: 189.2,
    tp2: 188.4,
    sl: 191.1,
    status: 'sl_hit',
    note: 'Spike through the stop on thin liquidity.',
  },
];

/**
 * Does nothing once the table holds any row, so it can run repeatedly without duplicating samples
 * or touching real trades.
 */
export function seedAutoTrades(ctx: AppContext): void {
  const existing = ctx.db.prepare('SELECT COUNT(*) AS n FROM auto_trades').get() as { n: number };
  if (existing.n > 0) return;
  const now = ctx.now();
  const insert = ctx.db.prepare(
    `INSERT INTO auto_trades (id, pair, signal, order_type, entry_zone_low, entry_zone_high, tp1, tp2, tp3, stop_loss,
       status, note, status_updated_at, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, NULL, ?, ?, ?, ?, ?, ?)`,
  );
  // All samples go in together or none do. A partly filled table would pass for a seeded one on
  // the next run and stay incomplete.
  ctx.db.transaction(() => {
    for (const t of SEED_TRADES) {
      const created = Math.round(now - t.ageHours * 60 * 60 * 1000);
      // An outcome is placed two hours after posting: the trade posted 3 hours ago settled 1 hour
      // ago. The cap at now matters for a settled sample younger than two hours, whose outcome
      // would otherwise lie in the future and fall outside the windows of autoTradeStats.
      const settled = t.status === 'active' ? null : Math.min(now, created + 2 * 60 * 60 * 1000);
      insert.run(
        newId(),
        t.pair,
        t.signal,
        t.orderType,
        t.low,
        t.high,
        t.tp1,
        t.tp2,
        t.sl,
        t.status,
        t.note,
        settled,
        created,
        settled ?? created,
      );
    }
  })();
}
