/*
 * Checks the win-rate arithmetic and the texts, colours and sizes derived from it. Displayed
 * percentages round halves up, while colours and messages compare the unrounded rate, so the two
 * can seem to disagree just below a threshold. Bucket cases go through `decodeBucket` first and so
 * cover decoding and formatting together. The remaining cases fix the limits that keep arcs and
 * bars drawable for extreme or non-finite input.
 */
import { decodeBucket } from '../api/decoders/stats';
import { COLORS } from '../theme/tokens';
import {
  RING_CIRCUMFERENCE,
  barHeights,
  barWidth,
  fmtBucketWinRate,
  fmtPercent,
  pairRateColors,
  percentOf,
  ringArcLength,
  ringColor,
  statsMessage,
  streakText,
  tradesText,
} from './stats';

describe('whole percent of two counts', () => {
  // Whole counts stay in integers: 23 of 40 is (200 × 23 + 40) ÷ 80 = 4640 ÷ 80 = 58, and 1 of 3
  // is 203 ÷ 6, floored to 33. The row 2.5 of 5 takes the floating-point fallback instead.
  it.each<[number, number, number | null]>([
    [23, 40, 58], // 57.5: the floating-point quotient lies just below the half
    [29, 200, 15], // 14.5, likewise
    [1, 8, 13], // 12.5
    [0, 7, 0],
    [7, 7, 100],
    [1, 3, 33],
    [2, 3, 67],
    [1, 200, 1], // 0.5
    [199, 200, 100], // 99.5
    [2_000_001, 4_000_000, 50],
    [2_864_197_499, 19_753_086_200, 15], // 14.5 with large counts
    [87_000_000_029, 600_000_000_200, 15], // 14.5
    [3, 0, null],
    [0, 0, null],
    [NaN, 4, null],
    [2.5, 5, 50], // counts that are not whole
  ])('%d of %d is %p', (part, whole, percent) => {
    expect(percentOf(part, whole)).toBe(percent);
  });
});

describe('report bucket win rate', () => {
  // Only `tp` and `sl` enter the rate: 3 ÷ (3 + 1) is 75% even with `closed` at 5 and `total` at
  // 9. No wins out of 3 is a real 0%, whereas nothing decided gives the dash.
  it.each<[unknown, string]>([
    [{ tp: 3, sl: 1, closed: 5, total: 9 }, '75% win'],
    [{ tp: 23, sl: 17 }, '58% win'], // 57.5 rounds up
    [{ tp: 29, sl: 171 }, '15% win'], // 14.5 rounds up
    [{ tp: 1, sl: 7 }, '13% win'], // 12.5 rounds up
    [{ tp: 1, sl: 2 }, '33% win'],
    [{ tp: 2, sl: 1 }, '67% win'],
    [{ tp: 0, sl: 0, closed: 4, total: 4 }, '—'],
    [{ tp: 0, sl: 3 }, '0% win'],
    [undefined, '—'],
    [{ tp: '2', sl: null }, '100% win'],
    [{ tp: 'lots', sl: {} }, '—'],
  ])('%j gives %s', (bucket, text) => {
    expect(fmtBucketWinRate(decodeBucket(bucket))).toBe(text);
  });

  // These zeros are what give an absent bucket its dash, since `percentOf` returns null when `tp +
  // sl` is 0.
  it('reads a missing bucket as all zero', () => {
    expect(decodeBucket(undefined)).toEqual({ tp: 0, sl: 0, closed: 0, total: 0 });
  });
});

