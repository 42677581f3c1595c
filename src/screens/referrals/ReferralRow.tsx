/*
 * Draws one entry of a grouped list: a round badge with an initial, a name with a line of details
 * under it, and a commission. The strings arrive ready for display in the row object, so nothing
 * is formatted or calculated here. `memo` skips the render while `row`, `first` and `last` are the
 * same as before, so a change has to come in as a new row object; editing the old one in place
 * would not show.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { PaidReferralRow } from '../../lib/paidReferrals';
import { groupedRowStyle } from '../../components/lists/groupedRow';
import { COLORS, FONTS, SIZES } from '../../theme/tokens';

/** One paid subscription of a referral with the user's commission on it. */
export const ReferralRow = memo(function ReferralRow({
  row,
  first,
  last,
}: {
  row: PaidReferralRow;
  /**
   * Both flags go only to `groupedRowStyle`; a single entry is first and last at once.
   */
  first: boolean;
  last: boolean;
}) {
  return (
    <View style={groupedRowStyle(first, last)} testID="referral-row">
      <View
        style={styles.avatar}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        aria-hidden
      >
        <Text style={styles.initial} maxFontSizeMultiplier={1.5}>
          {row.initial}
        </Text>
      </View>
      <View style={styles.texts}>
        <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
          {row.name}
        </Text>
        <Text style={styles.meta} testID="referral-meta">
          {row.meta}
        </Text>
      </View>
      <Text style={styles.commission}>{row.commission}</Text>
    </View>
  );
});

/**
 * The radius of 19 is half of the 38-point side, which makes the badge a circle, so the three
 * numbers change together.
 */
const styles = StyleSheet.create({
  avatar: {
    width: 38,
    height: 38,
    borderRadius: 19,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORS.primaryGlow,
    borderWidth: 1,
    borderColor: COLORS.primary,
  },
  initial: { color: COLORS.primary, fontSize: SIZES.base, fontWeight: FONTS.bold },
  texts: { flex: 1 },
  name: { color: COLORS.text, fontSize: SIZES.md, fontWeight: FONTS.semiBold },
  meta: { color: COLORS.textSecondary, fontSize: SIZES.sm, marginTop: 2 },
  commission: { color: COLORS.bullish, fontSize: SIZES.md, fontWeight: FONTS.bold },
});
