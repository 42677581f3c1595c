/*
 * Shows what each kind of referral pays, as one card with a row per rate. The rows come from a
 * constant array in the same module and the component takes no props, so its memo has nothing that
 * can differ and a parent's re-render stops here. A change to a rate is made in the array alone;
 * the row markup follows it.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { GlassCard } from '../../components/widgets';
import { fmtPoints } from '../../lib/points';
import { COLORS, FONTS, SIZES } from '../../theme/tokens';

/** What a referral earns, fixed in the app. */
export const EARNING_RATES = [
  { label: 'Free Signup', description: 'Anyone signs up using your code', points: 2, color: COLORS.accent },
  {
    label: 'Weekly Plan',
    description: 'Referral subscribes to a weekly plan',
    points: 2.5,
    color: COLORS.bullish,
  },
  {
    label: 'Monthly Plan',
    description: 'Referral subscribes to a monthly plan',
    points: 5,
    color: COLORS.primary,
  },
  {
    label: 'Yearly Plan',
    description: 'Referral subscribes to a yearly plan',
    points: 25,
    color: COLORS.platinum,
  },
] as const;

/** The fixed rate table; it never changes, so it never re-renders. */
export const EarningRates = memo(function EarningRates() {
  // The label doubles as the React key, so no two rates may share one. The divider is a top border
  // skipped at index 0, so four rates get three lines and none above the first. The plus sign is
  // fixed text in front of the formatted points.
  return (
    <GlassCard style={styles.card}>
      {EARNING_RATES.map((rate, index) => (
        <View key={rate.label} style={[styles.row, index > 0 && styles.divider]}>
          <View
            style={[styles.dot, { backgroundColor: rate.color }]}
            accessibilityElementsHidden
            importantForAccessibility="no-hide-descendants"
            aria-hidden
          />
          <View style={styles.texts}>
            <Text style={styles.label}>{rate.label}</Text>
            <Text style={styles.description}>{rate.description}</Text>
          </View>
          <Text style={styles.points}>+{fmtPoints(rate.points)}</Text>
        </View>
      ))}
    </GlassCard>
  );
});

/**
 * `texts` takes the width left beside the dot and the points, which pushes the points to the right
 * edge.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: SIZES.padding, marginBottom: SIZES.padding, paddingVertical: 4 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, gap: 12 },
  divider: { borderTopWidth: 1, borderTopColor: COLORS.divider },
  dot: { width: 10, height: 10, borderRadius: 5 },
  texts: { flex: 1 },
  label: { color: COLORS.text, fontSize: SIZES.md, fontWeight: FONTS.semiBold },
  description: { color: COLORS.textSecondary, fontSize: SIZES.sm, marginTop: 2 },
  points: { color: COLORS.primary, fontSize: SIZES.md, fontWeight: FONTS.bold },
});
