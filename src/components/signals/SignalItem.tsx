/*
 * Draws one signal record as a card that opens and closes on press. On each render the raw fields
 * go through the formatting helpers first, so the markup below works with display text, a buy or
 * sell flag and an optional outcome. The open state is the card's own, while the outcome is read
 * from the record and leaves through onStatus. A pressed outcome therefore shows up when the
 * parent passes a record with the new status, not at the press itself.
 */
import { memo, useCallback, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fmtFavourability, isBuySide } from '../../lib/analysis';
import { fmtAutoTradeDateTime } from '../../lib/dates';
import { fmtPrice, fmtZoneHistory } from '../../lib/format';
import { textOf } from '../../lib/numbers';
import type { HistoryRecord, SignalStatusKey, SignalStatusOption } from '../../lib/signals';
import {
  SIGNAL_STATUS_OPTIONS,
  directionBadge,
  hasAnalysisText,
  signalStatusOption,
  signalTags,
} from '../../lib/signals';
import { haptic } from '../../platform/haptics';
import { COLORS, FONTS, SIZES } from '../../theme/tokens';
import { DirectionBadge, STATUS_ICONS, ValueCell, cardStyles, textColour, tintStyle } from './parts';
import { PressScaleCard } from './PressScaleCard';

/**
 * The two callbacks differ in what they hand back: onStatus gets the record's id as text plus the
 * chosen key, while onOpenAnalysis gets the record object itself, just as it came in.
 */
export type SignalItemProps = {
  signal: HistoryRecord;
  /** Records an outcome; the list changes once the backend has accepted it. */
  onStatus: (id: string, status: SignalStatusKey) => void;
  onOpenAnalysis: (signal: HistoryRecord) => void;
};

/** One of the user's signals: levels at a glance, the outcome buttons when expanded. */
function SignalItemBase({ signal, onStatus, onOpenAnalysis }: SignalItemProps) {
  // Held per mounted card, so several cards can be open at once, and one that is unmounted comes
  // back collapsed.
  const [expanded, setExpanded] = useState(false);
  // Shared by the card surface and the foot line. The updater form reads the latest value, so the
  // callback needs no dependencies and keeps its identity between renders.
  const toggle = useCallback(() => setExpanded((open) => !open), []);
  // The text form of the id goes into the test ids and is also what onStatus reports.
  const id = textOf(signal._id);
  // A two-way choice: whatever isBuySide does not accept gets the sell edge and the sell badge
  // colours, even when the badge text reads N/A.
  const buy = isBuySide(signal.signal);
  // Empty for a status that matches no known outcome, such as "won". The card then takes the flat
  // header without a badge, and no radio button below is checked.
  const status = signalStatusOption(signal.status);
  // The fallback also reaches the accessibility labels, so a record without a pair is announced as
  // "Tap to track Unknown".
  const pair = textOf(signal.pair) || 'Unknown';
  const date = fmtAutoTradeDateTime(signal.created_at);
  const tags = signalTags(signal);

  // Built once because both header layouts use it: inside topLeft when there is a badge, directly
  // in the row when there is none.
  const directionAndPair = (
    <>
      <DirectionBadge text={directionBadge(signal.signal, 'N/A')} buy={buy} />
      <Text style={cardStyles.pair} numberOfLines={1}>
        {pair}
      </Text>
    </>
  );

  // The button lies inside the pressable card, but the inner Pressable takes the touch, so opening
  // the analysis does not also expand the card. The haptic is started and not waited for.
  const openAnalysis = () => {
    void haptic('light');
    onOpenAnalysis(signal);
  };

  return (
    <PressScaleCard
      onPress={toggle}
      style={[cardStyles.card, cardStyles.inner, buy ? cardStyles.edgeBuy : cardStyles.edgeSell]}
      testID={`signal-item-${id}`}
    >
      {status ? (
        <View style={cardStyles.top}>
          <View style={cardStyles.topLeft}>{directionAndPair}</View>
          <View style={cardStyles.topRight}>
            <StatusBadge option={status} />
            <Text style={cardStyles.date}>{date}</Text>
          </View>
        </View>
      ) : (
        // Without an outcome badge the header needs no wrappers: badge and pair centred on each other, the
        // date at the top right.
        <View style={cardStyles.topFlat}>
          {directionAndPair}
          <Text style={[cardStyles.date, cardStyles.pushRight]}>{date}</Text>
        </View>
      )}

      {tags.length > 0 ? <Tags tags={tags} /> : null}

      <View style={cardStyles.row}>
        <ValueCell label="Entry" value={fmtZoneHistory(signal.entryZoneLow, signal.entryZoneHigh)} />
        <ValueCell label="SL" labelColor={COLORS.bearish} value={fmtPrice(signal.stopLoss)} />
        <ValueCell label="Fav" labelColor={COLORS.primary} value={fmtFavourability(signal.favourability)} />
      </View>
      <View style={cardStyles.row}>
        <ValueCell label="TP1" labelColor={COLORS.bullish} value={fmtPrice(signal.tp1)} />
        <ValueCell label="TP2" labelColor={COLORS.bullish} value={fmtPrice(signal.tp2)} />
        <ValueCell label="TP3" labelColor={COLORS.bullish} value={fmtPrice(signal.tp3)} />
      </View>

      {hasAnalysisText(signal) ? (
        <Pressable
          onPress={openAnalysis}
          style={styles.analysisButton}
          accessibilityRole="button"
          accessibilityLabel="View Complete Analysis"
          testID="signal-view-analysis"
        >
          <Text style={styles.analysisText}>{ANALYSIS_LABEL}</Text>
        </Pressable>
      ) : null}

      {expanded ? (
        <>
          <View style={cardStyles.divider} />
          <Text style={styles.trackTitle} nativeID={`track-${id}`}>
            Track This Signal:
          </Text>
          <View style={styles.statusRow} accessibilityRole="radiogroup" accessibilityLabel={`Track ${pair}`}>
            {SIGNAL_STATUS_OPTIONS.map((option) => (
              <StatusButton
                key={option.key}
                option={option}
                current={status?.key === option.key}
                onPress={() => {
                  // Not awaited, so the outcome is reported without waiting for the vibration.
                  void haptic('light');
                  // Runs for the current outcome too, so pressing "Took Trade" on a taken signal
                  // sends it again. Nothing is set locally: the checked button follows
                  // signal.status.
                  onStatus(id, option.key);
                }}
              />
            ))}
          </View>
        </>
      ) : null}

      <Pressable
        onPress={toggle}
        accessibilityRole="button"
        accessibilityLabel={expanded ? `Collapse ${pair}` : `Tap to track ${pair}`}
        accessibilityState={{ expanded }}
        aria-expanded={expanded}
        hitSlop={6}
      >
        <Text style={cardStyles.foot}>{expanded ? '▲ Collapse' : '▼ Tap to track'}</Text>
      </Pressable>
    </PressScaleCard>
  );
}

