/*
 * Lays out the statistics page as one column: the win-rate ring, count tiles, the streak, outcome
 * bars, an optional list of instruments and a closing message. A single stats record feeds the
 * page; its fields are handed down as props and no state is kept here. The order down the page is
 * also the order of the entrance delays.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { StatsRecord } from '../../lib/stats';
import { COLORS, FONTS, SIZES } from '../../theme/tokens';
import { FadeIn, StatCard } from '../widgets';
import { InstrumentRow } from './InstrumentRow';
import { MessageCard } from './MessageCard';
import { OutcomeBars } from './OutcomeBars';
import { StreakCard } from './StreakCard';
import { WinRateRing } from './WinRateRing';

/** The statistics of a user with at least one counted trade, each section fading in after the one before. */
export function StatsSections({ stats }: { stats: StatsRecord }) {
  // A delay counts from the moment its FadeIn mounts, not from the end of the section before. With
  // the default duration of 500 ms, the tiles start at 200 ms while the ring is still fading in.
  // An empty by_pair drops the instrument section, and the message still waits its 600 ms.
  return (
    <View style={styles.column}>
      <FadeIn delay={0}>
        <View style={styles.ring}>
          <WinRateRing winRate={stats.win_rate} total={stats.total_trades} />
        </View>
      </FadeIn>
      <FadeIn delay={200}>
        <SectionTitle title="Overview" />
        <View style={styles.tiles}>
          <StatCard label="Total" value={stats.total_trades} color={COLORS.text} />
          <StatCard label="Wins" value={stats.wins} color={COLORS.bullish} />
          <StatCard label="Losses" value={stats.losses} color={COLORS.bearish} />
        </View>
      </FadeIn>
      <FadeIn delay={300}>
        <SectionTitle title="Streak" />
        <StreakCard type={stats.streak_type} current={stats.current_streak} best={stats.best_streak} />
      </FadeIn>
      <FadeIn delay={400}>
        <SectionTitle title="Outcome Breakdown" />
        <OutcomeBars
          bars={[
            { label: 'Wins', value: stats.wins, color: COLORS.bullish },
            { label: 'Losses', value: stats.losses, color: COLORS.bearish },
            { label: 'BE', value: stats.breakeven, color: COLORS.accent },
            { label: 'Skip', value: stats.skipped, color: COLORS.textMuted },
          ]}
        />
      </FadeIn>
      {stats.by_pair.length > 0 ? (
        <FadeIn delay={500}>
          <SectionTitle title="By Instrument" />
          <View style={styles.rows}>
            {stats.by_pair.map((row, i) => (
              // Rows come in the answer's order and are never reordered here, so the place is a stable key.
              <InstrumentRow key={`${i}:${row.pair}`} row={row} />
            ))}
          </View>
        </FadeIn>
      ) : null}
      <FadeIn delay={600}>
        <View style={styles.message}>
          <MessageCard winRate={stats.win_rate} />
        </View>
      </FadeIn>
    </View>
  );
}

/**
 * Marked as a level-two header, so screen readers can move from section to section.
 */
function SectionTitle({ title }: { title: string }): ReactNode {
  return (
    <Text style={styles.sectionTitle} accessibilityRole="header" aria-level={2}>
      {title}
    </Text>
  );
}

/**
 * The title's own margins set the distance between titled sections, as the FadeIn wrappers above
 * get no style.
 */
const styles = StyleSheet.create({
  column: { paddingBottom: SIZES.paddingXl },
  ring: { paddingVertical: SIZES.paddingLg },
  sectionTitle: {
    color: COLORS.text,
    fontSize: SIZES.lg,
    fontWeight: FONTS.bold,
    marginHorizontal: 16,
    marginTop: 8 + SIZES.paddingSm,
    marginBottom: 12,
  },
  tiles: { flexDirection: 'row', gap: 10, marginHorizontal: SIZES.padding },
  rows: { gap: 8 },
  message: { marginTop: SIZES.paddingXl },
});
