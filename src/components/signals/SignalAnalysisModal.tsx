/*
 * Shows a stored signal's full analysis in a bottom sheet that opens and closes with the `signal`
 * prop. The modal remembers the last signal it was given and hands it to `AnalysisBody`, which
 * turns the record's fields into text and leaves out the optional parts that have none. The body
 * is built from small pieces: `Section` frames a titled block, `TextSection` fills one with a
 * paragraph, and `Level` and `CounterCell` pair a label with a price. Nothing here fetches or
 * changes the record.
 */
import type { ReactNode } from 'react';
import { useRef } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Sheet } from '../Sheet';
import {
  counterTradeColor,
  directionColor,
  directionWord,
  favourabilityColor,
  isBuySide,
} from '../../lib/analysis';
import { fmtAutoTradeDateTime } from '../../lib/dates';
import { EM_DASH, fmtPrice, fmtZoneHistory } from '../../lib/format';
import { isGiven, textOf } from '../../lib/numbers';
import type { HistoryRecord } from '../../lib/signals';
import { directionBadge } from '../../lib/signals';
import { COLORS, FONTS, SIZES } from '../../theme/tokens';
import { DirectionBadge, readableOn } from './parts';

/**
 * The parent owns the open state: the sheet closes only when the parent answers `onClose` by
 * passing null.
 */
export type SignalAnalysisModalProps = {
  /** The signal whose analysis is shown; null closes the sheet. */
  signal: HistoryRecord | null;
  onClose: () => void;
};

/** The complete analysis of one stored signal, in the shared bottom sheet. */
export function SignalAnalysisModal({ signal, onClose }: SignalAnalysisModalProps) {
  // Keeps the last signal on screen while the sheet slides away.
  const last = useRef<HistoryRecord | null>(signal);
  // Written during render, not in an effect, so the ref already holds the new signal when the next
  // line reads it. Null never overwrites it.
  if (signal) last.current = signal;
  // Opened with signal A and then given null, `shown` is still A while `visible` below is false,
  // so the title and body do not blank out during the slide. It is null only until a first signal
  // arrives.
  const shown = signal ?? last.current;

  // `visible` follows the prop, not `shown`; tied to `shown`, the sheet would never close after
  // its first signal. A press on the backdrop does not dismiss it.
  return (
    <Sheet
      visible={signal !== null}
      onClose={onClose}
      title={shown ? textOf(shown.pair) || 'Unknown' : 'Unknown'}
      closeOnBackdrop={false}
      maxHeightRatio={0.9}
      testID="signal-analysis-sheet"
      closeTestID="signal-analysis-close"
    >
      {shown ? <AnalysisBody signal={shown} /> : null}
    </Sheet>
  );
}

/**
 * Optional fields are read as text up front, so a plain truth test on the string decides whether
 * each part is drawn. The hooks stay in the modal, and this part depends on its record alone.
 */
function AnalysisBody({ signal }: { signal: HistoryRecord }) {
  const orderType = textOf(signal.orderType);
  // A truth test on the raw value would drop a score of 0, so this asks whether a value was given
  // and whether its text is non-empty. The second half keeps a lone "%" from being drawn.
  const hasFav = isGiven(signal.favourability) && textOf(signal.favourability) !== '';
  const setup = textOf(signal.setupLabel);
  // This field gates the whole counter trade block: without it, the reverse order type, prices and
  // reasoning are not drawn, even if the record has them.
  const reverse = textOf(signal.reverseSignal);
  // Joined to the direction word with a dot only when present, so a missing order type leaves no
  // trailing separator in the badge.
  const reverseOrder = textOf(signal.reverseOrderType);
  const reverseReasoning = textOf(signal.reverseReasoning);

  // The head line sits outside the ScrollView, so the direction and score stay in place while the
  // analysis scrolls. The empty flex view between them pushes the score to the right edge.
  return (
    <>
      <View style={styles.headLine}>
        <DirectionBadge text={directionBadge(signal.signal, EM_DASH)} buy={isBuySide(signal.signal)} />
        {orderType ? (
          <Text style={styles.orderType} numberOfLines={1}>
            {orderType}
          </Text>
        ) : null}
        <View style={styles.flex} />
        {hasFav ? (
          <Text style={[styles.fav, { color: favourabilityColor(signal.favourability) }]}>
            {`${textOf(signal.favourability)}%`}
          </Text>
        ) : null}
      </View>
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.body}
        // Focusable so the analysis can be scrolled from the keyboard: it holds no control of its own.
        tabIndex={0}
        accessibilityLabel="Complete analysis"
        testID="signal-analysis-body"
      >
        {setup ? (
          <Text style={[styles.setup, { color: readableOn(directionColor(signal.signal)) }]}>{setup}</Text>
        ) : null}

        <Section title="SIGNAL LEVELS">
          <Level label="Entry" value={fmtZoneHistory(signal.entryZoneLow, signal.entryZoneHigh)} />
          <Level label="Stop Loss" color={COLORS.bearish} value={fmtPrice(signal.stopLoss)} />
          <Level label="TP1" color={COLORS.bullish} value={fmtPrice(signal.tp1)} />
          <Level label="TP2" color={COLORS.bullish} value={fmtPrice(signal.tp2)} />
          <Level label="TP3" color={COLORS.bullish} value={fmtPrice(signal.tp3)} last />
        </Section>

        <TextSection title="REASONING" text={textOf(signal.reasoning)} />
        <TextSection title="PATTERN ANALYSIS" text={textOf(signal.patternAnalysis)} />
        <TextSection title="MARKET CONTEXT" text={textOf(signal.generalAnalysis)} />
        <TextSection title="AI'S TAKE" text={textOf(signal.aiAction)} emphasis />

        {reverse ? (
          <Section title="COUNTER TRADE">
            <View
              style={[
                styles.counterBadge,
                { borderColor: counterTradeColor(reverse), backgroundColor: COLORS.surface },
              ]}
            >
              <Text style={[styles.counterText, { color: readableOn(counterTradeColor(reverse)) }]}>
                {`${directionWord(reverse)}${reverseOrder ? ` · ${reverseOrder}` : ''}`}
              </Text>
            </View>
            <View style={styles.counterCells}>
              <CounterCell label="Entry" value={fmtPrice(signal.reverseEntryZone)} />
              <CounterCell label="SL" color={COLORS.bearish} value={fmtPrice(signal.reverseSL)} />
              <CounterCell label="TP" color={COLORS.bullish} value={fmtPrice(signal.reverseTP)} />
            </View>
            {reverseReasoning ? <Text style={styles.paragraph}>{reverseReasoning}</Text> : null}
          </Section>
        ) : null}

        <Text style={styles.analyzed}>{`Analyzed: ${fmtAutoTradeDateTime(signal.created_at)}`}</Text>
      </ScrollView>
    </>
  );
}