/**
 * memo compares the props by reference. A parent that makes new callbacks on each render loses the
 * saving, and a record changed in place would not redraw the card; a new status has to arrive as a
 * new object.
 */
export const SignalItem = memo(SignalItemBase);

// Two blanks after the book sign, kept as a string: JSX text would be re-spaced by the formatter.
const ANALYSIS_LABEL = '📖  View Complete Analysis';

/** The timeframe, style and origin of the analysis ("4H", "Day trading", "Live chart") as a line of small chips. */
function Tags({ tags }: { tags: readonly string[] }) {
  // The tag text serves as the React key, so the tags of one signal must differ from each other.
  return (
    <View style={styles.tags} testID="signal-tags">
      {tags.map((tag) => (
        <Text key={tag} style={styles.tag} numberOfLines={1}>
          {tag}
        </Text>
      ))}
    </View>
  );
}

/**
 * Shown in the header for a recognised outcome; StatusButton draws the same icon and label as a
 * choice.
 */
function StatusBadge({ option }: { option: SignalStatusOption }) {
  // The capital letter matters: JSX takes a lower-case name for a built-in element, not for a
  // component held in a variable.
  const Icon = STATUS_ICONS[option.key];
  // The fill is the option's colour at 15% opacity: "#ff8000" would become rgba(255, 128, 0,
  // 0.15). The icon keeps the full colour, while the label goes through textColour, which may pick
  // a lighter shade.
  return (
    <View style={[cardStyles.statusBadge, tintStyle(option.color).fill]} testID="signal-status-badge">
      <Icon size={10} color={option.color} />
      <Text style={[cardStyles.statusText, textColour(option.color)]}>{option.label}</Text>
    </View>
  );
}

/**
 * One choice of the radio group. It holds no state: the parent decides which option is current and
 * what a press does.
 */
function StatusButton({
  option,
  current,
  onPress,
}: {
  option: SignalStatusOption;
  current: boolean;
  onPress: () => void;
}) {
  const Icon = STATUS_ICONS[option.key];
  // Colours the icon alone. An unselected icon may stay in the muted grey, whereas its label below
  // takes the more readable secondary grey.
  const color = current ? option.color : COLORS.textMuted;
  return (
    <Pressable
      onPress={onPress}
      style={[styles.statusButton, current ? tintStyle(option.color).border : null]}
      accessibilityRole="radio"
      accessibilityLabel={option.label}
      accessibilityState={{ checked: current, selected: current }}
      aria-checked={current}
      testID={`signal-status-${option.key}`}
    >
      <Icon size={14} color={color} />
      <Text style={[styles.statusLabel, textColour(current ? option.color : COLORS.textSecondary)]}>
        {option.label}
      </Text>
    </Pressable>
  );
}

/**
 * Declared below the components that use it, which works because they read it when they render,
 * after the whole module has been evaluated.
 */
const styles = StyleSheet.create({
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 8 },
  tag: {
    paddingHorizontal: 7,
    paddingVertical: 2,
    borderRadius: SIZES.radiusFull,
    borderWidth: 1,
    borderColor: COLORS.borderLight,
    backgroundColor: COLORS.surface,
    overflow: 'hidden',
    color: COLORS.textSecondary,
    fontSize: SIZES.xs,
    fontWeight: FONTS.semiBold,
  },
  analysisButton: {
    marginTop: SIZES.paddingSm,
    paddingVertical: 10,
    borderRadius: SIZES.radius,
    borderWidth: 1,
    borderColor: 'rgba(212, 168, 66, 0.35)',
    backgroundColor: COLORS.primaryGlow,
    alignItems: 'center',
  },
  analysisText: { color: COLORS.primary, fontSize: SIZES.sm, fontWeight: FONTS.bold },
  trackTitle: { color: COLORS.text, fontSize: SIZES.sm, fontWeight: FONTS.semiBold, marginBottom: 8 },
  statusRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  statusButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
    paddingHorizontal: 10,
    paddingVertical: 7,
    borderRadius: SIZES.radiusFull,
    borderWidth: 1,
    borderColor: COLORS.border,
    backgroundColor: COLORS.surface,
  },
  statusLabel: { fontSize: SIZES.xs, fontWeight: FONTS.semiBold },
});
