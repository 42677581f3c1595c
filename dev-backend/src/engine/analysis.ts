// Reads a candle series the way a discretionary trader would: trend from the 9-period SMA and the swing
// structure, support and resistance from swing points, distances in average true ranges.
import type { Candle } from './feed.ts';
import { atr, lastCandlePattern, sma, swings, type Swing } from './indicators.ts';
import { roundTo } from './instruments.ts';

export type SignalType = 'scalping' | 'day_trading' | 'swing';
export type AnalysisResult = Record<string, unknown>;

/**
 * Candles run oldest first, and the last one is treated as still forming: its close is the current
 * price, while the one before it is the last closed candle.
 */
export type ChartReading = {
  candles: readonly Candle[];
  /** How many of the most recent candles were on the chart (the rest only warm up the indicators). */
  visible: number;
  decimals: number;
  pair: string;
  /** Timeframe label such as "4H", or empty when unknown. */
  timeframe: string;
  signalType: SignalType;
  /** Where the candles came from; image readings have no real price scale. */
  source: 'feed' | 'image';
};

type Side = 1 | -1;

/**
 * The sl, tp and zone figures are multiples of the average true range. With day_trading and an ATR
 * of 2, the entry zone is 0.5 wide, the plain stop lies 2.8 beyond its near edge and the targets
 * lie 3.2, 5.4 and 8 past its far edge.
 */
type Profile = { sl: number; tp: [number, number, number]; zone: number; label: string };

const PROFILES: Record<SignalType, Profile> = {
  scalping: { sl: 0.8, tp: [0.9, 1.5, 2.2], zone: 0.15, label: 'scalping' },
  day_trading: { sl: 1.4, tp: [1.6, 2.7, 4.0], zone: 0.25, label: 'day trading' },
  swing: { sl: 2.3, tp: [3.0, 5.0, 8.0], zone: 0.4, label: 'swing' },
};

/**
 * Leaves room for the 9-period average with its value five candles back, for the 14-period ATR and
 * for the previous candle, which are read below without further length checks.
 */
const MIN_CANDLES = 30;
const READY_SCORE = 0.16;

const clamp = (v: number, lo: number, hi: number): number => Math.min(hi, Math.max(lo, v));

/**
 * A reading that is not ready or says WAIT has side 0 and confidence 0, but keeps its score once
 * one has been computed.
 */
export type ReadingSummary = {
  result: AnalysisResult;
  /** Direction and strength of the reading for confluence: +1 buy, -1 sell, 0 none. */
  side: 1 | -1 | 0;
  score: number;
  confidence: number;
  shortSummary: string;
};

/**
 * Also the base for WAIT results, which replace only the signal. An empty string in extra is kept;
 * just absent fields get the default text.
 */
export function notReady(
  pair: string,
  reasoning: string,
  extra: Partial<Record<string, string>> = {},
): AnalysisResult {
  return {
    signal: 'NOT_READY',
    pair,
    reasoning,
    aiAction: extra.aiAction ?? 'Stay flat. Wait for a clear trend and a defined level before entering.',
    patternAnalysis: extra.patternAnalysis ?? 'No tradeable pattern identified.',
    generalAnalysis: extra.generalAnalysis ?? '',
    summary: extra.summary ?? `No signal for ${pair}: ${reasoning}`,
  };
}

/**
 * Scores the trend from four ingredients, then leaves early when there are too few candles, the
 * score is weak or the latest candles are too violent. Otherwise it picks an order type, builds
 * the entry zone, stop and targets in ATR units, rounds them, and derives the favourability and
 * the counter trade from the result.
 */
