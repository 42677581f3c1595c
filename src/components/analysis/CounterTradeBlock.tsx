/*
 * Turns an analysis result's reverse fields into a card with a direction pill, entry, stop and
 * target prices and an optional reasoning text. One memoised step reads the record and formats
 * everything the card shows, or gives null, and the markup below it only places those strings and
 * colours. The direction word is the gate: without it the card is not drawn, whatever the other
 * reverse fields hold.
 */
import { memo, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { AnalysisResult } from '../../lib/analysis';
import { counterTradeColor, directionWord } from '../../lib/analysis';
import { fmtPrice } from '../../lib/format';
import { textOf } from '../../lib/numbers';
import { COLORS, FONTS, SIZES, textColor } from '../../theme/tokens';
import { GlassCard } from '../widgets/GlassCard';
import { withAlpha } from './colors';

export type CounterTradeBlockProps = {
  result: AnalysisResult | null | undefined;
};

/** The opposite trade idea, in its own card; nothing when the record has no counter direction. */
function CounterTradeBlockBase({ result }: CounterTradeBlockProps) {
  // Worked out again only when the result is a different object, so a record changed in place
  // would keep showing its old values.
  const view = useMemo(() => {
    if (!result) return null;
    const word = directionWord(result.reverseSignal);
    if (!word) return null;
    // The order type is optional: a word of BUY with an order type of LIMIT reads "BUY · LIMIT",
    // and without one the pill shows the word alone, with no dangling dot.
    const orderType = textOf(result.reverseOrderType);
    return {
      color: counterTradeColor(result.reverseSignal),
      pill: orderType ? `${word} · ${orderType}` : word,
      entry: fmtPrice(result.reverseEntryZone),
      sl: fmtPrice(result.reverseSL),
      tp: fmtPrice(result.reverseTP),
      reasoning: textOf(result.reverseReasoning),
    };
  }, [result]);
  // This return has to stay below useMemo, so that the hook runs on every render whether or not
  // there is a card.
  if (!view) return null;

  return (
    <GlassCard style={styles.card} testID="counter-trade">
      <View style={styles.header}>
        <Text style={styles.caption}>COUNTER TRADE</Text>
        <View
          style={[
            styles.pill,
            { borderColor: withAlpha(view.color, '55'), backgroundColor: withAlpha(view.color, '14') },
          ]}
        >
          <Text style={[styles.pillText, { color: textColor(view.color) }]}>{view.pill}</Text>
        </View>
      </View>
      <View style={styles.cells}>
        <Cell caption="Entry" value={view.entry} color={COLORS.text} />
        <Cell caption="SL" value={view.sl} color={COLORS.bearish} />
        <Cell caption="TP" value={view.tp} color={COLORS.bullish} />
      </View>
      {view.reasoning ? <Text style={styles.reasoning}>{view.reasoning}</Text> : null}
    </GlassCard>
  );
}

/**
 * One captioned price. The cells share the row's width equally, and the colour goes through
 * textColor here, so callers pass the plain theme colour.
 */
function Cell({ caption, value, color }: { caption: string; value: string; color: string }) {
  return (
    <View style={styles.cell}>
      <Text style={styles.cellCaption}>{caption}</Text>
      <Text style={[styles.cellValue, { color: textColor(color) }]}>{value}</Text>
    </View>
  );
}

/**
 * The comparison is by reference: a parent that renders again with the same result object does not
 * redraw the card.
 */
export const CounterTradeBlock = memo(CounterTradeBlockBase);

/**
 * The pill may shrink, so a long order type gives way instead of pushing past the card's edge, and
 * the tabular digits keep equal widths from one price to the next.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: SIZES.padding, marginTop: 12 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 12,
  },
  caption: {
    color: COLORS.textMuted,
    fontSize: SIZES.xs,
    fontWeight: FONTS.bold,
    letterSpacing: 1.2,
  },
  pill: {
    borderWidth: 1,
    borderRadius: SIZES.radiusFull,
    paddingHorizontal: 10,
    paddingVertical: 4,
    flexShrink: 1,
    marginLeft: 8,
  },
  pillText: {
    fontSize: SIZES.sm,
    fontWeight: FONTS.bold,
    letterSpacing: 0.5,
  },
  cells: {
    flexDirection: 'row',
    gap: 8,
  },
  cell: {
    flex: 1,
    backgroundColor: COLORS.surface,
    borderRadius: SIZES.radiusSm,
    paddingVertical: 10,
    paddingHorizontal: 8,
    alignItems: 'center',
  },
  cellCaption: {
    color: COLORS.textMuted,
    fontSize: SIZES.xs,
    fontWeight: FONTS.semiBold,
    marginBottom: 4,
  },
  cellValue: {
    fontSize: SIZES.md,
    fontWeight: FONTS.bold,
    fontVariant: ['tabular-nums'],
  },
  reasoning: {
    color: COLORS.textSecondary,
    fontSize: SIZES.sm,
    lineHeight: 19,
    marginTop: 12,
  },
});
