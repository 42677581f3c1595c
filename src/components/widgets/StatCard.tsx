import { StyleSheet, Text } from 'react-native';

import { COLORS, FONTS, SIZES } from '../../theme/tokens';
import { GlassCard } from './GlassCard';

export type StatCardProps = {
  label: string;
  value: string | number;
  /** Colour of the value. */
  color?: string;
};

/** A statistic tile that takes an equal share of its row. */
export function StatCard({ label, value, color = COLORS.text }: StatCardProps) {
  return (
    <GlassCard style={styles.card}>
      <Text style={[styles.value, { color }]}>{value}</Text>
      <Text style={styles.label}>{label}</Text>
    </GlassCard>
  );
}

const styles = StyleSheet.create({
  card: {
    flex: 1,
    alignItems: 'center',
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
