/*
 * Loads the user's stats on mount and again on a pull, "Refresh" or "Try Again", and draws one of
 * four bodies: skeleton, load error, empty state or the stats sections. Each path runs through
 * load, which numbers its requests so that only the newest one may change the state. The last good
 * stats are kept through a failed reload, so the pair of stats and failure decides between a full
 * error and a notice above the old figures.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ApiService } from '../api/ApiService';
import { StatsSections } from '../components/stats/StatsSections';
import { pullToRefresh } from '../components/lists/pullToRefresh';
import {
  EmptyState,
  LoadErrorState,
  RefreshButton,
  Screen,
  SkeletonStats,
  StaleNotice,
  Title,
  useScreenTop,
} from '../components/widgets';
import { useIsMounted } from '../hooks';
import { errorText } from '../lib/errorText';
import { logWarn } from '../lib/log';
import type { StatsRecord } from '../lib/stats';
import type { ScreenProps } from '../lib/screenProps';
import { COLORS, FONTS, SIZES } from '../theme/tokens';

/** Said when a failure brings no text of its own. */
const STATS_FALLBACK = 'Your stats could not be loaded.';

/** The user's trading performance, as the backend computes it from the recorded outcomes. */
export default function StatsScreen({ navigation }: ScreenProps) {
  const screenTop = useScreenTop();
  // Null until the first good answer; nothing sets it back to null.
  const [stats, setStats] = useState<StatsRecord | null>(null);
  // A failed load with nothing to show is said, never drawn as "No Data Yet"; with stats at hand it only marks
  // them as possibly out of date.
  const [failure, setFailure] = useState<string | null>(null);
  const [retrying, setRetrying] = useState(false);
  // The user asked for the load under way (a pull, or "Refresh" where a pull does nothing).
  const [refreshing, setRefreshing] = useState(false);
  const isMounted = useIsMounted();
  // Number of the newest load, kept in a ref because changing it must not cause a render.
  const latestLoad = useRef(0);

  const load = useCallback(() => {
    const id = ++latestLoad.current;
    // If a pull starts load 2 while load 1 is out, a late answer to 1 finds 1 !== 2 and is
    // dropped. The busy flags then stay on until load 2 settles.
    const current = () => isMounted() && id === latestLoad.current;
    return ApiService.getStats().then(
      (answer) => {
        if (!current()) return;
        setStats(answer);
        // Also takes down the error or the stale notice left by an earlier failure.
        setFailure(null);
        setRetrying(false);
        setRefreshing(false);
      },
      (error: unknown) => {
        // Logged before the check, so a failure that came too late to be shown still leaves a
        // trace.
        logWarn('stats', 'failed:', errorText(error, String(error)));
        if (!current()) return;
        // stats is left alone, so figures already on screen survive.
        setFailure(errorText(error, STATS_FALLBACK));
        setRetrying(false);
        setRefreshing(false);
      },
    );
  }, [isMounted]);

  useEffect(() => {
    void load();
  }, [load]);

  // Leaves failure set, so the error or notice stays up, marked as retrying, until the answer
  // arrives.
  const retry = useCallback(() => {
    setRetrying(true);
    void load();
  }, [load]);

  // Goes through retry and so sets both flags; load clears both together.
  const refresh = useCallback(() => {
    setRefreshing(true);
    retry();
  }, [retry]);

  // Once true it stays true, because failure is cleared only where stats has just been set.
  const settled = stats !== null || failure !== null;

  // The refresh button also shows as busy during the first load, before anything has settled. In
  // the body, both cases with null stats come first, so total_trades is read only from a real
  // record.
  return (
    <Screen background="gradient">
      <ScrollView
        contentContainerStyle={[styles.content, screenTop]}
        refreshControl={pullToRefresh(refreshing, refresh)}
        testID={settled ? 'stats-screen' : 'stats-loading'}
      >
        {settled ? (
          <Pressable
            onPress={navigation.goBack}
            style={styles.back}
            hitSlop={10}
            accessibilityRole="button"
            accessibilityLabel="Back"
            testID="stats-back"
          >
            <Text style={styles.backText}>‹ Back</Text>
          </Pressable>
        ) : null}
        <View style={styles.header}>
          <View style={styles.titleRow}>
            <Title style={styles.title}>Performance</Title>
            <RefreshButton onRefresh={refresh} refreshing={refreshing || !settled} testID="stats-refresh" />
          </View>
          <Text style={styles.subtitle}>Your trading journey stats</Text>
        </View>
        {stats !== null && failure !== null ? (
          <StaleNotice message={failure} onRetry={retry} retrying={retrying} testID="stats-stale" />
        ) : null}

        {stats === null && failure !== null ? (
          <LoadErrorState
            title="Couldn't load your stats"
            message={failure}
            onRetry={retry}
            retrying={retrying}
            testID="stats-load-error"
          />
        ) : !stats ? (
          <SkeletonStats />
        ) : stats.total_trades > 0 ? (
          <StatsSections stats={stats} />
        ) : (
          <EmptyState
            title="No Data Yet"
            message="Start tracking your signals to see performance analytics here"
          />
        )}
      </ScrollView>
    </Screen>
  );
}

/**
 * The title may shrink, so a long one gives way to the refresh button beside it.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: SIZES.paddingXl },
  back: { alignSelf: 'flex-start', marginLeft: SIZES.padding, marginBottom: 8, paddingVertical: 4 },
  backText: { color: COLORS.accent, fontSize: SIZES.base, fontWeight: FONTS.semiBold },
  header: { paddingHorizontal: SIZES.padding, marginBottom: SIZES.padding },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  title: { flexShrink: 1 },
  subtitle: { color: COLORS.textSecondary, fontSize: SIZES.md, marginTop: 4 },
});
