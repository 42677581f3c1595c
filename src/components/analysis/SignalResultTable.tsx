import { LinearGradient } from 'expo-linear-gradient';
import { memo, useMemo } from 'react';
import { Text, View } from 'react-native';

import type { AnalysisResult } from '../../lib/analysis';
import { EM_DASH } from '../../lib/format';
import { IconCheckCircle, IconStopCircle, IconTarget } from '../../theme/icons';
import { COLORS, textColor } from '../../theme/tokens';
import { FadeIn } from '../widgets/FadeIn';
import { AnimatedRow } from './AnimatedRow';
import { CapturedImagesStrip } from './CapturedImagesStrip';
import { SignalDirectionAnimation } from './SignalDirectionAnimation';
import {
  BUY_WASH,
  GREY_WASH,
  HORIZONTAL,
  NOT_READY_FALLBACK,
  SELL_WASH,
  describe,
  styles,
  type Row,
} from './SignalResultTableParts';

export { NOT_READY_FALLBACK } from './SignalResultTableParts';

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
