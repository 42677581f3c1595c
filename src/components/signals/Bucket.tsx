/*
 * Draws one report column from a label and a bucket of counts, with no state of its own. The
 * counts and the line of keys beneath them follow the same order and colours, which is how a
 * reader matches a number to its meaning, so the two lines have to change together.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { ReportBucket } from '../../lib/stats';
import { fmtBucketWinRate } from '../../lib/stats';
import { COLORS, FONTS, SIZES } from '../../theme/tokens';
import { readableOn } from './parts';

/**
 * The label also goes into the column's testID exactly as passed: "Today" gives `bucket-Today`,
 * although the style draws it in capitals.
 */
export type BucketProps = { label: string; bucket: ReportBucket };

/** One column of the auto-trade report: TP · SL · Closed and the win rate. */
export function Bucket({ label, bucket }: BucketProps) {
  const rate = fmtBucketWinRate(bucket);
  // The counts and dots are Text nested in one Text, so they flow as a single centred line and
  // inherit its size and weight.
  return (
    <View style={styles.column} testID={`bucket-${label}`}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.figures} testID="bucket-figures">
        <Text style={{ color: COLORS.bullish }}>{bucket.tp}</Text>
        <Text style={styles.dot}> · </Text>
        <Text style={{ color: readableOn(COLORS.bearish) }}>{bucket.sl}</Text>
        <Text style={styles.dot}> · </Text>
        <Text style={{ color: COLORS.text }}>{bucket.closed}</Text>
      </Text>
      <Text style={styles.keys}>
        <Text style={{ color: COLORS.bullish }}>TP</Text>
        <Text style={styles.dot}> · </Text>
        <Text style={{ color: readableOn(COLORS.bearish) }}>SL</Text>
        <Text style={styles.dot}> · </Text>
        <Text style={{ color: COLORS.textSecondary }}>Closed</Text>
      </Text>
      <Text style={styles.rate} testID="bucket-rate">
        {rate}
      </Text>
    </View>
  );
}

/**
 * `flex: 1` gives the columns of a row equal widths, however long their figures are.
 */
const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center', paddingHorizontal: 4 },
  label: {
    color: COLORS.textSecondary,
    fontSize: SIZES.xs,
    fontWeight: FONTS.bold,
    letterSpacing: 0.8,
    textTransform: 'uppercase',
    marginBottom: 6,
    textAlign: 'center',
  },
  figures: { fontSize: SIZES.base, fontWeight: FONTS.bold },
  dot: { color: COLORS.textSecondary },
  keys: { fontSize: 9, marginTop: 2 },
  rate: { color: COLORS.primary, fontSize: SIZES.sm, fontWeight: FONTS.bold, marginTop: 6 },
});
