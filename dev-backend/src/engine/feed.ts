// Synthetic market feed: every candle is a pure function of (symbol, interval, candle index), so the chart is
// the same for everyone at the same moment and any window can be computed without walking from the epoch.
import { EngineInputError } from './errors.ts';
import { instrumentFor, roundTo, type Instrument } from './instruments.ts';

export type Candle = { t: number; o: number; h: number; l: number; c: number; v: number };

const MINUTE = 60_000;
const DAY = 1440 * MINUTE;
// The epoch fell on a Thursday; weekly candles open on Monday 00:00 UTC.
const WEEK_OFFSET = 4 * DAY;

const INTERVALS: Record<string, number> = {
  '1': MINUTE,
  '3': 3 * MINUTE,
  '5': 5 * MINUTE,
  '15': 15 * MINUTE,
  '30': 30 * MINUTE,
  '45': 45 * MINUTE,
  '60': 60 * MINUTE,
  '120': 120 * MINUTE,
  '180': 180 * MINUTE,
  '240': 240 * MINUTE,
  D: DAY,
  '1D': DAY,
  W: 7 * DAY,
  '1W': 7 * DAY,
};

const LABELS: Record<string, string> = {
  '1': '1m',
  '3': '3m',
  '5': '5m',
  '15': '15m',
  '30': '30m',
  '45': '45m',
  '60': '1H',
  '120': '2H',
  '180': '3H',
  '240': '4H',
  D: '1D',
  '1D': '1D',
  W: '1W',
  '1W': '1W',
};

const LABEL_TO_INTERVAL: Record<string, string> = {
  '1m': '1',
  '3m': '3',
  '5m': '5',
  '15m': '15',
  '30m': '30',
  '45m': '45',
  '1h': '60',
  '2h': '120',
  '3h': '180',
  '4h': '240',
  '1d': 'D',
  '1w': 'W',
};

export function intervalMs(interval: string): number | null {
  if (typeof interval !== 'string') return null;
  return Object.prototype.hasOwnProperty.call(INTERVALS, interval) ? INTERVALS[interval] : null;
}

export function intervalLabel(interval: string): string {
  return LABELS[interval] ?? interval;
}

/** Interval code for a timeframe label ("4H") or an interval code itself ("240"). */
export function intervalForLabel(label: string): string | null {
  if (intervalMs(label) !== null) return label;
  return LABEL_TO_INTERVAL[label.trim().toLowerCase()] ?? null;
}

function offsetFor(ms: number): number {
  return ms === 7 * DAY ? WEEK_OFFSET : 0;
}

/** Index of the candle that contains the moment `nowMs`. */
export function candleIndex(ms: number, nowMs: number): number {
  return Math.floor((nowMs - offsetFor(ms)) / ms);
}

export function candleTime(ms: number, index: number): number {
  return index * ms + offsetFor(ms);
}

// ---- hashing -------------------------------------------------------------------------------------------------

