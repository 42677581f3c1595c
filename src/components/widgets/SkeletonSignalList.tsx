/*
 * Draws a column of placeholder cards, each a pulse in the glass card style around two rows of
 * blocks. The requested count is made a usable whole number first, so odd input gives fewer cards
 * or none.
 */
import { StyleSheet, View } from 'react-native';

import { glassCardStyle } from './GlassCard';
import { SkeletonBlock } from './SkeletonBlock';
import { SkeletonPulse } from './SkeletonPulse';

export type SkeletonSignalListProps = {
  /** Number of placeholder cards. */
  count?: number;
};

/** Placeholder cards shaped like signal cards, shown while the history loads. */
export function SkeletonSignalList({ count = 4 }: SkeletonSignalListProps) {
  // 2.7 gives 2 cards and -3 gives none. NaN and Infinity also give none; an infinite length would
  // make `Array.from` throw.
  const cards = Number.isFinite(count) ? Math.max(0, Math.floor(count)) : 0;
  return (
    <View style={styles.column}>
      {Array.from({ length: cards }, (_, i) => (
        <SkeletonPulse key={i} style={glassCardStyle} testID="skeleton-signal-card">
          <View style={styles.row}>
            <SkeletonBlock width={50} height={20} radius={6} />
            <SkeletonBlock width={80} height={14} />
            <View style={styles.gap} />
            <SkeletonBlock width={50} height={12} />
          </View>
          <View style={[styles.row, styles.second]}>
            <SkeletonBlock width={55} height={14} />
            <SkeletonBlock width={55} height={14} />
            <SkeletonBlock width={55} height={14} />
            <SkeletonBlock width={45} height={14} />
          </View>
        </SkeletonPulse>
      ))}
    </View>
  );
}

/**
 * `styles.gap` is the empty flexing view that pushes the first row's last block to the right edge.
 */
const styles = StyleSheet.create({
  column: {
    paddingHorizontal: 16,
    gap: 10,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
  },
  second: {
    marginTop: 12,
  },
  gap: {
    flex: 1,
  },
});
