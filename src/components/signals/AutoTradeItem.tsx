/*
 * Draws one auto trade as a pressable card with a price alert button below it. The record's raw
 * fields are first turned into text, a status and a side, and the card is built from those. One
 * `expanded` flag links the two press targets, the card and the line at its foot, to the note they
 * open and close. The alert button sits outside the card and gets the whole record, so pressing it
 * does not toggle the note.
 */
import { memo, useCallback, useState } from 'react';
import { StyleSheet, Text, View, Pressable } from 'react-native';

import { isBuySide } from '../../lib/analysis';
import { fmtAutoTradeDateTime } from '../../lib/dates';
import { fmtPrice, fmtZoneHistory } from '../../lib/format';
import { textOf } from '../../lib/numbers';
import type { HistoryRecord } from '../../lib/signals';
import { autoTradeStatus, directionBadge } from '../../lib/signals';
import { COLORS, FONTS, SIZES } from '../../theme/tokens';
import { AlertMeButton } from '../analysis/AlertMeButton';
import { DirectionBadge, ValueCell, cardStyles, textColour, tintStyle } from './parts';
import { PressScaleCard } from './PressScaleCard';

export type AutoTradeItemProps = { trade: HistoryRecord };

/** One curated auto trade: levels, live status, and the curators' note on a press. */
function AutoTradeItemBase({ trade }: AutoTradeItemProps) {
  // Each mounted card keeps its own flag and starts collapsed; a card that is unmounted and
  // mounted again is collapsed once more.
  const [expanded, setExpanded] = useState(false);
  // Flipping the previous value instead of reading `expanded` lets the dependency list stay empty:
  // the callback keeps one identity, and two presses before a render cancel out.
  const toggle = useCallback(() => setExpanded((open) => !open), []);
  const status = autoTradeStatus(trade.status);
  // An empty note removes both the note block and the foot line. The card still takes presses and
  // flips the flag, but nothing is revealed.
  const note = textOf(trade.note);
  // `||` rather than `??`, because an absent pair has to be caught as an empty string too. The
  // same text names the pair in the foot line's accessibility label.
  const pair = textOf(trade.pair) || 'Unknown';
  const id = textOf(trade._id);
  // One test picks both the badge's side and the card's edge, so the two cannot disagree. Whatever
  // `isBuySide` does not accept gets the sell edge.
  const buy = isBuySide(trade.signal);

  return (
    <View style={styles.item}>
      <PressScaleCard
        onPress={toggle}
        style={[cardStyles.card, cardStyles.inner, buy ? cardStyles.edgeBuy : cardStyles.edgeSell]}
        testID={`auto-trade-${id}`}
      >
        <View style={cardStyles.top}>
          <View style={cardStyles.topLeft}>
            <DirectionBadge text={directionBadge(trade.signal, 'N/A')} buy={buy} />
            <Text style={cardStyles.pair} numberOfLines={1}>
              {pair}
            </Text>
          </View>
          <View style={cardStyles.topRight}>
            <View style={[cardStyles.statusBadge, tintStyle(status.color).fill]} testID="auto-trade-status">
              <Text style={[cardStyles.statusText, textColour(status.color)]}>{status.label}</Text>
            </View>
            <Text style={cardStyles.date}>{fmtAutoTradeDateTime(trade.created_at)}</Text>
          </View>
        </View>

        <View style={cardStyles.row}>
          <ValueCell label="Entry" value={fmtZoneHistory(trade.entryZoneLow, trade.entryZoneHigh)} />
          <ValueCell label="TP1" labelColor={COLORS.bullish} value={fmtPrice(trade.tp1)} />
          <ValueCell label="TP2" labelColor={COLORS.bullish} value={fmtPrice(trade.tp2)} />
          <ValueCell label="SL" labelColor={COLORS.bearish} value={fmtPrice(trade.stopLoss)} />
        </View>

        {expanded && note ? (
          <>
            <View style={cardStyles.divider} />
            <Text style={styles.noteTitle} accessibilityRole="header" aria-level={2}>
              Note
            </Text>
            <Text style={styles.note}>{note}</Text>
          </>
        ) : null}

        {note ? (
          <Pressable
            onPress={toggle}
            accessibilityRole="button"
            accessibilityLabel={expanded ? `Collapse note on ${pair}` : `Tap to read note on ${pair}`}
            accessibilityState={{ expanded }}
            aria-expanded={expanded}
            hitSlop={6}
          >
            <Text style={cardStyles.foot}>{expanded ? '▲ Collapse' : '▼ Tap to read note'}</Text>
          </Pressable>
        ) : null}
      </PressScaleCard>
      {/* The price alert at this trade's entry zone; it draws nothing for a trade it cannot watch. */}
      <AlertMeButton result={trade} />
    </View>
  );
}

/**
 * `memo` compares `trade` by reference: a list can render again without redrawing unchanged cards,
 * but a record changed in place would not show its new values. An update needs a new object.
 */
export const AutoTradeItem = memo(AutoTradeItemBase);

const styles = StyleSheet.create({
  item: { gap: 8 },
  noteTitle: { color: COLORS.primary, fontSize: SIZES.sm, fontWeight: FONTS.bold, marginBottom: 4 },
  note: { color: COLORS.text, fontSize: SIZES.md, lineHeight: 20 },
});
