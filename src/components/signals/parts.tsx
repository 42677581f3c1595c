import type { ComponentType } from 'react';
import { StyleSheet, Text } from 'react-native';

import type { SignalStatusKey } from '../../lib/signals';
import type { IconProps } from '../../theme/icons';
import { IconCheckCircle, IconMinus, IconSkip, IconStopCircle, IconTarget } from '../../theme/icons';
import { COLORS, FONTS, SIZES } from '../../theme/tokens';
import { glassCardStyle } from '../widgets/GlassCard';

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

const tints = new Map<string, { fill: object; border: object }>();

/** A faint wash of a colour as a registered style (with a border in the colour), made once per colour. */
export function tintStyle(color: string) {
  let entry = tints.get(color);
  if (!entry) {
    entry = StyleSheet.create({
      fill: { backgroundColor: tint(color) },
      border: { borderColor: color, backgroundColor: tint(color) },
    });
    tints.set(color, entry);
  }
  return entry;
}

/** Direction word on its faint buy or sell background. */
export function DirectionBadge({ text, buy }: { text: string; buy: boolean }) {
  return (
    <Text style={[styles.badge, buy ? styles.buyBadge : styles.sellBadge]} numberOfLines={1}>
      {text}
    </Text>
  );
}

// Text colours as registered styles: the cards are drawn many at a time, and a registered style costs less to
// apply than a style object made for every render.
const TEXT_COLOURS = StyleSheet.create({
  bullish: { color: COLORS.bullish },
  bearish: { color: COLORS.bearishLight },
  primary: { color: COLORS.primary },
  accent: { color: COLORS.accent },
  muted: { color: COLORS.textSecondary },
  text: { color: COLORS.text },
});

/** The registered text style for a signal colour (made readable as `readableOn` does). */
export function textColour(color: string) {
  switch (color) {
    case COLORS.bullish:
      return TEXT_COLOURS.bullish;
    case COLORS.bearish:
    case COLORS.bearishLight:
      return TEXT_COLOURS.bearish;
    case COLORS.primary:
      return TEXT_COLOURS.primary;
    case COLORS.accent:
      return TEXT_COLOURS.accent;
    case COLORS.textMuted:
    case COLORS.textSecondary:
      return TEXT_COLOURS.muted;
    default:
      return { color: readableOn(color) };
  }
}

/** A small label over a value, one cell of a card's level rows: one text block, which is cheap to draw. */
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
    <Text style={styles.cell} maxFontSizeMultiplier={1.8}>
      <Text style={[styles.cellLabel, labelColor ? textColour(labelColor) : null]}>{label}</Text>
      {`\n${value}`}
    </Text>
  );
}

export const cardStyles = StyleSheet.create({
  // Each card's own padding (`inner`) replaces the surface's.
  card: { ...glassCardStyle, overflow: 'hidden' },
  // The 3 px bar on the left edge in the direction colour is the card's own left border.
  edgeBuy: { borderLeftWidth: 3, borderLeftColor: COLORS.bullish },
  edgeSell: { borderLeftWidth: 3, borderLeftColor: COLORS.bearish },
  inner: { paddingVertical: SIZES.paddingSm, paddingLeft: SIZES.padding, paddingRight: SIZES.paddingSm },
  top: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between', gap: 8 },
  topLeft: { flexDirection: 'row', alignItems: 'center', gap: 8, flexShrink: 1 },
  topRight: { alignItems: 'flex-end', gap: 4 },
  // The same header drawn flat, for a card with nothing stacked on the right: the date keeps its place at the top
  // right, at least 8 px from the pair.
  topFlat: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  pushRight: { marginLeft: 'auto', alignSelf: 'flex-start', flexShrink: 0 },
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
  badge: {
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 6,
    maxWidth: 120,
    overflow: 'hidden',
    fontSize: SIZES.xs,
    fontWeight: FONTS.bold,
    letterSpacing: 0.5,
  },
  buyBadge: { backgroundColor: COLORS.bullishBg, color: COLORS.bullish },
  sellBadge: { backgroundColor: COLORS.bearishBg, color: COLORS.bearishLight },
  cell: {
    flex: 1,
    minWidth: 0,
    lineHeight: 17,
    color: COLORS.text,
    fontSize: SIZES.sm,
    fontWeight: FONTS.semiBold,
  },
  cellLabel: { color: COLORS.textSecondary, fontSize: SIZES.xs, fontWeight: FONTS.semiBold },
});
