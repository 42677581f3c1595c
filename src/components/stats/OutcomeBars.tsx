/*
 * Draws a row of columns, each with its number above a coloured bar and its label below the line
 * the bars stand on. The values go through barHeights together and the heights are read back by
 * position, while one width, worked out from the window width and the number of bars, serves the
 * whole row. The columns fade in one after another, 100 ms apart.
 */
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { barHeights, barWidth } from '../../lib/stats';
import { COLORS, FONTS, SIZES } from '../../theme/tokens';
import { FadeIn, glassCardStyle } from '../widgets';
import { readableOn } from '../signals/parts';

/**
 * The label doubles as React key and test id, so it has to be unique within one chart.
 */
export type Bar = { label: string; value: number; color: string };

/**
 * Both the height of the bar area and the top of the base line, so the line stays at the foot of
 * the bars when this changes.
 */
const CHART_HEIGHT = 120;

/** Outcome counts as bars on a common base line; the tallest fills the chart. */
export function OutcomeBars({ bars }: { bars: readonly Bar[] }) {
  const { width } = useWindowDimensions();
  const heights = barHeights(bars.map((b) => b.value));
  const barW = barWidth(width, bars.length);
  return (
    <View style={styles.card} testID="outcome-bars">
      <View style={styles.row}>
        <View style={styles.baseLine} />
        {bars.map((bar, i) => (
          <FadeIn key={bar.label} delay={i * 100} style={styles.column}>
            <View style={styles.barArea}>
              <Text style={styles.value} maxFontSizeMultiplier={1.3}>
                {bar.value}
              </Text>
              <View
                style={{ width: barW, height: heights[i], backgroundColor: bar.color, borderRadius: 4 }}
                testID={`bar-${bar.label}`}
              />
            </View>
            <Text style={[styles.label, { color: readableOn(bar.color) }]}>{bar.label}</Text>
          </FadeIn>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    marginHorizontal: SIZES.padding,
    ...glassCardStyle,
  },
  row: { flexDirection: 'row', justifyContent: 'space-evenly' },
  baseLine: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: CHART_HEIGHT,
    height: 1,
    backgroundColor: COLORS.borderLight,
  },
  column: { alignItems: 'center' },
  barArea: { height: CHART_HEIGHT, alignItems: 'center', justifyContent: 'flex-end' },
  value: { color: COLORS.text, fontSize: 10, fontWeight: FONTS.bold, marginBottom: 3 },
  label: { fontSize: 9, fontWeight: FONTS.semiBold, marginTop: 6 },
});