export function analyzeReading(r: ChartReading): ReadingSummary {
  const all = r.candles;
  const tfText = r.timeframe ? ` on the ${r.timeframe} chart` : '';
  const tfShort = r.timeframe ? `${r.timeframe} ` : '';
  if (all.length < MIN_CANDLES) {
    const reasoning = `Only ${all.length} candles could be read${tfText}; at least ${MIN_CANDLES} are needed to judge the trend, the swing structure and the volatility.`;
    return {
      result: notReady(r.pair, reasoning),
      side: 0,
      score: 0,
      confidence: 0,
      shortSummary: 'Not enough candles',
    };
  }
  const p = (v: number): string => v.toFixed(r.decimals);
  const known = r.pair !== '' && r.pair !== 'UNKNOWN';
  const who = known ? r.pair : 'The chart';
  const round = (v: number): number => roundTo(r.decimals, v);
  // The smallest price move at this precision: 2 decimals give 0.01.
  const step = 10 ** -r.decimals;

  const ma = sma(all, 9);
  // The floor of four price steps keeps A above zero on a flat series, as it is a divisor below.
  const A = Math.max(atr(all, 14), step * 4);
  const last = all[all.length - 1];
  const P = last.c;
  const S = ma[ma.length - 1];
  const S5 = ma[ma.length - 6];
  const visibleFrom = Math.max(0, all.length - r.visible);
  const view = all.slice(visibleFrom);
  const { highs, lows } = swings(all.slice(Math.max(0, all.length - 80)));
  const offset = Math.max(0, all.length - 80);
  const abs = (s: Swing): Swing => ({ index: s.index + offset, price: s.price });
  const hs = highs.map(abs);
  const ls = lows.map(abs);

  // Trend ingredients, each in [-1, 1].
  const slope = clamp((S - S5) / A / 1.5, -1, 1);
  // Reaches its limit when price is one ATR away from the average.
  const position = clamp((P - S) / A, -1, 1);
  // The close 30 candles back, or the first candle when the series holds just 30.
  const back = all[Math.max(0, all.length - 31)].c;
  const momentum = clamp((P - back) / (A * 4), -1, 1);
  let structure = 0;
  let structureText = 'no clear swing sequence';
  if (hs.length >= 2 && ls.length >= 2) {
    const [h1, h2] = hs.slice(-2);
    const [l1, l2] = ls.slice(-2);
    const hh = h2.price > h1.price;
    const hl = l2.price > l1.price;
    // Gives 1 when both swings rise, -1 when neither does and 0 when they disagree. An equal high
    // or low counts as not rising.
    structure = ((hh ? 1 : -1) + (hl ? 1 : -1)) / 2;
    if (hh && hl)
      structureText = `higher highs (${p(h1.price)} → ${p(h2.price)}) and higher lows (${p(l1.price)} → ${p(l2.price)})`;
    else if (!hh && !hl)
      structureText = `lower highs (${p(h1.price)} → ${p(h2.price)}) and lower lows (${p(l1.price)} → ${p(l2.price)})`;
    else if (hh)
      structureText = `a higher high (${p(h2.price)}) but a lower low (${p(l2.price)}), an expanding range`;
    else
      structureText = `a lower high (${p(h2.price)}) with a higher low (${p(l2.price)}), a contracting triangle`;
  }
  // The weights add up to 1, so the score stays in [-1, 1]. Slope 0.6, position 0.5, structure 1
  // and momentum 0.25 give 0.21 + 0.1 + 0.25 + 0.05 = 0.61, a buy.
  const score = 0.35 * slope + 0.2 * position + 0.25 * structure + 0.2 * momentum;

  // The highest swing low strictly below price, so the nearest one; undefined when there is none,
  // and the texts then fall back to the visible range.
  const support = ls.filter((s) => s.price < P).sort((a, b) => b.price - a.price)[0];
  const resistance = hs.filter((s) => s.price > P).sort((a, b) => a.price - b.price)[0];
  const viewHigh = Math.max(...view.map((k) => k.h));
  const viewLow = Math.min(...view.map((k) => k.l));
  // A range without height would divide by zero, so price is put in the middle.
  const rangePos = viewHigh > viewLow ? Math.round(((P - viewLow) / (viewHigh - viewLow)) * 100) : 50;
  const atrPct = (A / P) * 100;
  // The ATR as it stood 20 candles ago, cut from at least 15 candles so that 14 periods still fit
  // in a short series.
  const atrOld = atr(all.slice(0, Math.max(15, all.length - 20)), 14);
  const volState = A > atrOld * 1.15 ? 'expanding' : A < atrOld * 0.87 ? 'contracting' : 'steady';
  // The twenty candles before the forming one, whose volume is still incomplete. Without any
  // volume the average is 0 and the volume sentence is dropped.
  const vols = all.slice(-21, -1).map((k) => k.v);
  const avgVol = vols.reduce((a, b) => a + b, 0) / Math.max(1, vols.length);
  const prevVol = all[all.length - 2].v;
  const volText =
    avgVol > 0
      ? `Volume on the last closed candle is ${prevVol >= avgVol ? 'above' : 'below'} its 20-bar average (${Math.round((prevVol / avgVol) * 100)}%).`
      : '';
  const slopeWord = slope > 0.15 ? 'rising' : slope < -0.15 ? 'falling' : 'flat';
  const pattern = lastCandlePattern(all);

  const levelsText = [
    support ? `nearest support ${p(support.price)}` : 'no swing support below price in view',
    resistance ? `nearest resistance ${p(resistance.price)}` : 'no swing resistance above price in view',
  ].join(', ');
  // The trim applies to the last template alone, where it removes the space left by an empty
  // volText.
  const generalAnalysis =
    `${r.source === 'image' ? 'Read from the chart image (relative price scale). ' : ''}` +
    `Price ${p(P)} is ${P >= S ? 'above' : 'below'} the 9-period SMA (${p(S)}), which is ${slopeWord}. ` +
    `ATR(14) is ${p(A)} (${atrPct.toFixed(2)}% of price) and volatility is ${volState}. ` +
    `The visible range runs from ${p(viewLow)} to ${p(viewHigh)}; price sits at ${rangePos}% of it, with ${levelsText}. ${volText}`.trim();
  const patternBase = `Swing structure${tfText}: ${structureText}.`;
  const patternAnalysis = pattern ? `${patternBase} The latest candle is a ${pattern.name}.` : patternBase;

  if (Math.abs(score) < READY_SCORE) {
    const reasoning =
      `No high-probability setup${tfText}: the 9-period SMA (${p(S)}) is ${slopeWord} and the swing structure shows ${structureText}, ` +
      `so trend and structure do not agree. Price ${p(P)} is trading between ${support ? `support ${p(support.price)}` : `the range low ${p(viewLow)}`} ` +
      `and ${resistance ? `resistance ${p(resistance.price)}` : `the range high ${p(viewHigh)}`}.`;
    const result = notReady(r.pair, reasoning, {
      aiAction: `Stay flat. A close beyond ${p(resistance?.price ?? viewHigh)} or ${p(support?.price ?? viewLow)} would define the next move.`,
      patternAnalysis,
      generalAnalysis,
      summary: `${tfShort}No clear direction: price ${p(P)} between ${p(support?.price ?? viewLow)} and ${p(resistance?.price ?? viewHigh)}.`,
    });
    return {
      result,
      side: 0,
      score,
      confidence: 0,
      shortSummary: `No clear direction; range ${p(support?.price ?? viewLow)} – ${p(resistance?.price ?? viewHigh)}`,
    };
  }

  // Multiplying a price difference by side makes it positive in the trade's direction, so one
  // formula below serves buys and sells.
  const side: Side = score > 0 ? 1 : -1;
  const word = side === 1 ? 'BUY' : 'SELL';
  const lastRange = last.h - last.l;
  const prev = all[all.length - 2];
  // True when the last closed candle's body ran against the trade by more than 1.2 ATR.
  const against = (prev.c - prev.o) * side < 0 && Math.abs(prev.c - prev.o) > A * 1.2;
  if (lastRange > A * 2.4 || against) {
    const why = against
      ? `the last closed candle moved ${p(Math.abs(prev.c - prev.o))} against the ${side === 1 ? 'uptrend' : 'downtrend'}, more than 1.2 × ATR (${p(A)})`
      : `the current candle's range ${p(lastRange)} is more than 2.4 × ATR (${p(A)}), a volatility spike`;
    const reasoning = `The bias${tfText} is ${side === 1 ? 'bullish' : 'bearish'}, but ${why}. Entering now would put the stop inside the noise; wait for the candle to settle.`;
    // The signal must follow the spread, or NOT_READY would overwrite WAIT.
    const result = {
      ...notReady(r.pair, reasoning, {
        aiAction: `Wait for a candle to close back ${side === 1 ? 'above' : 'below'} the SMA 9 (${p(S)}) before looking for a ${word.toLowerCase()}.`,
        patternAnalysis,
        generalAnalysis,
        summary: `${tfShort}Wait: ${side === 1 ? 'bullish' : 'bearish'} bias, confirmation needed.`,
      }),
      signal: 'WAIT',
    };
    return {
      result,
      side: 0,
      score,
      confidence: 0,
      shortSummary: `Wait for confirmation (${side === 1 ? 'bullish' : 'bearish'} bias)`,
    };
  }

  const prof = PROFILES[r.signalType];
  const zone = prof.zone * A;
  let orderType: 'Market' | 'Limit' | 'Stop';
  let setupLabel: string;
  let entryA: number; // bound nearest the stop
  let entryB: number; // bound nearest the targets
  // The level the trade would have to break; without one the distance is infinite and no stop
  // order is chosen.
  const key = side === 1 ? resistance : support;
  const dist = key ? Math.abs(key.price - P) : Infinity;
  // A breakout needs the level within 0.35 ATR and a swing structure that agrees. For a
  // day_trading buy with resistance 100 and an ATR of 2, the zone runs from 100.1 to 100.6.
  if (key && dist < 0.35 * A && structure * side > 0) {
    orderType = 'Stop';
    setupLabel =
      side === 1 ? `Resistance Breakout above ${p(key.price)}` : `Support Breakdown below ${p(key.price)}`;
    entryA = key.price + side * 0.05 * A;
    entryB = entryA + side * zone;
  } else if ((P - S) * side > 1.0 * A) {
    orderType = 'Limit';
    setupLabel = side === 1 ? 'Pullback to the rising SMA 9' : 'Pullback to the falling SMA 9';
    // Price is more than one ATR past the average here and the widest zone is 0.4 ATR, so the
    // whole zone lies on the pullback side of price.
    entryA = S;
    entryB = S + side * zone;
  } else {
    orderType = 'Market';
    setupLabel =
      structure * side > 0
        ? side === 1
          ? 'Trend Continuation (higher lows)'
          : 'Trend Continuation (lower highs)'
        : side === 1
          ? 'SMA 9 Momentum Long'
          : 'SMA 9 Momentum Short';
    // The zone starts at the current price and reaches back towards the stop.
    entryB = P;
    entryA = P - side * zone;
  }

  // Stop beyond the protecting swing when it lies within reach, else a plain ATR stop.
  const guard = side === 1 ? support : resistance;
  let stop = entryA - side * prof.sl * A;
  let stopWhy = `${prof.sl} × ATR beyond the entry`;
  if (guard) {
    const beyond = guard.price - side * 0.2 * A;
    const farthest = entryA - side * 2 * prof.sl * A;
    // The swing stop must be wider than the plain one but less than twice as wide. For a buy from
    // 100 with ATR 2 and sl 1.4, the plain stop is 97.2 and the limit 94.4: support at 96 moves
    // the stop to 95.6, while support at 98 leaves it at 97.2.
    if ((stop - beyond) * side > 0 && (beyond - farthest) * side > 0) {
      stop = beyond;
      stopWhy = `beyond the swing ${side === 1 ? 'low' : 'high'} at ${p(guard.price)}`;
    }
  }
  const tps = prof.tp.map((m) => entryB + side * m * A);
  const obstacle = side === 1 ? resistance : support;
  // A level just short of the first target pulls that target in front of it. If the target is 3.2
  // away, a level between 1.92 and 3.2 away does so; a nearer one is ignored. Stop orders are
  // excluded because they aim to break the level.
  if (obstacle && orderType !== 'Stop') {
    const room = (obstacle.price - entryB) * side;
    if (room > 0.6 * prof.tp[0] * A && room < prof.tp[0] * A) tps[0] = obstacle.price - side * 0.05 * A;
  }

  // Round and keep the levels strictly ordered after rounding.
  const ordered = [stop, entryA, entryB, ...tps].map(round);
  // Rounding can make neighbours equal. For a buy with 2 decimals, 1.10 followed by 1.10 becomes
  // 1.10 and 1.11.
  for (let i = 1; i < ordered.length; i++) {
    if ((ordered[i] - ordered[i - 1]) * side <= 0) ordered[i] = round(ordered[i - 1] + side * step);
  }
  // A sell target can never be a price at or below zero: halve towards zero instead.
  for (let i = 3; i < ordered.length; i++) if (ordered[i] <= 0) ordered[i] = round(ordered[i - 1] / 2);
  const [slR, eA, eB, tp1, tp2, tp3] = ordered;
  // For a sell the bound nearest the stop is the higher one, so the two are sorted for display.
  const low = Math.min(eA, eB);
  const high = Math.max(eA, eB);

  const strength = clamp((Math.abs(score) - READY_SCORE) / 0.55, 0, 1);
  // Continuing the score of 0.61: strength is 0.45 / 0.55 = 0.82, giving about 85.5, and an
  // agreeing structure lifts it to 87 after rounding.
  let fav = 56 + 36 * strength;
  if (pattern && pattern.side === side) fav += 4;
  if (pattern && pattern.side === -side) fav -= 6;
  if (structure * side > 0) fav += 2;
  const favourability = Math.round(clamp(fav, 52, 95));

  // Measured from the middle of the entry zone: entry 100 to 100.5, stop 97.2 and first target
  // 103.7 give 3.45 / 3.05, about 1.1 R.
  const rr = Math.abs(tp1 - (eA + eB) / 2) / Math.abs((eA + eB) / 2 - slR);
  const typeText =
    orderType === 'Market' ? 'at market' : orderType === 'Limit' ? 'on a limit order' : 'on a stop order';
  const trendText = side === 1 ? 'bullish' : 'bearish';
  const reasoning =
    `${who}${tfText} is ${trendText}: price ${p(P)} is ${P >= S ? 'above' : 'below'} the ${slopeWord} 9-period SMA (${p(S)}) and the swing structure shows ${structureText}. ` +
    `${orderType === 'Stop' ? `Price is pressing ${side === 1 ? 'resistance' : 'support'} at ${p(key?.price ?? P)}; a break carries the move.` : orderType === 'Limit' ? `Price is stretched ${p(Math.abs(P - S))} from the SMA, so the entry waits for a pullback into ${p(low)} – ${p(high)}.` : `Momentum is with the trend, so the entry is taken ${typeText} near ${p(P)}.`} ` +
    `Stop loss ${p(slR)} sits ${stopWhy}; ATR(14) is ${p(A)}. Targets ${p(tp1)}, ${p(tp2)} and ${p(tp3)} are set for ${prof.label} (first target about ${rr.toFixed(1)} R).`;
  const aiAction = `${side === 1 ? 'Buy' : 'Sell'}${known ? ` ${r.pair}` : ''} ${typeText} between ${p(low)} and ${p(high)}, stop loss ${p(slR)}; take partial profit at ${p(tp1)} and move the stop to break-even.`;

  // Counter trade: the opposite idea at the level the main trade runs into.
  const cSide = -side as Side;
  // Falls back to the second target when no level lies ahead of the entry zone.
  const cLevel = obstacle && (obstacle.price - entryB) * side > 0 ? obstacle.price : tp2;
  const cEntry = round(cLevel);
  const cStop = round(cEntry - cSide * prof.sl * A);
  let cTp = round(cEntry + cSide * prof.tp[1] * A);
  // A sell target must stay above zero, so it is halved from the entry, as in the main trade.
  if (cSide === -1 && cTp <= 0) cTp = round(cEntry / 2);
  const reverseReasoning = `If price ${side === 1 ? 'rejects resistance' : 'holds support'} at ${p(cEntry)} instead of breaking it, a ${cSide === 1 ? 'buy' : 'sell'} limit there targets ${p(cTp)} with a stop at ${p(cStop)}. Take it only on a clear rejection candle.`;

  const conf = favourability;
  const summaryText = `${word}${known ? ` ${r.pair}` : ''}${r.timeframe ? ` ${r.timeframe}` : ''} at ${conf}% favourability: ${setupLabel}, entry ${p(low)} – ${p(high)}, stop ${p(slR)}, first target ${p(tp1)}.`;
  const result: AnalysisResult = {
    signal: word,
    pair: r.pair,
    orderType,
    favourability,
    setupLabel,
    entryZoneLow: low,
    entryZoneHigh: high,
    stopLoss: slR,
    tp1,
    tp2,
    tp3,
    reverseSignal: cSide === 1 ? 'BUY' : 'SELL',
    reverseOrderType: 'Limit',
    reverseEntryZone: cEntry,
    reverseSL: cStop,
    reverseTP: cTp,
    reverseReasoning,
    reasoning,
    aiAction,
    patternAnalysis,
    generalAnalysis,
    summary: summaryText,
  };
  return {
    result,
    side,
    score,
    confidence: conf,
    shortSummary: `${setupLabel}; entry ${p(low)} – ${p(high)}, stop ${p(slR)}`,
  };
}
