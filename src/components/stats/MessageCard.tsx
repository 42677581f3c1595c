/*
 * Draws a centred card with an icon above a short text, both picked from the win rate.
 * statsMessage turns the rate into a kind and a text; the kind selects the icon and its colour
 * from a table and also ends up in the test id.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { StatsMessageKind } from '../../lib/stats';
import { statsMessage } from '../../lib/stats';
import { IconAward, IconFlame, IconTrendUp } from '../../theme/icons';
import { COLORS, SIZES } from '../../theme/tokens';
import { glassCardStyle } from '../widgets/GlassCard';

/**
 * Typed as a Record over StatsMessageKind, so a kind added there fails the type-check until it
 * gets an entry here.
 */
const ICONS: Record<StatsMessageKind, { Icon: typeof IconAward; color: string }> = {
  award: { Icon: IconAward, color: COLORS.primary },
  flame: { Icon: IconFlame, color: COLORS.primary },
  trendUp: { Icon: IconTrendUp, color: COLORS.accent },
};

/** A closing word that depends on the overall win rate. */
export function MessageCard({ winRate }: { winRate: number }) {
  const message = statsMessage(winRate);
  const { Icon, color } = ICONS[message.kind];
  return (
    <View style={styles.card} testID={`stats-message-${message.kind}`}>
      <View accessibilityElementsHidden importantForAccessibility="no-hide-descendants" aria-hidden>
        <Icon size={32} color={color} />
      </View>
      <Text style={styles.text}>{message.text}</Text>
    </View>
  );
}

/**
 * The shared card style is spread before padding and borderColor; after them it would overwrite
 * both.
 */
const styles = StyleSheet.create({
  card: {
    alignItems: 'center',
    gap: 10,
    marginHorizontal: SIZES.padding,
    ...glassCardStyle,
    padding: SIZES.paddingLg,
    borderColor: 'rgba(212, 168, 66, 0.3)',
  },
  text: { color: COLORS.text, fontSize: SIZES.md, textAlign: 'center', lineHeight: 21 },
});
