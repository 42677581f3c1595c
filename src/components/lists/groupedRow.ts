import { StyleSheet } from 'react-native';

import { COLORS, SIZES } from '../../theme/tokens';

/**
 * Rows of a list drawn as one card (wallet transactions, paid referrals): each row is a slice of the card
 * surface, the first rounds the top corners, the last the bottom ones, and a hairline separates neighbours.
 */
export function groupedRowStyle(first: boolean, last: boolean) {
  return [styles.row, first ? styles.first : styles.divider, last && styles.last];
}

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
});
