/*
 * Draws a row with an icon in a tinted circle and, beside it, the current streak over the best
 * one. The streak type arrives as a plain string; streakKind reduces it to a key of the looks
 * table, while streakText receives the raw type with the count. The look's colour tints the
 * circle, paints the icon and, through readableOn, decides the colour of the streak text.
 */
import { StyleSheet, Text, View } from 'react-native';

import { streakKind, streakText } from '../../lib/stats';
import { IconFlame, IconMinus, IconSnowflake } from '../../theme/icons';
import { COLORS, FONTS, SIZES } from '../../theme/tokens';
import { readableOn, tint } from '../signals/parts';
import { glassCardStyle } from '../widgets/GlassCard';

/**
 * The exact keys let the lookup below type-check only while streakKind returns nothing but keys
 * listed here.
 */
const LOOKS = {
  win: { Icon: IconFlame, color: COLORS.bullish },
  loss: { Icon: IconSnowflake, color: COLORS.bearish },
  none: { Icon: IconMinus, color: COLORS.textMuted },
} as const;

/** The current streak and the best run of wins. */
export function StreakCard({ type, current, best }: { type: string; current: number; best: number }) {
  const { Icon, color } = LOOKS[streakKind(type)];
  return (
    <View style={styles.card} testID="streak-card">
      <View
        style={[styles.well, { backgroundColor: tint(color) }]}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        aria-hidden
      >
        <Icon size={24} color={color} />
      </View>
      <View style={styles.text}>
        <Text style={[styles.streak, { color: readableOn(color) }]} testID="streak-text">
          {streakText(type, current)}
        </Text>
        <Text style={styles.best}>{`Best: ${best} wins in a row`}</Text>
      </View>
    </View>
  );
}

/**
 * The well's radius of 20 is half its width and height of 40, which makes it a circle.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    marginHorizontal: SIZES.padding,
    ...glassCardStyle,
  },
  well: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  text: { flex: 1 },
  streak: { fontSize: SIZES.base, fontWeight: FONTS.bold },
  best: { color: COLORS.textSecondary, fontSize: SIZES.sm, marginTop: 2 },
});
