import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ApiService } from '../../api/ApiService';
import type { AutoTradesStatsAnswer } from '../../api/types';
import { errorText } from '../../lib/errorText';
import { logWarn } from '../../lib/log';
import type { ReportBucket } from '../../lib/stats';
import { readBucket } from '../../lib/stats';
import { COLORS, FONTS, SIZES } from '../../theme/tokens';
import { glassCardStyle } from '../widgets/GlassCard';
import { Bucket } from './Bucket';

export type AutoTradesStatsCardProps = {
  /** Every change reloads the report (the list passes 1 during a pull-to-refresh, 0 otherwise). */
  refreshKey?: number;
};

type Report = { daily: ReportBucket; weekly: ReportBucket; monthly: ReportBucket };

const ZERO: Report = { daily: readBucket(null), weekly: readBucket(null), monthly: readBucket(null) };

function readReport(answer: unknown): Report {
  const a = typeof answer === 'object' && answer !== null ? (answer as AutoTradesStatsAnswer) : {};
  return { daily: readBucket(a.daily), weekly: readBucket(a.weekly), monthly: readBucket(a.monthly) };
}

/** How the auto trades ended today, over 7 days and over the last month. Loads on its own. */
export function AutoTradesStatsCard({ refreshKey = 0 }: AutoTradesStatsCardProps) {
  const [report, setReport] = useState<Report | null>(null);
  const [loading, setLoading] = useState(true);
  // A new key means a new request: the flag goes up in the same render, before the effect sends it.
  const [requestedKey, setRequestedKey] = useState(refreshKey);
  if (requestedKey !== refreshKey) {
    setRequestedKey(refreshKey);
    setLoading(true);
  }

  useEffect(() => {
    let alive = true;
    ApiService.getAutoTradesStats()
      .then(
        (answer) => {
          if (alive) setReport(readReport(answer));
        },
        (error: unknown) => {
          // Background figures: keep the last ones and say so only in the log.
          if (alive) logWarn('auto-stats', 'failed:', errorText(error, String(error)));
        },
      )
      .finally(() => {
        if (alive) setLoading(false);
      });
    return () => {
      alive = false;
    };
  }, [refreshKey]);

  const shown = report ?? ZERO;
  return (
    <View style={styles.card} testID="auto-trades-report">
      <View style={styles.head}>
        <Text style={styles.title} accessibilityRole="header">
          Auto Trades Report
        </Text>
        {loading && !report ? <Text style={styles.loading}>loading…</Text> : null}
      </View>
      <View style={styles.columns}>
        <Bucket label="Today" bucket={shown.daily} />
        <View style={styles.rule} />
        <Bucket label="7 Days" bucket={shown.weekly} />
        <View style={styles.rule} />
        <Bucket label="Last Month" bucket={shown.monthly} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { ...glassCardStyle, marginBottom: SIZES.paddingSm },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 12 },
  title: { color: COLORS.text, fontSize: SIZES.base, fontWeight: FONTS.bold },
  loading: { color: COLORS.textSecondary, fontSize: SIZES.xs },
  columns: { flexDirection: 'row', alignItems: 'stretch' },
  rule: { width: 1, backgroundColor: COLORS.border, marginHorizontal: 4 },
});
