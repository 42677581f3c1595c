import { COLORS } from '../theme/tokens';
import { EM_DASH } from './format';
import type { ReportBucket } from '../api/decoders/stats';

export type { PairStats, ReportBucket, StatsRecord } from '../api/decoders/stats';

/**
 * A percentage the backend sent, to the nearest whole number with halves going up: 12.5 gives 13. The value is
 * first taken to 9 decimals, so a half that a division left a hair below (23 of 40 computed as 57.49999999999999)
 * still counts as the half; a rate made of whole counts is never that close to a half unless it is one.
 * Non-finite input gives 0.
 */
export function roundHalfUp(value: number): number {
  return Number.isFinite(value) ? Math.floor(Number(value.toFixed(9)) + 0.5) : 0;
}

/**
 * `part` of `whole` as a whole percent, halves up, worked out in whole numbers: 100 × part ÷ whole + ½, floored, is
 * (200 × part + whole) ÷ (2 × whole) floored, which no floating-point division can push below a half. Counts that
 * are not whole fall back to `roundHalfUp`. Null when `whole` is not above 0.
 */
export function percentOf(part: number, whole: number): number | null {
  if (!(whole > 0) || !Number.isFinite(part) || !Number.isFinite(whole)) return null;
  const numerator = 200 * part + whole;
  const denominator = 2 * whole;
  if (Number.isInteger(part) && Number.isSafeInteger(numerator) && Number.isSafeInteger(denominator)) {
    // Floored division by way of the remainder, which is exact for safe integers (a quotient need not be).
    const rest = ((numerator % denominator) + denominator) % denominator;
    return (numerator - rest) / denominator;
  }
  return roundHalfUp((part / whole) * 100);
}

// ---- auto-trade report ----------------------------------------------------------------------------------

/** tp ÷ (tp + sl) × 100 rounded half up, or null when nothing was decided. */
export function bucketWinRate(bucket: ReportBucket): number | null {
  return percentOf(bucket.tp, bucket.tp + bucket.sl);
}

export function fmtBucketWinRate(bucket: ReportBucket): string {
  const rate = bucketWinRate(bucket);
  return rate === null ? EM_DASH : `${rate}% win`;
}

/** Ring colour on the unrounded rate: 60 and up green, 40 and up gold, else red. */
export function ringColor(winRate: number): string {
  if (winRate >= 60) return COLORS.bullish;
  if (winRate >= 40) return COLORS.primary;
  return COLORS.bearish;
}

export type StatsMessageKind = 'award' | 'flame' | 'trendUp';

export function statsMessage(winRate: number): { kind: StatsMessageKind; text: string } {
  if (winRate >= 60) {
    return { kind: 'award', text: "Outstanding performance! You're in the top tier of traders." };
  }
  if (winRate >= 40) return { kind: 'flame', text: 'Solid progress! Keep refining your strategy.' };
  return { kind: 'trendUp', text: 'Every expert was once a beginner. Keep learning and improving!' };
}

export function fmtPercent(rate: number): string {
  return `${roundHalfUp(rate)}%`;
}

export function tradesText(total: number): string {
  return total === 1 ? '1 trade' : `${total} trades`;
}

export const RING_SIZE = 180;
export const RING_RADIUS = 84;
export const RING_STROKE = 12;
export const RING_CIRCUMFERENCE = 2 * Math.PI * RING_RADIUS;

/** Length of the drawn arc; the rate is held to 0-100 so a bad value never draws past a full circle. */
export function ringArcLength(winRate: number): number {
  const rate = Number.isFinite(winRate) ? Math.min(100, Math.max(0, winRate)) : 0;
  return (rate / 100) * RING_CIRCUMFERENCE;
}

export type StreakKind = 'win' | 'loss' | 'none';

export function streakKind(type: string): StreakKind {
  return type === 'win' || type === 'loss' ? type : 'none';
}

/** "3 Loss Streak", "0 No Streak". */
export function streakText(type: string, current: number): string {
  const word = type === 'none' || type === '' ? 'No' : type.charAt(0).toUpperCase() + type.slice(1);
  return `${current} ${word} Streak`;
}

export const BAR_AREA_HEIGHT = 100;
export const BAR_MIN_HEIGHT = 4;

/** Bar heights in px: the tallest value fills 100 px (the scale is at least 1), none lower than 4 px. */
export function barHeights(values: readonly number[]): number[] {
  const finite = values.map((v) => (Number.isFinite(v) && v > 0 ? v : 0));
  const top = Math.max(1, ...finite);
  return finite.map((v) => Math.max(BAR_MIN_HEIGHT, (v / top) * BAR_AREA_HEIGHT));
}

/** Width of each bar for a window this wide; never below 1 px on a very narrow window. */
export function barWidth(windowWidth: number, bars: number): number {
  return Math.max(1, (windowWidth - 100) / Math.max(1, bars) - 6);
}

/** Instrument pills turn green from 50 % up. */
export function pairRateColors(winRate: number): { color: string; background: string } {
  return winRate >= 50
    ? { color: COLORS.bullish, background: COLORS.bullishBg }
    : { color: COLORS.bearish, background: COLORS.bearishBg };
}