describe('win-rate ring and message', () => {
  // 59.6 reads "60%" yet keeps the colour and message of the band below, because the thresholds
  // see 59.6. 57.4999 stays at 57: taking it to 9 decimals does not lift it to the half.
  it.each([
    [100, '100%', COLORS.bullish, 'award'],
    [60, '60%', COLORS.bullish, 'award'],
    [59.6, '60%', COLORS.primary, 'flame'],
    [40, '40%', COLORS.primary, 'flame'],
    [39.6, '40%', COLORS.bearish, 'trendUp'],
    [12.5, '13%', COLORS.bearish, 'trendUp'],
    [(23 / 40) * 100, '58%', COLORS.primary, 'flame'], // 57.49999999999999 is the half 57.5
    [(29 / 200) * 100, '15%', COLORS.bearish, 'trendUp'], // 14.499999999999998 likewise
    [57.4999, '57%', COLORS.primary, 'flame'],
    [0.5, '1%', COLORS.bearish, 'trendUp'],
    [0, '0%', COLORS.bearish, 'trendUp'],
  ])('%d%% reads %s with its colour and message', (rate, text, color, kind) => {
    expect(fmtPercent(rate)).toBe(text);
    expect(ringColor(rate)).toBe(color);
    expect(statsMessage(rate).kind).toBe(kind);
  });

  it('has the three messages', () => {
    expect(statsMessage(75).text).toBe("Outstanding performance! You're in the top tier of traders.");
    expect(statsMessage(45).text).toBe('Solid progress! Keep refining your strategy.');
    expect(statsMessage(10).text).toBe('Every expert was once a beginner. Keep learning and improving!');
  });

  // Rates are held to 0–100 before scaling, so 250 draws the full circle, and -5 or NaN draws
  // nothing.
  it.each([
    [50, RING_CIRCUMFERENCE / 2],
    [0, 0],
    [100, RING_CIRCUMFERENCE],
    [250, RING_CIRCUMFERENCE],
    [-5, 0],
    [NaN, 0],
  ])('an arc for %d%% is %d px long', (rate, length) => {
    expect(ringArcLength(rate)).toBeCloseTo(length, 6);
  });

  // The arc cases are expressed through `RING_CIRCUMFERENCE` itself; this one ties it to an actual
  // length, 2π × 84.
  it('goes round a circle of radius 84', () => {
    expect(RING_CIRCUMFERENCE).toBeCloseTo(527.79, 2);
  });
});

describe('counts and streaks', () => {
  it.each([
    [1, '1 trade'],
    [2, '2 trades'],
    [0, '0 trades'],
  ])('%d is %s', (total, text) => expect(tradesText(total)).toBe(text));

  it.each([
    ['win', 4, '4 Win Streak'],
    ['loss', 3, '3 Loss Streak'],
    ['none', 0, '0 No Streak'],
  ])('%s %d reads %s', (type, current, text) => expect(streakText(type, current)).toBe(text));

  // The limit of 50 is inclusive and the rate is not rounded first, so 49.99 stays on the losing
  // side.
  it.each([
    [50, COLORS.bullish],
    [49.99, COLORS.bearish],
  ])('an instrument at %d%% is drawn in %s', (rate, color) => {
    expect(pairRateColors(rate).color).toBe(color);
  });
});

describe('bar chart', () => {
  // Heights are relative to the tallest value: with 4 on top, 2 stands at 2 ÷ 4 × 100 = 50. NaN
  // and negative values count as 0 and get the 4 px minimum.
  it.each<[number[], number[]]>([
    [
      [5, 0, 0, 0],
      [100, 4, 4, 4],
    ],
    [
      [0, 0, 0, 0],
      [4, 4, 4, 4],
    ],
    [
      [2, 4, 1, 0],
      [50, 100, 25, 4],
    ],
    [
      [0.5, 0, 0, 0],
      [50, 4, 4, 4],
    ], // the scale is at least 1
    [
      [NaN, -3, 10, 0],
      [4, 4, 100, 4],
    ],
  ])('%j stands %j px high', (values, heights) => {
    expect(barHeights(values)).toEqual(heights);
  });

  // At 360 wide, (360 - 100) ÷ 4 - 6 = 59. At 80 the same sum is -11, which the floor of 1 px
  // replaces.
  it.each([
    [360, 4, 59],
    [412, 4, 72],
    [80, 4, 1],
  ])('a window %d wide gives %d bars of %d px', (width, bars, expected) => {
    expect(barWidth(width, bars)).toBe(expected);
  });
});
