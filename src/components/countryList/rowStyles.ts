import { StyleSheet } from 'react-native';

import { COLORS, FONTS, SIZES } from '../../theme/tokens';

// The country row's look, shared by the native row and the browser's plain-element one.
export const rowStyles = StyleSheet.create({
  row: {
    position: 'absolute',
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: SIZES.paddingLg,
    borderBottomWidth: 1,
    borderBottomColor: COLORS.divider,
  },
  rowSelected: { backgroundColor: COLORS.primaryGlow },
  rowPressed: { opacity: 0.7 },
  flag: { fontSize: SIZES.xl, width: 34 },
  name: { flex: 1, color: COLORS.text, fontSize: SIZES.base },
  nameSelected: { color: COLORS.primary, fontWeight: FONTS.semiBold },
  code: { color: COLORS.textMuted, fontSize: SIZES.xs, marginLeft: 8 },
  // The gold tint of the chosen row darkens the muted colour below 4.5:1; the secondary one stays above.
  codeSelected: { color: COLORS.textSecondary },
  check: { color: COLORS.primary, fontSize: SIZES.base, fontWeight: FONTS.bold, marginLeft: 10 },
});
