import type { ComponentType } from 'react';
import { memo, useCallback, useState } from 'react';
import { StyleSheet, Text, View, Pressable } from 'react-native';

import { directionColor, isBuySide } from '../../lib/analysis';
import { fmtAutoTradeDateTime } from '../../lib/dates';
import { fmtPrice, fmtZoneHistory } from '../../lib/format';
import { textOf } from '../../lib/numbers';
import type { HistoryRecord } from '../../lib/signals';
import { autoTradeStatus, directionBadge } from '../../lib/signals';
import { COLORS, FONTS, SIZES } from '../../theme/tokens';
import { DirectionBadge, ValueCell, cardStyles, readableOn, tint } from './parts';
import { PressScaleCard } from './PressScaleCard';

/**
 * The price alert button under each card, given the record. It comes with the live charts; until then the
 * rows are laid out with an empty place for it, and wiring it in is this one assignment.
 */
const AlertButton: ComponentType<{ result: HistoryRecord }> | null = null;

export type AutoTradeItemProps = { trade: HistoryRecord };

/** One curated auto trade: levels, live status, and the curators' note on a press. */
function AutoTradeItemBase({ trade }: AutoTradeItemProps) {
  const [expanded, setExpanded] = useState(false);
  const toggle = useCallback(() => setExpanded((open) => !open), []);
  const status = autoTradeStatus(trade.status);
  const note = textOf(trade.note);
  const pair = textOf(trade.pair) || 'Unknown';
  const id = textOf(trade._id);

  return (
    <View style={styles.item}>
      <PressScaleCard onPress={toggle} style={cardStyles.card} testID={`auto-trade-${id}`}>
        <View style={[cardStyles.edge, { backgroundColor: directionColor(trade.signal) }]} />
        <View style={cardStyles.inner}>
          <View style={cardStyles.top}>
            <View style={cardStyles.topLeft}>
              <DirectionBadge text={directionBadge(trade.signal, 'N/A')} buy={isBuySide(trade.signal)} />
              <Text style={cardStyles.pair} numberOfLines={1}>
                {pair}
              </Text>
            </View>
            <View style={cardStyles.topRight}>
              <View
                style={[cardStyles.statusBadge, { backgroundColor: tint(status.color) }]}
                testID="auto-trade-status"
              >
                <Text style={[cardStyles.statusText, { color: readableOn(status.color) }]}>
                  {status.label}
                </Text>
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
              <Text style={styles.noteTitle} accessibilityRole="header">
                Note
              </Text>
              <Text style={styles.note}>{note}</Text>
            </>
          ) : null}

          {note ? (
            <Pressable
              onPress={toggle}
              accessibilityRole="button"
              accessibilityLabel={expanded ? `Collapse note on ${pair}` : `Read note on ${pair}`}
              accessibilityState={{ expanded }}
              aria-expanded={expanded}
              hitSlop={6}
            >
              <Text style={cardStyles.foot}>{expanded ? '▲ Collapse' : '▼ Tap to read note'}</Text>
            </Pressable>
          ) : null}
        </View>
      </PressScaleCard>
      {AlertButton ? <AlertButton result={trade} /> : null}
    </View>
  );
}

export const AutoTradeItem = memo(AutoTradeItemBase);

const styles = StyleSheet.create({
  item: { gap: 8 },
  noteTitle: { color: COLORS.primary, fontSize: SIZES.sm, fontWeight: FONTS.bold, marginBottom: 4 },
  note: { color: COLORS.text, fontSize: SIZES.md, lineHeight: 20 },
});
