/*
 * Shows one row of per-instrument statistics: the pair on the left, then win and loss counts and a
 * pill with the win rate. The row holds no state and computes nothing itself; pairRateColors picks
 * the pill's colours and fmtPercent its text. Red text goes through readableOn for contrast, while
 * the pill's background is used as it is.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { PairStats } from '../../lib/stats';
import { fmtPercent, pairRateColors } from '../../lib/stats';
import { COLORS, FONTS, SIZES } from '../../theme/tokens';
import { readableOn } from '../signals/parts';

/** One instrument's wins, losses and win rate. */
export function InstrumentRow({ row }: { row: PairStats }) {
  // One lookup gives both pill colours, so the background and the text follow the same rate.
  const pill = pairRateColors(row.win_rate);
  return (
    <View style={styles.card} testID="instrument-row">
      <Text style={styles.pair} numberOfLines={1}>
        {row.pair || 'Unknown'}
      </Text>
      <View style={styles.right}>
        <Text style={[styles.count, { color: COLORS.bullish }]}>{`W: ${row.wins}`}</Text>
        <Text style={[styles.count, { color: readableOn(COLORS.bearish) }]}>{`L: ${row.losses}`}</Text>
        <View style={[styles.pill, { backgroundColor: pill.background }]}>
          <Text style={[styles.pillText, { color: readableOn(pill.color) }]}>{fmtPercent(row.win_rate)}</Text>
        </View>
      </View>
    </View>
  );
}

/**
 * The pair alone may shrink, so a long name is cut to one line before the figures lose room.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
    marginHorizontal: SIZES.padding,
    paddingHorizontal: SIZES.padding,
    paddingVertical: SIZES.paddingSm,
    backgroundColor: COLORS.bgCard,
    borderRadius: SIZES.radius,
    borderWidth: 1,
    borderColor: COLORS.border,
  },
  pair: { color: COLORS.text, fontSize: SIZES.md, fontWeight: FONTS.bold, flexShrink: 1 },
  right: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  count: { fontSize: SIZES.sm, fontWeight: FONTS.semiBold },
  pill: { paddingHorizontal: 8, paddingVertical: 3, borderRadius: SIZES.radiusFull },
  pillText: { fontSize: SIZES.xs, fontWeight: FONTS.bold },
});
