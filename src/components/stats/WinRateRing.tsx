/*
 * Draws the win rate as an SVG ring with texts laid over its middle. Colour and arc length are
 * both derived from the rate, and the arc and the percentage share that colour. The drawing is
 * hidden from screen readers, which get the overlaid texts instead.
 */
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import {
  RING_CIRCUMFERENCE,
  RING_RADIUS,
  RING_SIZE,
  RING_STROKE,
  fmtPercent,
  ringArcLength,
  ringColor,
  tradesText,
} from '../../lib/stats';
import { COLORS, FONTS, SIZES } from '../../theme/tokens';

/** The overall win rate as an arc over a full track, with the rate, "Win Rate" and the trade count inside. */
export function WinRateRing({ winRate, total }: { winRate: number; total: number }) {
  const color = ringColor(winRate);
  // Becomes the dash length of the arc. The gap after it is a full circumference, so the dash
  // can't come round a second time: with a length of half the circumference, the other half falls
  // in the gap. At 0 the arc is left out, because a round cap would still paint a dot for an empty
  // dash.
  const length = ringArcLength(winRate);
  // The viewBox matches the drawn size, so this is the middle in SVG units too, for both circles
  // and the rotation.
  const centre = RING_SIZE / 2;
  return (
    <View style={styles.box} testID="win-rate-ring">
      <View accessibilityElementsHidden importantForAccessibility="no-hide-descendants" aria-hidden>
        <Svg width={RING_SIZE} height={RING_SIZE} viewBox={`0 0 ${RING_SIZE} ${RING_SIZE}`}>
          <Circle
            cx={centre}
            cy={centre}
            r={RING_RADIUS}
            stroke={COLORS.border}
            strokeWidth={RING_STROKE}
            fill="none"
          />
          {length > 0 ? (
            // The stroke of a circle starts at three o'clock and runs clockwise; a quarter turn back starts it at the top.
            <Circle
              cx={centre}
              cy={centre}
              r={RING_RADIUS}
              stroke={color}
              strokeWidth={RING_STROKE}
              strokeLinecap="round"
              strokeDasharray={`${length} ${RING_CIRCUMFERENCE}`}
              fill="none"
              transform={`rotate(-90 ${centre} ${centre})`}
              testID="win-rate-arc"
            />
          ) : null}
        </Svg>
      </View>
      <View style={styles.centre} pointerEvents="none">
        <Text style={[styles.rate, { color }]} testID="win-rate-text" maxFontSizeMultiplier={1.3}>
          {fmtPercent(winRate)}
        </Text>
        <Text style={styles.caption}>Win Rate</Text>
        <Text style={styles.total}>{tradesText(total)}</Text>
      </View>
    </View>
  );
}

/**
 * The centre style stretches over the whole box, so its flex centring puts the texts in the middle
 * of the ring.
 */
const styles = StyleSheet.create({
  box: { width: RING_SIZE, height: RING_SIZE, alignSelf: 'center' },
  centre: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rate: { fontSize: 38, fontWeight: FONTS.bold },
  caption: { color: COLORS.textSecondary, fontSize: SIZES.sm, marginTop: 2 },
  total: { color: COLORS.textSecondary, fontSize: SIZES.xs, marginTop: 2 },
});
