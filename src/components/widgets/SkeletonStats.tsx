/*
 * Draws a fixed placeholder layout with no props or state: an outer pulse holds everything, and
 * each tile and the summary card pulse again inside it.
 */
import { StyleSheet, View } from 'react-native';

import { glassCardStyle } from './GlassCard';
import { SkeletonBlock } from './SkeletonBlock';
import { SkeletonPulse } from './SkeletonPulse';

/** Placeholder of the statistics screen: the ring, three tiles and a summary card. */
export function SkeletonStats() {
  // Nested opacities multiply: a pulse at 0.5 inside another at 0.5 shows at 0.25, so cards can
  // look fainter than the ring, which has only the outer pulse.
  return (
    <SkeletonPulse testID="skeleton-stats">
      <View style={styles.ring}>
        <SkeletonBlock width={160} height={160} radius={80} />
      </View>
      <View style={styles.tiles}>
        {[0, 1, 2].map((i) => (
          <SkeletonPulse key={i} style={[glassCardStyle, styles.tile]}>
            <SkeletonBlock width={40} height={24} />
            <SkeletonBlock width={30} height={10} style={styles.tileLabel} />
          </SkeletonPulse>
        ))}
      </View>
      <View style={styles.summary}>
        <SkeletonPulse style={glassCardStyle}>
          <SkeletonBlock width="100%" height={14} />
          <SkeletonBlock width="70%" height={14} style={styles.summaryLine} />
        </SkeletonPulse>
      </View>
    </SkeletonPulse>
  );
}

/**
 * The tiles share the row's width equally through `flex: 1`. The ring's block is a filled circle,
 * as its radius of 80 is half its side of 160.
 */
const styles = StyleSheet.create({
  ring: {
    alignItems: 'center',
    paddingVertical: 20,
  },
  tiles: {
    flexDirection: 'row',
    gap: 10,
    paddingHorizontal: 16,
    marginTop: 12,
  },
  tile: {
    flex: 1,
    alignItems: 'center',
  },
  tileLabel: {
    marginTop: 6,
  },
  summary: {
    paddingHorizontal: 16,
    marginTop: 16,
  },
  summaryLine: {
    marginTop: 8,
  },
});
