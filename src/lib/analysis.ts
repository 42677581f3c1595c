import { COLORS } from '../theme/tokens';
import { EM_DASH } from './format';
import { isUsableLevel, readNumber, textOf } from './numbers';

/**
 * One analysis answer as the backend sends it. Every field is optional and may arrive with any JSON type, so each
 * is read through the lenient readers here and in `numbers.ts` rather than trusted.
 */
export type AnalysisResult = {
  signal?: unknown;
  pair?: unknown;
  orderType?: unknown;
  favourability?: unknown;
  setupLabel?: unknown;
  entryZoneLow?: unknown;
  entryZoneHigh?: unknown;
  stopLoss?: unknown;
  tp1?: unknown;
  tp2?: unknown;
  tp3?: unknown;
  reverseSignal?: unknown;
  reverseOrderType?: unknown;
  reverseEntryZone?: unknown;
  reverseSL?: unknown;
  reverseTP?: unknown;
  reverseReasoning?: unknown;
  reasoning?: unknown;
  aiAction?: unknown;
  patternAnalysis?: unknown;
  generalAnalysis?: unknown;
  summary?: unknown;
  multi_timeframe?: unknown;
  captured_image?: unknown;
  [field: string]: unknown;
};

export type DirectionClass = 'buy' | 'sell' | 'no-signal' | 'other';

/** The direction word as compared everywhere: converted to text and upper-cased. */
export function directionWord(signal: unknown): string {
  return textOf(signal).toUpperCase();
}

export function directionClass(signal: unknown): DirectionClass {
  switch (directionWord(signal)) {
    case 'BUY':
    case 'LONG':
      return 'buy';
    case 'SELL':
    case 'SHORT':
      return 'sell';
    case 'NOT_READY':
    case 'WAIT':
      return 'no-signal';
    default:
      return 'other';
  }
}

export function isBuySide(signal: unknown): boolean {
  return directionClass(signal) === 'buy';
}

/** One of the four trade words (either side). */
export function isTradeDirection(signal: unknown): boolean {
  const cls = directionClass(signal);
  return cls === 'buy' || cls === 'sell';
}

/** Main trade colour: green for the buy side, red for everything else. */
export function directionColor(signal: unknown): string {
  return isBuySide(signal) ? COLORS.bullish : COLORS.bearish;
}

/** Counter-trade colour: green only for the literal word BUY ("LONG" stays red here). */
export function counterTradeColor(reverseSignal: unknown): string {
  return directionWord(reverseSignal) === 'BUY' ? COLORS.bullish : COLORS.bearish;
}

/** A result is not ready when it says so, or when a trade word comes without usable entry, stop and first target. */
export function isNotReady(result: AnalysisResult): boolean {
  const cls = directionClass(result.signal);
  if (cls === 'no-signal') return true;
  if (cls === 'other') return false;
  const hasEntry = isUsableLevel(result.entryZoneLow) || isUsableLevel(result.entryZoneHigh);
  return !(hasEntry && isUsableLevel(result.stopLoss) && isUsableLevel(result.tp1));
}

/** Whether an optional target (tp2, tp3) gets its own row or line: present, and neither the number 0 nor empty text. */
export function hasOptionalLevel(value: unknown): boolean {
  return value !== undefined && value !== null && value !== 0 && value !== '';
}

/** Favourability as shown: the value and "%", with the em dash standing in for a missing value. */
export function fmtFavourability(value: unknown): string {
  const text = textOf(value);
  return `${text === '' ? EM_DASH : text}%`;
}

export const FAVOURABLE_THRESHOLD = 70;

export function favourabilityColor(value: unknown): string {
  const n = readNumber(value);
  return n !== undefined && n >= FAVOURABLE_THRESHOLD ? COLORS.bullish : COLORS.primary;
}

export function instrumentText(pair: unknown): string {
  return textOf(pair) || 'UNKNOWN';
}

/** The result areas show the result table only when the record carries a direction word. */
export function hasSignalWord(result: AnalysisResult | null | undefined): boolean {
  return !!result && textOf(result.signal) !== '';
}