function strHash(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

function mix(a: number, b: number, c: number): number {
  let h =
    Math.imul(a ^ 0x9e3779b9, 0x85ebca6b) ^
    Math.imul(b + 0x632be5ab, 0xc2b2ae35) ^
    Math.imul(c + 0x27d4eb2f, 0x165667b1);
  h ^= h >>> 15;
  h = Math.imul(h, 0x2c1b3c6d);
  h ^= h >>> 12;
  h = Math.imul(h, 0x297a2d39);
  h ^= h >>> 15;
  return h >>> 0;
}

/** Uniform in [0, 1). */
function unit(seed: number, a: number, b: number): number {
  return mix(seed, a | 0, b | 0) / 4294967296;
}

/** Triangular in (-1, 1), a cheap bell shape. */
function bell(seed: number, a: number, b: number): number {
  return unit(seed, a, b) + unit(seed ^ 0x5bd1e995, a, b) - 1;
}

// ---- price path ----------------------------------------------------------------------------------------------

// Value-noise octaves with amplitude growing like the square root of the period give a random-walk-like path
// whose value at any index is computed directly.
const PERIODS = [2, 4, 8, 16, 32, 64, 128, 256, 512];

type Series = { inst: Instrument; seed: number; sigma: number; ms: number };

function seriesFor(symbol: string, interval: string): Series {
  const inst = instrumentFor(symbol);
  if (!inst) throw new EngineInputError(`Unknown symbol: ${String(symbol)}`);
  const ms = intervalMs(interval);
  if (ms === null) throw new EngineInputError(`Unknown interval: ${String(interval)}`);
  const sigma = inst.dailyVol * Math.sqrt(ms / DAY);
  return {
    inst,
    seed: strHash(`${inst.symbol}|${interval === '1D' ? 'D' : interval === '1W' ? 'W' : interval}`),
    sigma,
    ms,
  };
}

function smooth(f: number): number {
  return f * f * (3 - 2 * f);
}

function logDrift(s: Series, n: number): number {
  // Fast octaves move the candles; slow octaves carry the trend and are squeezed so prices stay near their base.
  let fast = bell(s.seed, n, 1) * 0.8;
  let slow = 0;
  for (let k = 0; k < PERIODS.length; k++) {
    const p = PERIODS[k];
    const i = Math.floor(n / p);
    const f = smooth((n - i * p) / p);
    const a = bell(s.seed, i, 100 + k);
    const b = bell(s.seed, i + 1, 100 + k);
    const v = (a + (b - a) * f) * Math.sqrt(p) * 0.9;
    if (p < 32) fast += v;
    else slow += v;
  }
  const dev = s.inst.maxDev;
  return dev * Math.tanh((slow * s.sigma) / dev) + fast * s.sigma;
}

function closeAt(s: Series, n: number): number {
  return s.inst.basePrice * Math.exp(logDrift(s, n));
}

function volumeBase(inst: Instrument, ms: number): number {
  const scale = Math.sqrt(ms / MINUTE);
  switch (inst.kind) {
    case 'forex':
    case 'metal':
    case 'energy':
      return 900 * scale;
    case 'index':
      return 400 * scale;
    case 'stock':
      return (4e6 / inst.basePrice) * scale;
    case 'crypto':
      return (2e5 / inst.basePrice) * scale;
  }
}

function fullCandle(s: Series, n: number, prevClose: number): Candle {
  const c = closeAt(s, n);
  const o = prevClose;
  const top = Math.max(o, c);
  const bottom = Math.min(o, c);
  const base = s.inst.basePrice;
  const up = unit(s.seed, n, 7);
  const down = unit(s.seed, n, 8);
  const h = top + top * s.sigma * (up * up) * 0.9;
  const l = bottom - bottom * s.sigma * (down * down) * 0.9;
  const body = Math.abs(c - o) / (base * s.sigma);
  const v = volumeBase(s.inst, s.ms) * (0.45 + unit(s.seed, n, 9)) * (1 + 0.8 * Math.min(body, 4));
  return { t: candleTime(s.ms, n), o, h, l: Math.max(l, bottom * 0.5), c, v };
}

function rounded(inst: Instrument, k: Candle): Candle {
  const d = inst.decimals;
  return {
    t: k.t,
    o: roundTo(d, k.o),
    h: roundTo(d, k.h),
    l: roundTo(d, k.l),
    c: roundTo(d, k.c),
    v: Math.round(k.v),
  };
}

/**
 * The `count` most recent candles up to and including the one forming at `nowMs`, oldest first. The forming
 * candle moves towards its final close over its interval, so the chart changes while one watches it.
 */
export function candles(symbol: string, interval: string, nowMs: number, count = 120): Candle[] {
  const s = seriesFor(symbol, interval);
  if (!Number.isFinite(nowMs)) throw new EngineInputError('Invalid time');
  const n = Math.max(1, Math.min(1000, Math.floor(count)));
  const last = candleIndex(s.ms, nowMs);
  const out: Candle[] = [];
  let prev = closeAt(s, last - n);
  for (let i = last - n + 1; i <= last; i++) {
    const k = fullCandle(s, i, prev);
    prev = k.c;
    out.push(k);
  }
  const cur = out[out.length - 1];
  const f = Math.min(1, Math.max(0, (nowMs - cur.t) / s.ms));
  // A small wobble that changes every few seconds keeps the forming candle alive between closes.
  const tick = Math.floor(nowMs / 3000);
  const wobble = bell(s.seed, last, tick) * cur.o * s.sigma * 0.25 * Math.sqrt(f) * (1 - f);
  const c = cur.o + (cur.c - cur.o) * f + wobble;
  const h = Math.max(cur.o, c, cur.o + (cur.h - cur.o) * Math.sqrt(f));
  const l = Math.min(cur.o, c, cur.o - (cur.o - cur.l) * Math.sqrt(f));
  out[out.length - 1] = { t: cur.t, o: cur.o, h, l, c, v: cur.v * Math.max(0.05, f) };
  return out.map((k) => rounded(s.inst, k));
}
