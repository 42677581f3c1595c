/*
 * Lays a dimming layer and a label over an image and, unless reduced motion is on, moves a glowing
 * band down it. The height prop becomes a travel distance, which goes to the pulse loop as the far
 * end of one animated value. That value drives the band's vertical shift, so the movement itself
 * needs no new render of the component.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useRef } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';

import { usePulseLoop } from '../../hooks/usePulseLoop';
import { useReducedMotion } from '../../hooks/useReducedMotion';
import { FONTS, SIZES } from '../../theme/tokens';

export type ChartScanOverlayProps = {
  /** Height in px of the image it covers. */
  height?: number;
};

/**
 * Stands in when the height is missing, NaN or infinite.
 */
const DEFAULT_HEIGHT = 200;
/**
 * Shared by the travel sum and the band's style; the two must agree for the band to stop flush
 * with the image's bottom edge.
 */
const BAND_HEIGHT = 60;
const SWEEP_MS = 1400;
const SWEEP_EASING = Easing.inOut(Easing.quad);

/** How far the band moves down the image. */
export function scanTravel(height: number | undefined): number {
  // Zero is finite and so is kept, which gives a travel of 0 rather than the default's.
  const h = typeof height === 'number' && Number.isFinite(height) ? height : DEFAULT_HEIGHT;
  // A height of 200 gives 140. A height of 40 would give -20 and move the band upwards, so it is
  // held at 0 and the band stays at the top.
  return Math.max(0, h - BAND_HEIGHT);
}

/**
 * A scanning band sweeping over the chart while it is analysed; touches pass through to the image. Under reduced
 * motion there is no band: the dimmed chart and its label say the same without movement.
 */
function ChartScanOverlayBase({ height }: ChartScanOverlayProps) {
  const travel = scanTravel(height);
  // Held in a ref so that each render hands the loop and the band the same value.
  const offset = useRef(new Animated.Value(0)).current;
  const still = useReducedMotion();

  // Called even when no band is drawn, since a hook may not be skipped between renders.
  usePulseLoop(offset, 0, travel, SWEEP_MS, true, SWEEP_EASING);

  return (
    <View style={styles.overlay} pointerEvents="none" testID="chart-scan-overlay">
      <View style={styles.dim} />
      {still ? null : (
        <Animated.View
          style={[styles.band, { transform: [{ translateY: offset }] }]}
          testID="chart-scan-band"
        >
          <LinearGradient
            colors={['rgba(6,182,212,0)', 'rgba(6,182,212,0.55)', 'rgba(6,182,212,0)']}
            style={StyleSheet.absoluteFill}
          />
          <View style={styles.line} />
        </Animated.View>
      )}
      <View style={styles.labelRow}>
        <Text style={styles.label}>Scanning chart…</Text>
      </View>
    </View>
  );
}

export const ChartScanOverlay = memo(ChartScanOverlayBase);

const styles = StyleSheet.create({
  overlay: {
    ...StyleSheet.absoluteFill,
    overflow: 'hidden',
  },
  dim: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(7, 22, 32, 0.35)',
  },
  band: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: BAND_HEIGHT,
  },
  line: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 2,
    backgroundColor: '#22D3EE',
    shadowColor: '#06B6D4',
    shadowOffset: { width: 0, height: 0 },
    shadowOpacity: 1,
    shadowRadius: 8,
    elevation: 4,
  },
  labelRow: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 12,
    alignItems: 'center',
  },
  label: {
    color: '#22D3EE',
    fontSize: SIZES.sm,
    fontWeight: FONTS.semiBold,
    backgroundColor: 'rgba(7, 22, 32, 0.7)',
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: SIZES.radiusFull,
    overflow: 'hidden',
  },
});
