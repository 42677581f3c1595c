import type { Candle } from './feed.ts';

/** Simple moving average of the closes; NaN until `length` closes exist. */
export function sma(candles: readonly Candle[], length: number): number[] {
  const out = new Array<number>(candles.length).fill(Number.NaN);
  let sum = 0;
  for (let i = 0; i < candles.length; i++) {
    sum += candles[i].c;
    if (i >= length) sum -= candles[i - length].c;
    if (i >= length - 1) out[i] = sum / length;
  }
  return out;
}

/** Average true range with Wilder's smoothing, seeded by the plain mean of the first `length` ranges. */
export function atr(candles: readonly Candle[], length = 14): number {
  if (candles.length === 0) return 0;
  const tr: number[] = [];
  for (let i = 0; i < candles.length; i++) {
    const k = candles[i];
    const pc = i > 0 ? candles[i - 1].c : k.o;
    tr.push(Math.max(k.h - k.l, Math.abs(k.h - pc), Math.abs(k.l - pc)));
  }
  const n = Math.min(length, tr.length);
  let value = tr.slice(0, n).reduce((a, b) => a + b, 0) / n;
  for (let i = n; i < tr.length; i++) value = (value * (length - 1) + tr[i]) / length;
  return value;
}

export type Swing = { index: number; price: number };

/** Confirmed swing highs and lows: bars whose high (low) is the extreme of `span` bars on each side. */
export function swings(candles: readonly Candle[], span = 3): { highs: Swing[]; lows: Swing[] } {
  const highs: Swing[] = [];
  const lows: Swing[] = [];
  for (let i = span; i < candles.length - span; i++) {
    let isHigh = true;
    let isLow = true;
    for (let j = i - span; j <= i + span && (isHigh || isLow); j++) {
      if (j === i) continue;
      if (candles[j].h >= candles[i].h && (j > i || candles[j].h > candles[i].h)) isHigh = false;
      if (candles[j].l <= candles[i].l && (j > i || candles[j].l < candles[i].l)) isLow = false;
    }
    if (isHigh) highs.push({ index: i, price: candles[i].h });
    if (isLow) lows.push({ index: i, price: candles[i].l });
  }
  return { highs, lows };
}

export type CandlePattern = { name: string; side: 1 | -1 | 0 };

/** Names the pattern of the last one or two candles, when there is a recognisable one. */
export function lastCandlePattern(candles: readonly Candle[]): CandlePattern | null {
  if (candles.length < 2) return null;
  const cur = candles[candles.length - 1];
  const prev = candles[candles.length - 2];
  const range = cur.h - cur.l;
  if (range <= 0) return null;
  const body = Math.abs(cur.c - cur.o);
  const upper = cur.h - Math.max(cur.o, cur.c);
  const lower = Math.min(cur.o, cur.c) - cur.l;
  const prevUp = prev.c > prev.o;
  const curUp = cur.c > cur.o;
  if (!prevUp && curUp && cur.c >= prev.o && cur.o <= prev.c && body > Math.abs(prev.c - prev.o)) {
    return { name: 'bullish engulfing candle', side: 1 };
  }
  if (prevUp && !curUp && cur.c <= prev.o && cur.o >= prev.c && body > Math.abs(prev.c - prev.o)) {
    return { name: 'bearish engulfing candle', side: -1 };
  }
  if (body <= range * 0.1) return { name: 'doji (indecision)', side: 0 };
  if (lower >= body * 2 && upper <= body) return { name: 'hammer / bullish pin bar', side: 1 };
  if (upper >= body * 2 && lower <= body) return { name: 'shooting star / bearish pin bar', side: -1 };
  if (cur.h <= prev.h && cur.l >= prev.l) return { name: 'inside bar (compression)', side: 0 };
  return null;
}
