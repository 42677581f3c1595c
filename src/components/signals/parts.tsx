import type { ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { SignalStatusKey } from '../../lib/signals';
import type { IconProps } from '../../theme/icons';
import { IconCheckCircle, IconMinus, IconSkip, IconStopCircle, IconTarget } from '../../theme/icons';
import { COLORS, FONTS, SIZES } from '../../theme/tokens';

export const STATUS_ICONS: Record<SignalStatusKey, ComponentType<IconProps>> = {
  took: IconCheckCircle,
  tp_hit: IconTarget,
  sl_hit: IconStopCircle,
  breakeven: IconMinus,
  skipped: IconSkip,
};

/**
 * Text drawn in a signal colour on the dark cards. Red and the muted grey fall short of 4.5:1 there, so their
 * text takes the lighter red and the secondary grey; fills, borders and icons keep the colour itself.
 */
export function readableOn(color: string): string {
  if (color === COLORS.bearish) return COLORS.bearishLight;
  if (color === COLORS.textMuted) return COLORS.textSecondary;
  return color;
}

/** A faint wash of a colour, for badge and button backgrounds. */
export function tint(color: string, alpha = 0.15): string {
  const hex = color.replace('#', '');
  if (!/^[0-9a-fA-F]{6}$/.test(hex)) return color;
  const [r, g, b] = [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16));
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

/** Direction word on its faint buy or sell background. */
export function DirectionBadge({ text, buy }: { text: string; buy: boolean }) {
  const color = buy ? COLORS.bullish : COLORS.bearish;
  return (
    <View style={[styles.badge, { backgroundColor: buy ? COLORS.bullishBg : COLORS.bearishBg }]}>
      <Text style={[styles.badgeText, { color: readableOn(color) }]} numberOfLines={1}>
        {text}
      </Text>
    </View>
  );
}

/** A small label over a value, one cell of a card's level rows. */
export function ValueCell({
  label,
  value,
  labelColor,
}: {
  label: string;
  value: string;
  labelColor?: string;
}) {
  return (
    <View style={styles.cell}>
      <Text style={[styles.cellLabel, labelColor ? { color: readableOn(labelColor) } : null]}>{label}</Text>
      <Text style={styles.cellValue} numberOfLines={2}>
        {value}
      </Text>
    </View>
  );
}

export const cardStyles = StyleSheet.create({
  card: {
    backgroundColor: COLORS.bgCard,
    borderRadius: SIZES.radiusLg,
    borderWidth: 1,
    borderColor: COLORS.border,
    overflow: 'hidden',
  },
  edge: { position: 'absolute', left: 0, top: 0, bottom: 0, width: 3 },
  inner: { paddingVertical: SIZES.paddingSm, paddingLeft: SIZES.padding, paddingRight: SIZES.paddingSm },
  top: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between', gap: 8 },
  topLeft: { flexDirection: 'row', alignItems: 'center', gap: 8, flexShrink: 1 },
  topRight: { alignItems: 'flex-end', gap: 4 },
  pair: { color: COLORS.text, fontSize: SIZES.base, fontWeight: FONTS.bold, flexShrink: 1 },
  date: { color: COLORS.textSecondary, fontSize: SIZES.xs },
  row: { flexDirection: 'row', marginTop: 10, gap: 8 },
  divider: { height: 1, backgroundColor: COLORS.divider, marginVertical: SIZES.paddingSm },
  foot: { color: COLORS.textSecondary, fontSize: SIZES.xs, textAlign: 'center', marginTop: 10 },
  statusBadge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: SIZES.radiusFull,
  },
  statusText: { fontSize: SIZES.xs, fontWeight: FONTS.bold },
});

const styles = StyleSheet.create({
  badge: { paddingHorizontal: 8, paddingVertical: 3, borderRadius: 6, maxWidth: 120 },
  badgeText: { fontSize: SIZES.xs, fontWeight: FONTS.bold, letterSpacing: 0.5 },
  cell: { flex: 1, minWidth: 0 },
  cellLabel: { color: COLORS.textSecondary, fontSize: SIZES.xs, fontWeight: FONTS.semiBold, marginBottom: 2 },
  cellValue: { color: COLORS.text, fontSize: SIZES.sm, fontWeight: FONTS.semiBold },
});
