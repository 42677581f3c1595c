import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { TransactionView } from '../../lib/transfer';
import { fmtShortDate } from '../../lib/shortDate';
import { COLORS, FONTS, SIZES } from '../../theme/tokens';

/** One wallet movement; re-renders only when its own row changes. */
export const TransactionRow = memo(function TransactionRow({
  row,
  first,
  last,
}: {
  row: TransactionView;
  first: boolean;
  last: boolean;
}) {
  return (
    <View
      style={[styles.row, first && styles.first, last && styles.last, !first && styles.divider]}
      testID="transaction-row"
    >
      <View
        style={[styles.badge, { backgroundColor: row.credit ? COLORS.bullish : COLORS.bearish }]}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        <Text style={styles.sign}>{row.credit ? '+' : '\u2212'}</Text>
      </View>
      <View style={styles.texts}>
        <Text style={styles.title} numberOfLines={2}>
          {row.title}
        </Text>
        <Text style={styles.date}>{fmtShortDate(row.date)}</Text>
      </View>
      <Text style={[styles.amount, { color: row.credit ? COLORS.bullish : COLORS.bearishLight }]}>
        {row.amountText}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    marginHorizontal: SIZES.padding,
    paddingHorizontal: SIZES.padding,
    paddingVertical: 12,
    backgroundColor: COLORS.bgCard,
    borderLeftWidth: 1,
    borderRightWidth: 1,
    borderColor: COLORS.border,
  },
  first: { borderTopWidth: 1, borderTopLeftRadius: SIZES.radiusLg, borderTopRightRadius: SIZES.radiusLg },
  last: {
    borderBottomWidth: 1,
    borderBottomLeftRadius: SIZES.radiusLg,
    borderBottomRightRadius: SIZES.radiusLg,
  },
  divider: { borderTopWidth: 1, borderTopColor: COLORS.divider },
  badge: { width: 34, height: 34, borderRadius: 17, alignItems: 'center', justifyContent: 'center' },
  // Black on the green and red fills reads at well over 4.5:1; white would not.
  sign: { color: '#000000', fontSize: SIZES.lg, fontWeight: FONTS.bold },
  texts: { flex: 1 },
  title: { color: COLORS.text, fontSize: SIZES.md, fontWeight: FONTS.semiBold },
  date: { color: COLORS.textSecondary, fontSize: SIZES.sm, marginTop: 2 },
  amount: { fontSize: SIZES.md, fontWeight: FONTS.bold },
});
