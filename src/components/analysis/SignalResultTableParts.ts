/*
 * Turns one analysis record into the texts, colours and parameter rows of the result card, and
 * holds the colour pairs and style sheet that go with them. describe passes each raw field through
 * a helper from lib/analysis, lib/format or lib/numbers, so a face has only to lay out what it
 * receives. It keeps no state and builds a new object and a new rows array on each call, so a
 * caller that depends on identity has to hold on to the result.
 */
import { StyleSheet } from 'react-native';

import type { AnalysisResult } from '../../lib/analysis';
import {
  directionColor,
  directionWord,
  favourabilityColor,
  fmtFavourability,
  hasOptionalLevel,
  instrumentText,
  isBuySide,
  isNotReady,
  isTradeDirection,
} from '../../lib/analysis';
import { fmtPrice, fmtZone } from '../../lib/format';
import { textOf } from '../../lib/numbers';
import { COLORS, FONTS, SHADOWS, SIZES } from '../../theme/tokens';
import { glassCardStyle } from '../widgets/GlassCard';

// What the result card shows and how it is styled, shared by the native card and the browser's.

export const NOT_READY_FALLBACK =
  'No high-probability setup is visible on this chart. Entry, stop loss, or take profit cannot be identified with confidence right now.';

/**
 * Each pair holds one hue at alpha 0.12 and then at 0.03. With "as const" it stays a readonly
 * tuple of exactly two colours, not a string array of unknown length.
 */
export const GREY_WASH = ['rgba(156,163,175,0.12)', 'rgba(156,163,175,0.03)'] as const;
export const BUY_WASH = ['rgba(16,185,129,0.12)', 'rgba(16,185,129,0.03)'] as const;
export const SELL_WASH = ['rgba(239,68,68,0.12)', 'rgba(239,68,68,0.03)'] as const;
/**
 * y is 0 at both ends, so the line between the two points is level and runs from left to right.
 */
export const HORIZONTAL = { start: { x: 0, y: 0 }, end: { x: 1, y: 0 } } as const;

/**
 * The delay is the row's entrance time in milliseconds, counted from the card's own entrance. The
 * icon names form a closed set: a new kind of row has to widen this union and whatever draws it.
 */
export type Row = {
  label: string;
  value: string;
  color: string;
  delay: number;
  icon: 'target' | 'stop' | 'check';
};

/** Everything the faces show, worked out once per record so re-renders of the screen cost nothing here. */
export function describe(result: AnalysisResult) {
  const word = directionWord(result.signal);
  const buy = isBuySide(result.signal);
  const color = directionColor(result.signal);
  const orderType = textOf(result.orderType);
  // These three rows are present for every record, ready or not; a missing level is left to
  // fmtZone and fmtPrice to print. Delays rise by 60 ms a row, in the order of the array.
  const rows: Row[] = [
    {
      label: 'Entry Zone',
      value: fmtZone(result.entryZoneLow, result.entryZoneHigh),
      color: COLORS.primary,
      delay: 80,
      icon: 'target',
    },
    { label: 'Stop Loss', value: fmtPrice(result.stopLoss), color: COLORS.bearish, delay: 140, icon: 'stop' },
    { label: 'Take Profit 1', value: fmtPrice(result.tp1), color: COLORS.bullish, delay: 200, icon: 'check' },
  ];
  if (hasOptionalLevel(result.tp2)) {
    rows.push({
      label: 'Take Profit 2',
      value: fmtPrice(result.tp2),
      color: COLORS.bullish,
      delay: 260,
      icon: 'check',
    });
  }
  // Tested apart from tp2, with a fixed delay: a record with tp3 but no tp2 gets rows at 80, 140,
  // 200 and 320 ms, and the moment at 260 stays empty.
  if (hasOptionalLevel(result.tp3)) {
    rows.push({
      label: 'Take Profit 3',
      value: fmtPrice(result.tp3),
      color: COLORS.bullish,
      delay: 320,
      icon: 'check',
    });
  }
  // notReady is only a flag: the rows and texts are filled in either way, so a face has to look at
  // it before choosing what to draw. animate depends on the signal alone, while notReady is judged
  // from the whole record.
  return {
    notReady: isNotReady(result),
    word,
    buy,
    color,
    animate: isTradeDirection(result.signal),
    instrument: instrumentText(result.pair),
    orderType,
    favourability: fmtFavourability(result.favourability),
    favourabilityColor: favourabilityColor(result.favourability),
    setupLabel: textOf(result.setupLabel),
    reasoning: textOf(result.reasoning),
    generalAnalysis: textOf(result.generalAnalysis),
    aiAction: textOf(result.aiAction),
    rows,
  };
}

/**
 * In card, padding comes after the spreads so that 0 wins over a padding they may bring. The
 * rounded clipping sits in clip, apart from card, because on iOS hiding the overflow of the view
 * that casts a shadow cuts the shadow off.
 */
export const styles = StyleSheet.create({
  card: {
    ...glassCardStyle,
    ...SHADOWS.card,
    padding: 0,
    marginHorizontal: SIZES.padding,
  },
  clip: {
    borderRadius: SIZES.radiusLg,
    overflow: 'hidden',
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: SIZES.padding,
    paddingVertical: 14,
  },
  badge: {
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: SIZES.radiusSm,
  },
  greyBadge: {
    backgroundColor: 'rgba(156,163,175,0.18)',
  },
  badgeText: {
    fontSize: SIZES.md,
    fontWeight: FONTS.bold,
    letterSpacing: 1,
  },
  greyBadgeText: {
    color: COLORS.textMuted,
  },
  instrumentBlock: {
    flex: 1,
  },
  instrument: {
    color: COLORS.text,
    fontSize: SIZES.lg,
    fontWeight: FONTS.bold,
  },
  instrumentSub: {
    color: COLORS.textSecondary,
    fontSize: SIZES.sm,
    marginTop: 2,
  },
  favourability: {
    alignItems: 'flex-end',
  },
  favourabilityCaption: {
    color: COLORS.textMuted,
    fontSize: SIZES.xs,
  },
  favourabilityValue: {
    fontSize: SIZES.xl,
    fontWeight: FONTS.bold,
  },
  setup: {
    paddingHorizontal: SIZES.padding,
    paddingTop: 10,
    fontSize: SIZES.md,
    fontWeight: FONTS.semiBold,
  },
  section: {
    paddingHorizontal: SIZES.padding,
    paddingTop: 14,
    paddingBottom: SIZES.padding,
  },
  sectionTitle: {
    color: COLORS.textMuted,
    fontSize: SIZES.xs,
    fontWeight: FONTS.bold,
    letterSpacing: 1.2,
    marginBottom: 6,
  },
  body: {
    color: COLORS.textSecondary,
    fontSize: SIZES.md,
    lineHeight: 21,
    marginTop: 6,
  },
  muted: {
    color: COLORS.textMuted,
  },
  action: {
    color: COLORS.primary,
    fontStyle: 'italic',
  },
});