/**
 * Draws its frame and title whatever the children are, so callers decide beforehand whether a
 * block has content. The header role lets screen readers move from block to block.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle} accessibilityRole="header" aria-level={2}>
        {title}
      </Text>
      {children}
    </View>
  );
}

/**
 * The empty check comes before `Section`, so a missing text leaves no titled box behind. Callers
 * can therefore list every text section without conditions of their own.
 */
function TextSection({ title, text, emphasis }: { title: string; text: string; emphasis?: boolean }) {
  if (!text) return null;
  return (
    <Section title={title}>
      <Text style={[styles.paragraph, emphasis ? styles.emphasis : null]}>{text}</Text>
    </Section>
  );
}

/**
 * One row of the levels table, with the label on the left and the price on the right. The row
 * cannot know its position, so the caller marks the final one; a row added after TP3 has to take
 * over `last`.
 */
function Level({
  label,
  value,
  color,
  last,
}: {
  label: string;
  value: string;
  /**
   * Tints the label only, after `readableOn` has adjusted it; the value keeps the normal text
   * colour. Without it the label stays in the secondary colour.
   */
  color?: string;
  last?: boolean;
}) {
  return (
    <View style={[styles.level, last ? null : styles.levelRule]}>
      <Text style={[styles.levelLabel, color ? { color: readableOn(color) } : null]}>{label}</Text>
      <Text style={styles.levelValue}>{value}</Text>
    </View>
  );
}

/**
 * Stacks the label above the price, where `Level` sets them side by side, and borrows that row's
 * text styles, so a change to `levelLabel` or `levelValue` shows in both places.
 */
function CounterCell({ label, value, color }: { label: string; value: string; color?: string }) {
  return (
    <View style={styles.counterCell}>
      <Text style={[styles.levelLabel, color ? { color: readableOn(color) } : null]}>{label}</Text>
      <Text style={styles.levelValue}>{value}</Text>
    </View>
  );
}

/**
 * `scroll` does not grow but may shrink: a short analysis keeps the sheet low, and a long one
 * gives way to the height limit and scrolls inside it. `counterCell` uses `flex: 1` to share the
 * row's width equally.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  headLine: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: SIZES.paddingLg,
    paddingBottom: SIZES.paddingSm,
  },
  orderType: { color: COLORS.textSecondary, fontSize: SIZES.sm, fontWeight: FONTS.semiBold, flexShrink: 1 },
  fav: { fontSize: SIZES.base, fontWeight: FONTS.bold },
  scroll: { flexGrow: 0, flexShrink: 1 },
  body: { paddingHorizontal: SIZES.paddingLg, paddingBottom: SIZES.paddingXl },
  setup: { fontSize: SIZES.md, fontWeight: FONTS.semiBold, marginBottom: SIZES.paddingSm },
  section: {
    backgroundColor: COLORS.surface,
    borderRadius: SIZES.radius,
    borderWidth: 1,
    borderColor: COLORS.border,
    padding: SIZES.paddingSm,
    marginBottom: SIZES.paddingSm,
  },
  sectionTitle: {
    color: COLORS.primary,
    fontSize: SIZES.xs,
    fontWeight: FONTS.bold,
    letterSpacing: 1,
    marginBottom: 8,
  },
  paragraph: { color: COLORS.text, fontSize: SIZES.md, lineHeight: 21 },
  emphasis: { color: COLORS.primary, fontStyle: 'italic' },
  level: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 7 },
  levelRule: { borderBottomWidth: 1, borderBottomColor: COLORS.divider },
  levelLabel: { color: COLORS.textSecondary, fontSize: SIZES.sm, fontWeight: FONTS.semiBold },
  levelValue: { color: COLORS.text, fontSize: SIZES.sm, fontWeight: FONTS.bold },
  counterBadge: {
    alignSelf: 'flex-start',
    borderWidth: 1,
    borderRadius: 6,
    paddingHorizontal: 8,
    paddingVertical: 3,
    marginBottom: 10,
  },
  counterText: { fontSize: SIZES.xs, fontWeight: FONTS.bold, letterSpacing: 0.5 },
  counterCells: { flexDirection: 'row', gap: 8, marginBottom: 8 },
  counterCell: { flex: 1 },
  analyzed: { color: COLORS.textSecondary, fontSize: SIZES.xs, textAlign: 'center', marginTop: 4 },
});
