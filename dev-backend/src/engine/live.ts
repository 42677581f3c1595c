/*
 * Turns a chart symbol and an interval into an analysis of the feed's candles at a given moment.
 * readLive checks both inputs, then passes analyzeReading the candles with the instrument's name
 * and decimals; analyzeLive runs it and keeps just the result. No state is held here: the caller's
 * nowMs fixes the moment.
 */
import { analyzeReading, type AnalysisResult, type ReadingSummary, type SignalType } from './analysis.ts';
import { intervalLabel, intervalMs } from './feed.ts';
import { EngineInputError } from './errors.ts';
import { instrumentFor } from './instruments.ts';
import { captureCandles, VISIBLE_CANDLES } from './render.ts';

export function readLive(o: {
  symbol: string;
  interval: string;
  signalType: SignalType;
  nowMs: number;
}): ReadingSummary {
  const inst = instrumentFor(o.symbol);
  if (!inst) throw new EngineInputError(`Unknown symbol: ${String(o.symbol)}`);
  // Tested against null before any candles are requested for the interval.
  if (intervalMs(o.interval) === null) throw new EngineInputError(`Unknown interval: ${String(o.interval)}`);
  // The same candles the capture of this moment shows, so a capture and its live analysis agree.
  return analyzeReading({
    candles: captureCandles(inst.symbol, o.interval, o.nowMs),
    visible: VISIBLE_CANDLES,
    decimals: inst.decimals,
    pair: inst.pair,
    timeframe: intervalLabel(o.interval),
    signalType: o.signalType,
    source: 'feed',
  });
}

export function analyzeLive(o: {
  symbol: string;
  interval: string;
  pair?: string;
  signalType: SignalType;
  nowMs: number;
}): AnalysisResult {
  return readLive(o).result;
}
