import { StyleSheet, Text, useWindowDimensions } from 'react-native';

import { COLORS, FONTS, SIZES } from '../../theme/tokens';
import { GlassCard } from './GlassCard';

export type StatCardProps = {
  label: string;
  value: string | number;
  /** Colour of the value. */
  color?: string;
};

// Tiles share a row and cannot widen: large system text takes back side padding, and the figure grows only so far.
const LARGE_TEXT = 1.3;
const VALUE_MAX_SCALE = 1.6;

/** A statistic tile that takes an equal share of its row. */
export function StatCard({ label, value, color = COLORS.text }: StatCardProps) {
  const { fontScale } = useWindowDimensions();
  return (
    <GlassCard style={[styles.card, fontScale > LARGE_TEXT && styles.tight]}>
      <Text style={[styles.value, { color }]} maxFontSizeMultiplier={VALUE_MAX_SCALE}>
        {value}
      </Text>
      <Text style={styles.label}>{label}</Text>
    </GlassCard>
  );
}

const styles = StyleSheet.create({
  card: {
    flex: 1,
    alignItems: 'center',
  },
  tight: {
    paddingHorizontal: 6,
  },
  value: {
    fontSize: SIZES.xxl,
    fontWeight: FONTS.bold,
    textAlign: 'center',
  },
  label: {
    fontSize: SIZES.xs,
    color: COLORS.textSecondary,
    textAlign: 'center',
    marginTop: 4,
  },
});
