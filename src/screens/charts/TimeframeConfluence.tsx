/*
 * Draws the verdict of each timeframe as one row of a titled card: a label, a coloured verdict or
 * error, and an optional summary cut to two lines. Entries must already have been through the
 * decoder, which this module also exports under its own name; the component only replaces empty
 * fields and picks colours.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { decodeTimeframeRow, type TimeframeRow } from '../../api/decoders/analysis';
import { GlassCard, SectionHeader } from '../../components/widgets';
import { COLORS, FONTS, SIZES } from '../../theme/tokens';

/**
 * An alias, so it follows the decoder's row type by itself.
 */
export type ConfluenceRow = TimeframeRow;

/** What one per-timeframe entry shows; any entry of any shape gives a row. */
export const confluenceRow = decodeTimeframeRow;

// On the card's dark fill the theme's red and muted grey fall short of 4.5:1 for small text, so the lighter
// red and the secondary grey carry the same meaning.
function directionColor(direction: string): string {
  // The match is exact and in upper case: 'buy' would fall through to the neutral grey, so the
  // direction has to be normalized before it gets here.
  if (direction === 'BUY') return COLORS.bullish;
  if (direction === 'SELL') return COLORS.bearishLight;
  return COLORS.textSecondary;
}

/** Per-timeframe verdicts of a combined analysis. */
function TimeframeConfluenceBase({ entries }: { entries: readonly TimeframeRow[] }) {
  // An error takes the verdict's place, so direction and confidence are not shown for that row,
  // though a summary still is. Without an error, 'BUY' with confidence 72 reads 'BUY · 72%', and
  // an empty confidence leaves the direction alone.
  return (
    <View testID="timeframe-confluence">
      <SectionHeader title="Timeframe Confluence" />
      <GlassCard style={styles.card}>
        {entries.map((row, index) => {
          // The index is the key because two entries may carry the same or an empty timeframe. The
          // divider sits on top of each row but the first, so three rows get two lines.
          return (
            <View key={index} style={[styles.row, index > 0 && styles.divided]} testID="confluence-row">
              <View style={styles.line}>
                <View style={styles.badge}>
                  <Text style={styles.badgeText}>{row.timeframe || '—'}</Text>
                </View>
                {row.error ? (
                  <Text
                    style={[styles.verdict, { color: COLORS.bearishLight }]}
                  >{`Error: ${row.error}`}</Text>
                ) : (
                  <Text style={[styles.verdict, { color: directionColor(row.direction) }]}>
                    {row.confidence ? `${row.direction} · ${row.confidence}%` : row.direction}
                  </Text>
                )}
              </View>
              {row.summary ? (
                <Text style={styles.summary} numberOfLines={2}>
                  {row.summary}
                </Text>
              ) : null}
            </View>
          );
        })}
      </GlassCard>
    </View>
  );
}

/**
 * Skips rendering only if `entries` is the same array as before; decoding again in the parent
 * makes a new one.
 */
export const TimeframeConfluence = memo(TimeframeConfluenceBase);

/**
 * The badge's minimum width lets short labels such as '4H' and '15m' take equal space, so the
 * verdicts line up.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: SIZES.padding, marginBottom: SIZES.paddingSm, paddingVertical: 4 },
  row: { paddingVertical: 10 },
  divided: { borderTopWidth: 1, borderTopColor: COLORS.divider },
  line: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  badge: {
    minWidth: 44,
    alignItems: 'center',
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: SIZES.radiusSm,
    backgroundColor: COLORS.primaryGlow,
  },
  badgeText: { color: COLORS.primary, fontSize: SIZES.sm, fontWeight: FONTS.bold },
  verdict: { flex: 1, fontSize: SIZES.md, fontWeight: FONTS.bold },
  summary: { color: COLORS.textSecondary, fontSize: SIZES.sm, lineHeight: 18, marginTop: 6 },
});
