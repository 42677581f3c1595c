import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ApiService } from '../../api/ApiService';
import { errorText } from '../../lib/errorText';
import { logWarn } from '../../lib/log';
import { decodeBucket, type AutoTradesReport } from '../../api/decoders/stats';
import { COLORS, FONTS, SIZES } from '../../theme/tokens';
import { glassCardStyle } from '../widgets/GlassCard';
import { LoadErrorState, StaleNotice } from '../widgets/LoadErrorState';
import { Bucket } from './Bucket';

export type AutoTradesStatsCardProps = {
  /** Every change reloads the report (the list passes 1 during a pull-to-refresh, 0 otherwise). */
  refreshKey?: number;
};

type Report = AutoTradesReport;

const ZERO: Report = { daily: decodeBucket(null), weekly: decodeBucket(null), monthly: decodeBucket(null) };

/** How the auto trades ended today, over 7 days and over the last month. Loads on its own. */
export function AutoTradesStatsCard({ refreshKey = 0 }: AutoTradesStatsCardProps) {
  const [report, setReport] = useState<Report | null>(null);
  const [loading, setLoading] = useState(true);
  // The last load's failure, boxed (anything can be thrown); cleared by the next answer.
  const [failure, setFailure] = useState<{ error: unknown } | null>(null);
  // "Try Again" asks once more without a new key from the list.
  const [attempt, setAttempt] = useState(0);
  // A new key means a new request: the flag goes up in the same render, before the effect sends it.
  const [requestedKey, setRequestedKey] = useState(refreshKey);
  if (requestedKey !== refreshKey) {
    setRequestedKey(refreshKey);
    setLoading(true);
  }
  const retry = () => {
    setLoading(true);
    setAttempt((n) => n + 1);
  };

  useEffect(() => {
    let alive = true;
    ApiService.getAutoTradesStats()
      .then(
        (answer) => {
          if (!alive) return;
          setReport(answer);
          setFailure(null);
        },
        (error: unknown) => {
          // Background figures: no dialog. The last figures stay, marked as possibly out of date.
          if (!alive) return;
          logWarn('auto-stats', 'failed:', errorText(error, String(error)));
          setFailure({ error });
        },
      )
      .finally(() => {
        if (alive) setLoading(false);
      });
    return () => {
      alive = false;
    };
  }, [refreshKey, attempt]);

  const shown = report ?? ZERO;
  const message = failure ? errorText(failure.error, 'The auto-trade report could not be loaded.') : '';
  return (
    <View style={styles.card} testID="auto-trades-report">
      <View style={styles.head}>
        <Text style={styles.title} accessibilityRole="header" aria-level={2}>
          Auto Trades Report
        </Text>
        {loading && !report && !failure ? <Text style={styles.loading}>loading…</Text> : null}
      </View>
      {report === null && failure ? (
        // Nothing real to show: the failure, not a row of zeros.
        <LoadErrorState
          title="Couldn't load the report"
          message={message}
          onRetry={retry}
          retrying={loading}
          compact
          testID="auto-trades-report-error"
        />
      ) : (
        <View style={styles.columns}>
          <Bucket label="Today" bucket={shown.daily} />
          <View style={styles.rule} />
          <Bucket label="7 Days" bucket={shown.weekly} />
          <View style={styles.rule} />
          <Bucket label="Last Month" bucket={shown.monthly} />
        </View>
      )}
      {report && failure ? (
        <View style={styles.stale}>
          <StaleNotice
            message={message}
            onRetry={retry}
            retrying={loading}
            testID="auto-trades-report-stale"
          />
        </View>
      ) : null}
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
  // The notice brings its own side margins for a screen; inside the card it spans the card.
  stale: { marginTop: 12, marginHorizontal: -SIZES.padding, marginBottom: -SIZES.paddingSm },
});
