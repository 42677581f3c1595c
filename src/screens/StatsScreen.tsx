import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ApiService } from '../api/ApiService';
import { StatsSections } from '../components/stats/StatsSections';
import { EmptyState, SkeletonStats } from '../components/widgets';
import { errorText } from '../lib/errorText';
import { logWarn } from '../lib/log';
import type { StatsRecord } from '../lib/stats';
import { EMPTY_STATS, readStats } from '../lib/stats';
import type { ScreenProps } from '../navigation/types';
import { COLORS, FONTS, SIZES } from '../theme/tokens';

/** The user's trading performance, as the backend computes it from the recorded outcomes. */
export default function StatsScreen({ navigation }: ScreenProps) {
  const insets = useSafeAreaInsets();
  const [stats, setStats] = useState<StatsRecord | null>(null);

  useEffect(() => {
    let alive = true;
    ApiService.getStats().then(
      (answer) => {
        if (alive) setStats(readStats(answer));
      },
      (error: unknown) => {
        // Not reported to the user: without figures the screen simply shows that there is no data.
        logWarn('stats', 'failed:', errorText(error, String(error)));
        if (alive) setStats(EMPTY_STATS);
      },
    );
    return () => {
      alive = false;
    };
  }, []);

  return (
    <LinearGradient colors={[COLORS.bg, '#040E15']} style={styles.root}>
      <ScrollView
        contentContainerStyle={[styles.content, { paddingTop: insets.top + SIZES.padding }]}
        testID={stats ? 'stats-screen' : 'stats-loading'}
      >
        {stats ? (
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
          <Text style={styles.title} accessibilityRole="header">
            Performance
          </Text>
          <Text style={styles.subtitle}>Your trading journey stats</Text>
        </View>

        {!stats ? (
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
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { paddingBottom: SIZES.paddingXl },
  back: { alignSelf: 'flex-start', marginLeft: SIZES.padding, marginBottom: 8, paddingVertical: 4 },
  backText: { color: COLORS.accent, fontSize: SIZES.base, fontWeight: FONTS.semiBold },
  header: { paddingHorizontal: SIZES.padding, marginBottom: SIZES.padding },
  title: { color: COLORS.text, fontSize: SIZES.xxl, fontWeight: FONTS.bold },
  subtitle: { color: COLORS.textSecondary, fontSize: SIZES.md, marginTop: 4 },
});
