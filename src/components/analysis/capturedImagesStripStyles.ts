import { StyleSheet } from 'react-native';

import { COLORS, FONTS, SIZES } from '../../theme/tokens';

// The analysed-images strip's look, shared by the native strip and the browser's plain-element one.
export const capturedImagesStripStyles = StyleSheet.create({
  strip: {
    padding: SIZES.paddingSm,
    borderBottomWidth: 1,
    borderBottomColor: COLORS.divider,
  },
  caption: {
    color: COLORS.textMuted,
    fontSize: SIZES.xs,
    fontWeight: FONTS.semiBold,
    letterSpacing: 1,
    marginBottom: 8,
  },
  single: {
    width: '100%',
    height: 200,
    borderRadius: SIZES.radiusSm,
    backgroundColor: COLORS.surface,
  },
  row: {
    gap: 8,
  },
  tile: {
    width: 220,
    height: 140,
    borderRadius: SIZES.radiusSm,
    backgroundColor: COLORS.surface,
  },
  tileLabel: {
    color: COLORS.textSecondary,
    fontSize: SIZES.sm,
    fontWeight: FONTS.semiBold,
    textAlign: 'center',
    marginTop: 4,
  },
  zoom: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.95)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  zoomClose: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  zoomLabelWrap: {
    position: 'absolute',
    top: 50,
    left: 0,
    right: 0,
    alignItems: 'center',
  },
  zoomLabel: {
    color: COLORS.text,
    fontWeight: FONTS.bold,
    fontSize: SIZES.md,
    backgroundColor: 'rgba(0,0,0,0.6)',
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: SIZES.radiusSm,
    overflow: 'hidden',
  },
  zoomHint: {
    position: 'absolute',
    bottom: 40,
    color: COLORS.textSecondary,
    fontSize: SIZES.sm,
  },
});
