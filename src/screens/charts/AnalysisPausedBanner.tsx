/*
 * Draws the notice that analysis is paused, with the server's message or a stock text. It holds no
 * state and depends on its one prop.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { COLORS, FONTS, SIZES } from '../../theme/tokens';
import { PAUSED_FALLBACK } from './useLiveAnalysis';

/** Shown while the server has analysis switched off. */
function AnalysisPausedBannerBase({ message }: { message: string }) {
  // `||` rather than `??` matters: an empty message also falls back to PAUSED_FALLBACK, so the
  // title never stands above a blank line. The pause sign is hidden from screen readers, as the
  // title already says it.
  return (
    <View style={styles.banner} testID="analysis-paused-banner">
      <Text style={styles.sign} aria-hidden accessibilityElementsHidden importantForAccessibility="no">
        ⏸
      </Text>
      <View style={styles.lines}>
        <Text style={styles.title} accessibilityRole="header" aria-level={2}>
          Analysis paused
        </Text>
        <Text style={styles.message}>{message || PAUSED_FALLBACK}</Text>
      </View>
    </View>
  );
}

/**
 * With a single string prop, memo skips the redraw whenever the text is unchanged.
 */
export const AnalysisPausedBanner = memo(AnalysisPausedBannerBase);

/**
 * `lines` takes the width left beside the sign, so a long message wraps there.
 */
const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    marginHorizontal: SIZES.padding,
    marginBottom: SIZES.padding,
    padding: SIZES.paddingSm,
    borderRadius: SIZES.radius,
    borderWidth: 1,
    borderColor: 'rgba(239, 68, 68, 0.35)',
    backgroundColor: COLORS.bearishBg,
  },
  sign: { fontSize: SIZES.lg, marginRight: 10, color: COLORS.bearishLight },
  lines: { flex: 1 },
  title: { color: COLORS.bearishLight, fontSize: SIZES.md, fontWeight: FONTS.bold },
  message: { color: COLORS.textSecondary, fontSize: SIZES.sm, lineHeight: 18, marginTop: 2 },
});
