import { LinearGradient } from 'expo-linear-gradient';
import { memo, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { AnalysisResult } from '../../lib/analysis';
import {
  directionColor,
  directionWord,
  favourabilityColor,
  fmtFavourability,
  hasOptionalLevel,
  instrumentText,
  isBuySide,
  isNotReady,
  isTradeDirection,
} from '../../lib/analysis';
import { EM_DASH, fmtPrice, fmtZone } from '../../lib/format';
import { textOf } from '../../lib/numbers';
import { IconCheckCircle, IconStopCircle, IconTarget } from '../../theme/icons';
import { COLORS, FONTS, SHADOWS, SIZES, textColor } from '../../theme/tokens';
import { FadeIn } from '../widgets/FadeIn';
import { glassCardStyle } from '../widgets/GlassCard';
import { AnimatedRow } from './AnimatedRow';
import { CapturedImagesStrip } from './CapturedImagesStrip';
import { SignalDirectionAnimation } from './SignalDirectionAnimation';

export type SignalResultTableProps = {
  result: AnalysisResult | null | undefined;
  /** Images that were analysed; may be empty. */
  capturedImages?: readonly string[];
  /** Label of each image, by position. */
  capturedLabels?: readonly string[];
  /**
   * When the parameter rows are mounted: left out, with the card; `null`, not yet; a number, that many ms after the
   * card. The rows are still transparent in the card's first frame, so a caller that wants that frame short mounts
   * them a frame later; their entrances are shortened by the given time, so each still starts at its own moment.
   */
  rowsLateBy?: number | null;
};

export const NOT_READY_FALLBACK =
  'No high-probability setup is visible on this chart. Entry, stop loss, or take profit cannot be identified with confidence right now.';

const GREY_WASH = ['rgba(156,163,175,0.12)', 'rgba(156,163,175,0.03)'] as const;
const BUY_WASH = ['rgba(16,185,129,0.12)', 'rgba(16,185,129,0.03)'] as const;
const SELL_WASH = ['rgba(239,68,68,0.12)', 'rgba(239,68,68,0.03)'] as const;
const HORIZONTAL = { start: { x: 0, y: 0 }, end: { x: 1, y: 0 } } as const;

type Row = { label: string; value: string; color: string; delay: number; icon: 'target' | 'stop' | 'check' };

/** Everything the faces show, worked out once per record so re-renders of the screen cost nothing here. */
function describe(result: AnalysisResult) {
  const word = directionWord(result.signal);
  const buy = isBuySide(result.signal);
  const color = directionColor(result.signal);
  const orderType = textOf(result.orderType);
  const rows: Row[] = [
    {
      label: 'Entry Zone',
      value: fmtZone(result.entryZoneLow, result.entryZoneHigh),
      color: COLORS.primary,
      delay: 80,
      icon: 'target',
    },
    { label: 'Stop Loss', value: fmtPrice(result.stopLoss), color: COLORS.bearish, delay: 140, icon: 'stop' },
    { label: 'Take Profit 1', value: fmtPrice(result.tp1), color: COLORS.bullish, delay: 200, icon: 'check' },
  ];
  if (hasOptionalLevel(result.tp2)) {
    rows.push({
      label: 'Take Profit 2',
      value: fmtPrice(result.tp2),
      color: COLORS.bullish,
      delay: 260,
      icon: 'check',
    });
  }
  if (hasOptionalLevel(result.tp3)) {
    rows.push({
      label: 'Take Profit 3',
      value: fmtPrice(result.tp3),
      color: COLORS.bullish,
      delay: 320,
      icon: 'check',
    });
  }
  return {
    notReady: isNotReady(result),
    word,
    buy,
    color,
    animate: isTradeDirection(result.signal),
    instrument: instrumentText(result.pair),
    orderType,
    favourability: fmtFavourability(result.favourability),
    favourabilityColor: favourabilityColor(result.favourability),
    setupLabel: textOf(result.setupLabel),
    reasoning: textOf(result.reasoning),
    generalAnalysis: textOf(result.generalAnalysis),
    aiAction: textOf(result.aiAction),
    rows,
  };
}

function RowIcon({ kind, color }: { kind: Row['icon']; color: string }) {
  if (kind === 'target') return <IconTarget size={16} color={color} />;
  if (kind === 'stop') return <IconStopCircle size={16} color={color} />;
  return <IconCheckCircle size={16} color={color} />;
}

const NO_IMAGES: readonly string[] = [];

/** The result card: analysed images, then either the signal with its levels or the reason no signal is given. */
function SignalResultTableBase({
  result,
  capturedImages = NO_IMAGES,
  capturedLabels,
  rowsLateBy = 0,
}: SignalResultTableProps) {
  const view = useMemo(() => (result ? describe(result) : null), [result]);
  // Only the first showing counts: the rows' entrances are fixed once they are mounted.
  const rows = useMemo(
    () =>
      rowsLateBy === null
        ? null
        : view?.rows.map((row) => (
            <AnimatedRow
              key={row.label}
              label={row.label}
              value={row.value}
              color={row.color}
              delay={Math.max(0, row.delay - rowsLateBy)}
              icon={<RowIcon kind={row.icon} color={row.color} />}
              subLabel={row.icon === 'target' && view.orderType ? view.orderType.toUpperCase() : undefined}
              subLabelColor={view.color}
            />
          )),
    [view, rowsLateBy],
  );
  if (!view) return null;

  const strip = <CapturedImagesStrip uris={capturedImages} labels={capturedLabels} />;

  if (view.notReady) {
    return (
      <FadeIn duration={400} style={styles.card}>
        <View testID="result-not-ready" style={styles.clip}>
          {strip}
          <LinearGradient colors={GREY_WASH} {...HORIZONTAL} style={styles.header}>
            <View style={[styles.badge, styles.greyBadge]}>
              <Text style={[styles.badgeText, styles.greyBadgeText]}>NOT READY</Text>
            </View>
            <View style={styles.instrumentBlock}>
              <Text style={styles.instrument} numberOfLines={1}>
                {view.instrument}
              </Text>
              <Text style={styles.instrumentSub}>Wait for confirmation</Text>
            </View>
          </LinearGradient>
          <View style={styles.section}>
            <Text style={styles.sectionTitle} accessibilityRole="header" aria-level={2}>
              WHY NO SIGNAL
            </Text>
            <Text style={styles.body}>{view.reasoning || NOT_READY_FALLBACK}</Text>
            {view.generalAnalysis ? (
              <Text style={[styles.body, styles.muted]}>{view.generalAnalysis}</Text>
            ) : null}
            {view.aiAction ? <Text style={[styles.body, styles.action]}>{view.aiAction}</Text> : null}
          </View>
        </View>
      </FadeIn>
    );
  }

  return (
    <FadeIn duration={400} style={styles.card}>
      <View testID="result-signal" style={styles.clip}>
        {strip}
        {view.animate ? <SignalDirectionAnimation isBuy={view.buy} color={view.color} /> : null}
        <LinearGradient colors={view.buy ? BUY_WASH : SELL_WASH} {...HORIZONTAL} style={styles.header}>
          <View style={[styles.badge, { backgroundColor: view.buy ? COLORS.bullishBg : COLORS.bearishBg }]}>
            <Text style={[styles.badgeText, { color: textColor(view.color) }]} testID="result-badge">
              {view.word || EM_DASH}
            </Text>
          </View>
          <View style={styles.instrumentBlock}>
            <Text style={styles.instrument} numberOfLines={1}>
              {view.instrument}
            </Text>
            {view.orderType ? <Text style={styles.instrumentSub}>{view.orderType}</Text> : null}
          </View>
          <View style={styles.favourability}>
            <Text style={styles.favourabilityCaption}>Favourability</Text>
            <Text style={[styles.favourabilityValue, { color: view.favourabilityColor }]}>
              {view.favourability}
            </Text>
          </View>
        </LinearGradient>
        {view.setupLabel ? (
          <Text style={[styles.setup, { color: textColor(view.color) }]}>{view.setupLabel}</Text>
        ) : null}
        <View style={styles.section}>
          <Text style={styles.sectionTitle} accessibilityRole="header" aria-level={2}>
            SIGNAL PARAMETERS
          </Text>
          {rows}
        </View>
      </View>
    </FadeIn>
  );
}

export const SignalResultTable = memo(SignalResultTableBase);

const styles = StyleSheet.create({
  card: {
    ...glassCardStyle,
    ...SHADOWS.card,
    padding: 0,
    marginHorizontal: SIZES.padding,
  },
  clip: {
    borderRadius: SIZES.radiusLg,
    overflow: 'hidden',
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: SIZES.padding,
    paddingVertical: 14,
  },
  badge: {
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: SIZES.radiusSm,
  },
  greyBadge: {
    backgroundColor: 'rgba(156,163,175,0.18)',
  },
  badgeText: {
    fontSize: SIZES.md,
    fontWeight: FONTS.bold,
    letterSpacing: 1,
  },
  greyBadgeText: {
    color: COLORS.textMuted,
  },
  instrumentBlock: {
    flex: 1,
  },
  instrument: {
    color: COLORS.text,
    fontSize: SIZES.lg,
    fontWeight: FONTS.bold,
  },
  instrumentSub: {
    color: COLORS.textSecondary,
    fontSize: SIZES.sm,
    marginTop: 2,
  },
  favourability: {
    alignItems: 'flex-end',
  },
  favourabilityCaption: {
    color: COLORS.textMuted,
    fontSize: SIZES.xs,
  },
  favourabilityValue: {
    fontSize: SIZES.xl,
    fontWeight: FONTS.bold,
  },
  setup: {
    paddingHorizontal: SIZES.padding,
    paddingTop: 10,
    fontSize: SIZES.md,
    fontWeight: FONTS.semiBold,
  },
  section: {
    paddingHorizontal: SIZES.padding,
    paddingTop: 14,
    paddingBottom: SIZES.padding,
  },
  sectionTitle: {
    color: COLORS.textMuted,
    fontSize: SIZES.xs,
    fontWeight: FONTS.bold,
    letterSpacing: 1.2,
    marginBottom: 6,
  },
  body: {
    color: COLORS.textSecondary,
    fontSize: SIZES.md,
    lineHeight: 21,
    marginTop: 6,
  },
  muted: {
    color: COLORS.textMuted,
  },
  action: {
    color: COLORS.primary,
    fontStyle: 'italic',
  },
});
