import { StyleSheet } from 'react-native';

import { COLORS, FONTS, SIZES } from '../../theme/tokens';

// The wallet row's look, shared by the native row and the browser's plain-element one.
export const transactionRowStyles = StyleSheet.create({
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
