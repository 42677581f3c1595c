import { StyleSheet } from 'react-native';

import { COLORS, FONTS, SIZES } from '../../theme/tokens';

// The upload screen's header look, shared by the native header and the browser's plain-element one.
export const uploadHeaderStyles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: SIZES.padding,
    marginBottom: SIZES.padding,
  },
  headerText: { flex: 1 },
  titleAccent: { color: COLORS.primary },
  subtitle: { color: COLORS.textSecondary, fontSize: SIZES.md, marginTop: 4 },
  newPill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: SIZES.radiusFull,
    backgroundColor: COLORS.accentGlow,
    borderWidth: 1,
    borderColor: 'rgba(6, 182, 212, 0.3)',
  },
  newPillText: { color: COLORS.accent, fontSize: SIZES.sm, fontWeight: FONTS.semiBold },
});
