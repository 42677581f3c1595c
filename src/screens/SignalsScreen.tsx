import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { ListRenderItem } from 'react-native';
import { FlatList, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { pullToRefresh } from '../components/lists/pullToRefresh';
import { ApiService, errorText } from '../api/ApiService';
import { AutoTradeItem } from '../components/signals/AutoTradeItem';
import { AutoTradesStatsCard } from '../components/signals/AutoTradesStatsCard';
import { HistoryListFooter } from '../components/signals/HistoryListFooter';
import { SignalAnalysisModal } from '../components/signals/SignalAnalysisModal';
import { SignalItem } from '../components/signals/SignalItem';
import {
  EmptyState,
  LoadErrorState,
  PulsingDot,
  RefreshButton,
  Screen,
  SkeletonSignalList,
  StaleNotice,
  Title,
} from '../components/widgets';
import { useModal } from '../context/ModalContext';
import { useIsMounted } from '../hooks';
import type { HistoryRecord, SignalFilterKey, SignalStatusKey } from '../lib/signals';
import { feedCount, filteredEmptyText, filterSignals, recordKey, withStatus } from '../lib/signals';
import type { ScreenProps } from '../lib/screenProps';
import { markMoment } from '../platform/timing';
import { COLORS, SIZES } from '../theme/tokens';
import { AUTO_TRADES_FEED, SIGNALS_FEED } from './signals/feeds';
import { FilterChips } from './signals/FilterChips';
import { historyCache, historySession } from './signals/historyCache';
import type { ViewMode } from './signals/ModeToggle';
import { ModeToggle } from './signals/ModeToggle';
import type { HistoryFeed, LoadFailure } from './signals/useHistoryFeed';
import { useHistoryFeed } from './signals/useHistoryFeed';

// The first frame draws only the cards that show: a collapsed card and its gap take 230 to 255 px (the smaller
// figure errs towards drawing one more), and the title, mode switch, chips and tab bar about 240 px of the window.
// A 915 px phone shows three cards, a 640 px one two; the rest follow in the list's next batches.
const ROW_PITCH = 230;
const CHROME_HEIGHT = 240;
const rowsThatFit = (windowHeight: number) =>
  Math.max(1, Math.ceil((windowHeight - CHROME_HEIGHT) / ROW_PITCH));

// One request per signal at a time: the backend and the list then see the outcomes in the order pressed.
type Pending = { running: SignalStatusKey; next: SignalStatusKey | null };

/** The user's analyses with their recorded outcomes, and the curated auto trades with their report. */
export default function SignalsScreen(_props: ScreenProps) {
  const { showError } = useModal();
  // The first state initialiser: it names the moment the screen starts rendering (read by the Signals benchmark).
  useState(() => markMoment('signals-mount'));
  const [viewMode, setViewMode] = useState<ViewMode>('mine');
  const mineFeed = useHistoryFeed(SIGNALS_FEED);
  const autoFeed = useHistoryFeed(AUTO_TRADES_FEED);
  const { loadFirst: loadMine, loadMore: loadMoreMine, edit: editMine } = mineFeed;
  const { loadFirst: loadAuto, loadMore: loadMoreAuto } = autoFeed;
  const initialRows = rowsThatFit(useWindowDimensions().height);
  const [loading, setLoading] = useState(() => historyCache.signals === null);
  const [refreshing, setRefreshing] = useState(false);
  const [statusFilter, setStatusFilter] = useState<SignalFilterKey>('all');
  const [analysisSignal, setAnalysisSignal] = useState<HistoryRecord | null>(null);

  const isMounted = useIsMounted();

  // The first page-1 load to end, of either mode, ends the skeleton and the pull spinner.
  const settle = useCallback(() => {
    if (!isMounted()) return;
    setLoading(false);
    setRefreshing(false);
  }, [isMounted]);

  const loadMode = useCallback(
    (mode: ViewMode) => (mode === 'mine' ? loadMine() : loadAuto()).finally(settle),
    [loadMine, loadAuto, settle],
  );

  // Loads the mode in view when the screen opens and on every switch; the skeleton shows only for a list never loaded.
  useEffect(() => {
    void loadMode(viewMode);
  }, [viewMode, loadMode]);

  const changeMode = useCallback((mode: ViewMode) => {
    if ((mode === 'mine' ? historyCache.signals : historyCache.autoTrades) === null) setLoading(true);
    setViewMode(mode);
  }, []);

  const onRefresh = useCallback(() => {
    setRefreshing(true);
    void loadMode(viewMode);
  }, [viewMode, loadMode]);

  const pending = useRef(new Map<string, Pending>());
  const send = useCallback(
    async (id: string, first: SignalStatusKey): Promise<void> => {
      let status: SignalStatusKey | null = first;
      while (status) {
        const slot: Pending = { running: status, next: null };
        pending.current.set(id, slot);
        const session = historySession();
        try {
          await ApiService.updateSignalStatus(id, status);
          // Only an accepted outcome reaches the list; it lands in the cache too, even if the screen has gone
          // (but never in the list of an account signed in since).
          const accepted = status;
          editMine((list) => withStatus(list, id, accepted), session);
        } catch (error) {
          if (isMounted()) showError('Update Failed', errorText(error, 'Failed to update signal status.'));
        }
        status = slot.next;
      }
      pending.current.delete(id);
    },
    [showError, isMounted, editMine],
  );

  const updateStatus = useCallback(
    (id: string, status: SignalStatusKey) => {
      const slot = pending.current.get(id);
      if (!slot) {
        void send(id, status);
        return;
      }
      // A repeat of the outcome already on its way adds nothing; any other press waits its turn (latest wins).
      if (slot.next !== null || slot.running !== status) slot.next = status;
    },
    [send],
  );

  // The sheet is built the first time it is needed: a visit that never opens it pays nothing for it.
  const [sheetUsed, setSheetUsed] = useState(false);
  const openAnalysis = useCallback((signal: HistoryRecord) => {
    setSheetUsed(true);
    setAnalysisSignal(signal);
  }, []);
  const closeAnalysis = useCallback(() => setAnalysisSignal(null), []);

  const shownSignals = useMemo(
    () => filterSignals(mineFeed.items, statusFilter),
    [mineFeed.items, statusFilter],
  );

  // What an empty list shows: its empty state, or the failure while nothing real is at hand.
  const { known: mineKnown, failure: mineFailure, reloading: mineReloading } = mineFeed;
  const { known: autoKnown, failure: autoFailure, reloading: autoReloading } = autoFeed;
  // A filter that leaves nothing of a history with signals says so, once every page has been looked through;
  // until then the list keeps loading (the footer shows it) and draws no verdict.
  const filtered = statusFilter !== 'all' && mineFeed.items.length > 0 ? statusFilter : null;
  const searching = filtered !== null && shownSignals.length === 0 && mineFeed.next !== null;
  useEffect(() => {
    if (searching && mineFeed.page === 'idle' && !mineReloading) void loadMoreMine();
  }, [searching, mineFeed.page, mineReloading, loadMoreMine]);
  const mineEmpty = useMemo(() => {
    if (searching) return null;
    const { title, message } = filtered
      ? filteredEmptyText(filtered)
      : {
          title: 'No Signals Yet',
          message: 'Analyze charts from the Upload or Charts tab to generate signals',
        };
    return (
      <ListEmpty
        failure={mineKnown ? null : mineFailure}
        retrying={mineReloading}
        title={title}
        message={message}
        failedTitle="Couldn't load your signals"
        fallback={SIGNALS_FALLBACK}
        onRetry={() => void loadMode('mine')}
      />
    );
  }, [searching, filtered, mineKnown, mineFailure, mineReloading, loadMode]);
  const autoEmpty = useMemo(
    () => (
      <ListEmpty
        failure={autoKnown ? null : autoFailure}
        retrying={autoReloading}
        title="No Auto Trades Yet"
        message="Curated trades from the team will appear here as they're posted"
        failedTitle="Couldn't load auto trades"
        fallback={AUTO_TRADES_FALLBACK}
        onRetry={() => void loadMode('auto')}
      />
    ),
    [autoKnown, autoFailure, autoReloading, loadMode],
  );

  const renderSignal = useCallback<ListRenderItem<HistoryRecord>>(
    ({ item }) =>
      item === NOTHING ? (
        mineEmpty
      ) : (
        <SignalItem signal={item} onStatus={updateStatus} onOpenAnalysis={openAnalysis} />
      ),
    [updateStatus, openAnalysis, mineEmpty],
  );
  const renderAutoTrade = useCallback<ListRenderItem<HistoryRecord>>(
    ({ item }) => (item === NOTHING ? autoEmpty : <AutoTradeItem trade={item} />),
    [autoEmpty],
  );

  // A pull on a phone; where a pull does nothing (the web), the header's "Refresh" does the same.
  const refreshControl = pullToRefresh(refreshing, onRefresh);

  const mine = viewMode === 'mine';
  const feed = mine ? mineFeed : autoFeed;
  // Not-ready analyses are dropped from the signals, so only the auto-trade feed can use the backend's count.
  const count = mine ? feed.items.length : feedCount(feed.items.length, feed.next !== null, feed.total);
  const shownCount = feed.known ? String(count) : '—';

  const moreMine = useCallback(() => void loadMoreMine(), [loadMoreMine]);
  const moreAuto = useCallback(() => void loadMoreAuto(), [loadMoreAuto]);

  return (
    <Screen insetTop testID="signals-screen">
      <View style={styles.header}>
        <View style={styles.headerText}>
          <View style={styles.titleRow}>
            <Title>{mine ? 'Signals' : 'Auto Trades'}</Title>
            <View accessibilityElementsHidden importantForAccessibility="no-hide-descendants" aria-hidden>
              <PulsingDot color={COLORS.bullish} />
            </View>
          </View>
          <Text style={styles.subtitle} testID="signals-count">
            {mine ? `${shownCount} total signals` : `${shownCount} auto trades`}
          </Text>
        </View>
        <RefreshButton onRefresh={onRefresh} refreshing={refreshing} testID="signals-refresh" />
      </View>

      <ModeToggle mode={viewMode} onChange={changeMode} />
      {mine ? <FilterChips filter={statusFilter} onChange={setStatusFilter} /> : null}

      <View style={styles.listArea}>
        {loading ? (
          <View style={styles.skeleton}>
            <SkeletonSignalList count={5} />
          </View>
        ) : (
          <>
            {feed.known && feed.failure ? (
              <StaleNotice
                message={errorText(feed.failure.error, mine ? SIGNALS_FALLBACK : AUTO_TRADES_FALLBACK)}
                onRetry={() => void loadMode(viewMode)}
                retrying={feed.reloading}
              />
            ) : null}
            {mine ? (
              <FlatList
                key="mine"
                data={rowsOf(shownSignals)}
                keyExtractor={rowKey}
                renderItem={renderSignal}
                initialNumToRender={initialRows}
                contentContainerStyle={styles.list}
                ListFooterComponent={
                  <Footer feed={mineFeed} title="Couldn't load more signals" fallback={SIGNALS_FALLBACK} />
                }
                onEndReached={moreMine}
                onEndReachedThreshold={END_THRESHOLD}
                refreshControl={refreshControl}
                testID="signals-list"
              />
            ) : (
              <FlatList
                key="auto"
                data={rowsOf(autoFeed.items)}
                keyExtractor={rowKey}
                renderItem={renderAutoTrade}
                initialNumToRender={initialRows}
                contentContainerStyle={styles.list}
                ListHeaderComponent={<AutoTradesStatsCard refreshKey={refreshing ? 1 : 0} />}
                ListFooterComponent={
                  <Footer
                    feed={autoFeed}
                    title="Couldn't load more auto trades"
                    fallback={AUTO_TRADES_FALLBACK}
                  />
                }
                onEndReached={moreAuto}
                onEndReachedThreshold={END_THRESHOLD}
                refreshControl={refreshControl}
                testID="auto-trades-list"
              />
            )}
          </>
        )}
      </View>

      {sheetUsed ? <SignalAnalysisModal signal={analysisSignal} onClose={closeAnalysis} /> : null}
    </Screen>
  );
}

const SIGNALS_FALLBACK = 'Your signals could not be loaded.';
const AUTO_TRADES_FALLBACK = 'The auto trades could not be loaded.';
// The next page is asked for half a screen before the end, so it usually lands before the user gets there.
const END_THRESHOLD = 0.5;

// An empty list is drawn as one row holding its empty state, never as a list of none. A virtualised list that had
// no rows when its data arrives draws only its first batch and leaves the rest to a low-priority pass, which on the
// web waits for an idle moment that a page with a running animation may never get: the list then could not be
// scrolled past its first cards. With one row drawn, new rows are filled in at once.
const NOTHING: HistoryRecord = Object.freeze({});
const ONLY_NOTHING: readonly HistoryRecord[] = [NOTHING];
const rowsOf = (list: readonly HistoryRecord[]) => (list.length > 0 ? list : ONLY_NOTHING);
const rowKey = (record: HistoryRecord, index: number) =>
  record === NOTHING ? 'nothing' : recordKey(record, index);

/** The empty list: its empty state, or the failure while nothing real is at hand. */
function ListEmpty({
  failure,
  retrying,
  title,
  message,
  failedTitle,
  fallback,
  onRetry,
}: {
  failure: LoadFailure | null;
  retrying: boolean;
  title: string;
  message: string;
  failedTitle: string;
  fallback: string;
  onRetry: () => void;
}) {
  if (failure) {
    return (
      <LoadErrorState
        title={failedTitle}
        message={errorText(failure.error, fallback)}
        onRetry={onRetry}
        retrying={retrying}
      />
    );
  }
  return <EmptyState title={title} message={message} />;
}

function Footer({ feed, title, fallback }: { feed: HistoryFeed; title: string; fallback: string }) {
  const { loadMore } = feed;
  return (
    <HistoryListFooter
      page={feed.page}
      title={title}
      message={feed.pageFailure ? errorText(feed.pageFailure.error, fallback) : ''}
      onRetry={() => void loadMore(true)}
    />
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SIZES.paddingSm,
    paddingHorizontal: SIZES.padding,
    marginBottom: SIZES.paddingSm,
  },
  headerText: { flex: 1 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  subtitle: { color: COLORS.textSecondary, fontSize: SIZES.md, marginTop: 4 },
  listArea: { flex: 1, marginTop: SIZES.paddingSm },
  skeleton: { paddingTop: 4 },
  list: { paddingHorizontal: SIZES.padding, paddingTop: 4, paddingBottom: SIZES.paddingXl, gap: 10 },
});
