/*
 * Draws one wallet movement with React Native views: a sign badge, the title over its date, and
 * the amount. The row looks nothing up and keeps no state; it formats only the date and picks its
 * colours from `row.credit`.
 */
import { memo } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import { Text, View } from 'react-native';

import type { TransactionView } from '../../lib/transfer';
import { fmtShortDate } from '../../lib/shortDate';
import { groupedRowStyle } from '../../components/lists/groupedRow';
import { IN_FLOW } from '../../components/lists/inFlow';
import { transactionRowStyles as styles } from './transactionRowStyles';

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
  /**
   * Memo compares this by reference too, so a callback created anew on each parent render would
   * redraw the row.
   */
  onLayout?: (event: LayoutChangeEvent) => void;
}) {
  // `amountText` is printed as given, while the badge sign comes from `credit`, so the two must
  // agree. The badge ignores the font scale to keep its sign inside the fixed circle.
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
