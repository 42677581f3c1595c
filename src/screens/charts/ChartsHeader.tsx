import { memo, type ComponentRef, type Ref } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Title } from '../../components/widgets';
import { IconRefresh } from '../../theme/icons';
import { COLORS, FONTS, SIZES } from '../../theme/tokens';

export type ChartsHeaderProps = {
  subtitle: string;
  /** What the right-hand control does in the current view. */
  action: 'new-analysis' | 'change-pair' | 'select-pair';
  onNewAnalysis: () => void;
  onChangePair: () => void;
  /** Receives the screen's title, where the focus goes when the picker comes back. */
  titleRef?: Ref<ComponentRef<typeof Text>>;
  /**
   * Receives the subtitle, which heads the chart area ("EURUSD • 4H • TradingView") or the result ("Analysis
   * Complete"): the focus goes there when either appears.
   */
  subtitleRef?: Ref<ComponentRef<typeof Text>>;
};

function ChartsHeaderBase({
  subtitle,
  action,
  onNewAnalysis,
  onChangePair,
  titleRef,
  subtitleRef,
}: ChartsHeaderProps) {
  // With a pair or a result shown, the subtitle names what lies below it, so it is that part's heading.
  const heads = action !== 'select-pair';
  return (
    <View style={styles.header}>
      <View style={styles.text}>
        <Title ref={titleRef}>
          Live <Text style={styles.accent}>Charts</Text>
        </Title>
        <Text
          style={styles.subtitle}
          accessibilityRole={heads ? 'header' : undefined}
          aria-level={heads ? 2 : undefined}
          ref={subtitleRef}
          testID="charts-subtitle"
        >
          {subtitle}
        </Text>
      </View>
      {action === 'new-analysis' ? (
        <Pressable
          style={[styles.pill, styles.newPill]}
          onPress={onNewAnalysis}
          accessibilityRole="button"
          accessibilityLabel="New Analysis"
        >
          <IconRefresh size={16} color={COLORS.accent} />
          <Text style={[styles.pillText, { color: COLORS.accent }]}>New Analysis</Text>
        </Pressable>
      ) : action === 'change-pair' ? (
        <Pressable
          style={[styles.pill, styles.changePill]}
          onPress={onChangePair}
          accessibilityRole="button"
          accessibilityLabel="Change Pair"
        >
          <Text style={[styles.pillText, { color: COLORS.primary }]}>Change Pair</Text>
        </Pressable>
      ) : (
        <View style={[styles.pill, styles.selectPill]}>
          <Text style={[styles.pillText, { color: COLORS.textSecondary }]}>Select Pair</Text>
        </View>
      )}
    </View>
  );
}

export const ChartsHeader = memo(ChartsHeaderBase);

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: SIZES.padding,
    marginBottom: SIZES.padding,
    gap: 12,
  },
  text: { flex: 1 },
  accent: { color: COLORS.accent },
  subtitle: { color: COLORS.textSecondary, fontSize: SIZES.md, marginTop: 4 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: SIZES.radiusFull,
    borderWidth: 1,
  },
  newPill: { backgroundColor: COLORS.accentGlow, borderColor: 'rgba(6, 182, 212, 0.3)' },
  changePill: { backgroundColor: COLORS.primaryGlow, borderColor: 'rgba(212, 168, 66, 0.35)' },
  selectPill: { backgroundColor: COLORS.surface, borderColor: COLORS.border },
  pillText: { fontSize: SIZES.sm, fontWeight: FONTS.semiBold },
});
