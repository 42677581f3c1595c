import { memo } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import { StyleSheet, Text, View } from 'react-native';

import type { TransactionView } from '../../lib/transfer';
import { fmtShortDate } from '../../lib/shortDate';
import { groupedRowStyle } from '../../components/lists/groupedRow';
import { IN_FLOW } from '../../components/lists/inFlow';
import { COLORS, FONTS, SIZES } from '../../theme/tokens';

/**
 * One wallet movement; re-renders only when its own row changes. In the wallet list it is its own cell
 * (`BareCell`), so it takes the list's layout callback.
 */
export const TransactionRow = memo(function TransactionRow({
  row,
  first,
  last,
  onLayout,
}: {
  row: TransactionView;
  first: boolean;
  last: boolean;
  onLayout?: (event: LayoutChangeEvent) => void;
}) {
  return (
    <View style={[groupedRowStyle(first, last), IN_FLOW]} onLayout={onLayout} testID="transaction-row">
      <Text
        style={[styles.badge, row.credit ? styles.badgeCredit : styles.badgeDebit, IN_FLOW]}
        maxFontSizeMultiplier={1}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        aria-hidden
      >
        {row.credit ? '+' : '\u2212'}
      </Text>
      <View style={[styles.texts, IN_FLOW]}>
        <Text style={[styles.title, IN_FLOW]} numberOfLines={2}>
          {row.title}
        </Text>
        <Text style={[styles.date, IN_FLOW]}>{fmtShortDate(row.date)}</Text>
      </View>
      <Text style={[styles.amount, row.credit ? styles.amountCredit : styles.amountDebit, IN_FLOW]}>
        {row.amountText}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  // One text node serves as the round badge. Black on the green and red fills reads at well over 4.5:1; white
  // would not.
  badge: {
    width: 34,
    height: 34,
    lineHeight: 34,
    borderRadius: 17,
    overflow: 'hidden',
    textAlign: 'center',
    color: '#000000',
    fontSize: SIZES.lg,
    fontWeight: FONTS.bold,
  },
  badgeCredit: { backgroundColor: COLORS.bullish },
  badgeDebit: { backgroundColor: COLORS.bearish },
  texts: { flex: 1 },
  title: { color: COLORS.text, fontSize: SIZES.md, fontWeight: FONTS.semiBold },
  date: { color: COLORS.textSecondary, fontSize: SIZES.sm, marginTop: 2 },
  amount: { fontSize: SIZES.md, fontWeight: FONTS.bold },
  amountCredit: { color: COLORS.bullish },
  // The lighter red keeps the debit figure above 4.5:1 on the card.
  amountDebit: { color: COLORS.bearishLight },
});
