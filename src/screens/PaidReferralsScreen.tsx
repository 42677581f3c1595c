/*
 * Lists a user's paid referrals page by page under a card with the total earnings. Every load of
 * the first page (on mount, on retry, on a pull or on the refresh button) runs through loadFirst,
 * which raises listGeneration; loadMore notes that number when pressed and adds its page only if
 * it has not moved since. Both hand their answer to apply, which sets rows, totals and page
 * together. What is drawn then follows from loading, failure and answered: a spinner, an error
 * card in place of the totals, or the data with a notice that it may be old.
 */
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { ListRenderItem } from 'react-native';
import {
  ActivityIndicator,
  Animated,
  Easing,
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { ApiService, errorText } from '../api/ApiService';
import { pullToRefresh } from '../components/lists/pullToRefresh';
import {
  EmptyState,
  FadeIn,
  GlassCard,
  LoadErrorState,
  RefreshButton,
  Screen,
  SectionHeader,
  StaleNotice,
  Title,
  useScreenTop,
} from '../components/widgets';
import { useReducedMotion, useSingleFlight } from '../hooks';
import { logWarn } from '../lib/log';
import type { PaidPage, PaidReferral } from '../api/decoders/paidReferrals';
import type { PaidReferralRow } from '../lib/paidReferrals';
import {
  PAID_PAGE_SIZE,
  appendPage,
  paidReferralView,
  rowsLeft,
  subscriptionsLine,
} from '../lib/paidReferrals';
import { fmtMoney } from '../lib/points';
import type { ScreenProps } from '../lib/screenProps';
import { COLORS, FONTS, SIZES } from '../theme/tokens';
import { ReferralRow } from './referrals/ReferralRow';
import { GoldCard, goldCardStyles } from './wallet/BalanceCard';

/**
 * Shared by the row entrance, the section header and the empty card, so that they start together
 * after the gold card.
 */
const SECTION_DELAY_MS = 100;

/** Said when a failure brings no text of its own. */
const PAID_FALLBACK = 'Your paid referrals could not be loaded.';

export default function PaidReferralsScreen({ navigation }: ScreenProps) {
  const screenTop = useScreenTop(SIZES.paddingSm);
  // Starts true and is cleared by the first load that settles. Nothing sets it again, so a later
  // refresh leaves the rows and totals on screen instead of going back to the spinner.
  const [loading, setLoading] = useState(true);
  // The first page's failure: without an answer there are no totals to show, not even zeros; after one it only
  // marks what is shown as possibly out of date.
  const [failure, setFailure] = useState<string | null>(null);
  // Turns true with the first successful answer and stays so. It decides whether a failure hides
  // the totals or only marks them as old.
  const [answered, setAnswered] = useState(false);
  // Set by retry, and so by refresh as well, which calls it.
  const [retrying, setRetrying] = useState(false);
  // The user asked for the load under way (a pull, or "Refresh" where a pull does nothing).
  const [refreshing, setRefreshing] = useState(false);
  // The records of all pages applied so far; the rows drawn are derived from them in views.
  const [rows, setRows] = useState<PaidReferral[]>([]);
  const [totalCount, setTotalCount] = useState(0);
  const [totalEarnings, setTotalEarnings] = useState(0);
  // The last page applied, as the answer reports it. A failed "Load more" leaves it alone, so the
  // next press asks for the same page again.
  const [page, setPage] = useState(1);
  // Equal to page at the start, so hasMore is false until an answer brings the real number.
  const [totalPages, setTotalPages] = useState(1);
  // Only "Load more" passes through run, and busy drives its button. First-page loads borrow just
  // isMounted, so a refresh does not wait for a further page still on its way.
  const moreFlight = useSingleFlight();
  const { isMounted } = moreFlight;
  // Each first-page load starts the list afresh: only the newest may set it, and a later page asked for before it
  // belongs to the list it replaced.
  const listGeneration = useRef(0);

  // One value moves all rows as a block. It runs once from mount, 100 ms of delay and 500 ms of
  // movement, whether or not an answer is there; rows that arrive after that are drawn already in
  // place.
  const rowsIn = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const entrance = Animated.timing(rowsIn, {
      toValue: 1,
      delay: SECTION_DELAY_MS,
      duration: 500,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: true,
    });
    entrance.start();
    return () => entrance.stop();
  }, [rowsIn]);

  // With append false the list is built from an empty one, so the answer replaces all pages shown
  // before. The totals are overwritten in both cases, which means a further page also brings them
  // up to date.
  const apply = useCallback((next: PaidPage, append: boolean) => {
    // Pages are counted by offset: a purchase made between two pages repeats a row, which is shown once.
    setRows((old) => appendPage(append ? old : [], next.rows));
    setTotalCount(next.totalCount);
    setTotalEarnings(next.totalEarnings);
    setTotalPages(next.totalPages);
    setPage(next.page);
  }, []);

  // The number is raised before the request goes out, which at once outdates any load still
  // pending. Example: the mount load has id 1 and a refresh takes id 2; if answer 1 comes late,
  // current() compares 1 with 2 and drops it, flags included, and load 2 clears the flags when it
  // settles.
  const loadFirst = useCallback(() => {
    const id = ++listGeneration.current;
    const current = () => isMounted() && id === listGeneration.current;
    // Both outcomes are handled in one then, so the returned promise does not reject when the
    // request fails and callers may discard it with void.
    return ApiService.getPaidReferrals(1, PAID_PAGE_SIZE).then(
      (answer) => {
        if (!current()) return;
        apply(answer, false);
        setAnswered(true);
        setFailure(null);
        setLoading(false);
        setRetrying(false);
        setRefreshing(false);
      },
      (err: unknown) => {
        // Logged before the check, so the failure of an outdated load still leaves a trace
        // although the screen ignores it.
        logWarn('referrals', 'paid referrals unavailable:', errorText(err, 'unknown error'));
        if (!current()) return;
        // Rows, totals and page are left untouched here; after an earlier answer they stay visible
        // beneath the stale notice.
        setFailure(errorText(err, PAID_FALLBACK));
        setLoading(false);
        setRetrying(false);
        setRefreshing(false);
      },
    );
  }, [apply, isMounted]);

  // Tied to the identity of loadFirst: if apply or isMounted changed between renders, the list
  // would be loaded again.
  useEffect(() => {
    void loadFirst();
  }, [loadFirst]);

  const retry = useCallback(() => {
    setRetrying(true);
    void loadFirst();
  }, [loadFirst]);

  // The first page again, as at the start: the totals and rows it brings replace those shown.
  const refresh = useCallback(() => {
    setRefreshing(true);
    retry();
  }, [retry]);

  // The generation is read at the press, before the request. Example: with page 2 shown, a press
  // asks for page 3 and a refresh starts meanwhile; adding page 3 to the fresh page 1 would leave
  // out page 2 and set page to 3, so the answer is dropped.
  const loadMore = useCallback(() => {
    const next = page + 1;
    const generation = listGeneration.current;
    void moreFlight.run(async () => {
      try {
        const answer = await ApiService.getPaidReferrals(next, PAID_PAGE_SIZE);
        if (isMounted() && generation === listGeneration.current) apply(answer, true);
      } catch (err) {
        // The list and the button stay as they were, so the user can press again.
        logWarn('referrals', 'next page unavailable:', errorText(err, 'unknown error'));
      }
    });
  }, [apply, isMounted, moreFlight, page]);

  // Rebuilt only when rows change, so toggling a flag such as refreshing hands the list the same
  // array.
  const views = useMemo(() => rows.map(paidReferralView), [rows]);
  // Only the first page can fail this way: a failed "Load more" keeps what is shown.
  const failed = failure !== null && !answered;
  // Cannot be true together with failed, as the two differ in answered.
  const stale = failure !== null && answered;
  const hasMore = page < totalPages;
  const left = rowsLeft(totalCount, views.length);

  // Under reduced motion the rows fade in where they stand.
  const still = useReducedMotion();
  // Position and opacity follow the same value: at 0 a row is transparent and 20 lower, at 0.5 it
  // is half visible and 10 lower, at 1 it is in place.
  const rowStyle = useMemo(
    () =>
      still
        ? { opacity: rowsIn }
        : {
            opacity: rowsIn,
            transform: [{ translateY: rowsIn.interpolate({ inputRange: [0, 1], outputRange: [20, 0] }) }],
          },
    [rowsIn, still],
  );

  // Depends on the row count because last does: after a further page is added, the row that used
  // to end the list must lose that mark.
  const renderItem = useCallback<ListRenderItem<PaidReferralRow>>(
    ({ item, index }) => (
      <Animated.View style={rowStyle}>
        <ReferralRow row={item} first={index === 0} last={index === views.length - 1} />
      </Animated.View>
    ),
    [rowStyle, views.length],
  );

  // Handed to the list as an element, not as a component function. A function created anew on each
  // render would be a new component type, and the header would be remounted and its fades
  // replayed.
  const header = (
    <View style={screenTop}>
      <View style={styles.header}>
        <Pressable
          onPress={navigation.goBack}
          accessibilityRole="button"
          accessibilityLabel="Back"
          hitSlop={8}
          style={styles.back}
          testID="paid-referrals-back"
        >
          <Text style={styles.backText}>‹ Back</Text>
        </Pressable>
        <View style={styles.titleRow}>
          <Title style={styles.title}>Paid Referrals</Title>
          <RefreshButton onRefresh={refresh} refreshing={refreshing || loading} testID="paid-refresh" />
        </View>
        <Text style={styles.subtitle}>Your 25% earnings from referrals who subscribed</Text>
      </View>
      {failed ? (
        <GlassCard style={styles.errorCard}>
          <LoadErrorState
            title="Couldn't load paid referrals"
            message={failure}
            onRetry={retry}
            retrying={retrying}
            testID="paid-load-error"
          />
        </GlassCard>
      ) : (
        <>
          {stale ? (
            <StaleNotice message={failure} onRetry={retry} retrying={retrying} testID="paid-stale" />
          ) : null}
          <FadeIn>
            <GoldCard>
              <Text style={goldCardStyles.caption}>Total Referral Earnings</Text>
              {loading ? (
                <ActivityIndicator size="small" color="#000000" style={goldCardStyles.spinner} />
              ) : (
                <Text style={goldCardStyles.value} testID="paid-total-earnings" maxFontSizeMultiplier={1.5}>
                  {fmtMoney(totalEarnings)}
                </Text>
              )}
              {loading ? null : (
                <Text style={styles.summaryLine} testID="paid-subscriptions-line">
                  {subscriptionsLine(totalCount)}
                </Text>
              )}
            </GoldCard>
          </FadeIn>
          <FadeIn delay={SECTION_DELAY_MS}>
            <SectionHeader title="Subscriptions" />
          </FadeIn>
        </>
      )}
    </View>
  );

  // The list shows this whenever it has no rows, so the reasons are told apart here: still loading
  // gives a spinner, a failed first load gives nothing because the header already carries the
  // error card, and only a real empty answer gives the invitation text.
  const empty = loading ? (
    <ActivityIndicator color={COLORS.primary} style={styles.spinner} />
  ) : failed ? null : (
    <FadeIn delay={SECTION_DELAY_MS}>
      <GlassCard style={styles.emptyCard}>
        <EmptyState
          icon="🤝"
          title="No paid referrals yet"
          message="When someone who signed up with your code subscribes to a plan, their purchase and your 25% cut show up here."
        />
      </GlassCard>
    </FadeIn>
  );

  // The button needs rows on screen and a page beyond the current one; otherwise a plain spacer
  // keeps the bottom margin.
  const footer =
    !loading && views.length > 0 && hasMore ? (
      <Pressable
        onPress={loadMore}
        disabled={moreFlight.busy}
        accessibilityRole="button"
        accessibilityLabel={`Load more (${left} left)`}
        accessibilityState={{ disabled: moreFlight.busy, busy: moreFlight.busy }}
        style={({ pressed }) => [styles.more, pressed && styles.pressed, moreFlight.busy && styles.busy]}
        testID="paid-load-more"
      >
        {moreFlight.busy ? (
          <ActivityIndicator size="small" color={COLORS.primary} />
        ) : (
          <Text style={styles.moreText}>Load more ({left} left)</Text>
        )}
      </Pressable>
    ) : (
      <View style={styles.footerSpace} />
    );

  // The initial and batch render counts both equal one page, so a page of rows is rendered in one
  // go rather than in pieces.
  return (
    <Screen testID="screen-PaidReferralsScreen">
      <StatusBar style="light" />
      <FlatList
        data={loading ? [] : views}
        keyExtractor={(item) => item.key}
        renderItem={renderItem}
        ListHeaderComponent={header}
        ListEmptyComponent={empty}
        ListFooterComponent={footer}
        initialNumToRender={PAID_PAGE_SIZE}
        maxToRenderPerBatch={PAID_PAGE_SIZE}
        windowSize={9}
        showsVerticalScrollIndicator={false}
        refreshControl={pullToRefresh(refreshing, refresh)}
        testID="paid-referrals-list"
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  header: { paddingHorizontal: SIZES.padding, marginBottom: SIZES.padding },
  back: { alignSelf: 'flex-start', paddingVertical: 6, marginBottom: 6 },
  backText: { color: COLORS.primary, fontSize: SIZES.base, fontWeight: FONTS.semiBold },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  title: { flexShrink: 1 },
  subtitle: { color: COLORS.textSecondary, fontSize: SIZES.md, marginTop: 4 },
  summaryLine: { color: '#000000', fontSize: SIZES.sm, fontWeight: FONTS.semiBold, marginTop: 6 },
  spinner: { marginVertical: SIZES.paddingXl },
  emptyCard: { marginHorizontal: SIZES.padding },
  errorCard: { marginHorizontal: SIZES.padding, padding: 0 },
  more: {
    marginHorizontal: SIZES.padding,
    marginTop: SIZES.paddingSm,
    marginBottom: SIZES.paddingXl,
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: SIZES.radius,
    borderWidth: 1,
    borderColor: 'rgba(212, 168, 66, 0.4)',
    backgroundColor: COLORS.primaryGlow,
  },
  pressed: { opacity: 0.8 },
  // Drawn as any control that takes no presses is.
  busy: { opacity: 0.5 },
  moreText: { color: COLORS.primary, fontSize: SIZES.md, fontWeight: FONTS.bold },
  footerSpace: { height: SIZES.paddingXl },
});
