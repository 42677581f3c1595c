import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { ListRenderItem } from 'react-native';
import { FlatList, RefreshControl, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ApiService, errorText } from '../api/ApiService';
import { AutoTradeItem } from '../components/signals/AutoTradeItem';
import { AutoTradesStatsCard } from '../components/signals/AutoTradesStatsCard';
import { SignalAnalysisModal } from '../components/signals/SignalAnalysisModal';
import { SignalItem } from '../components/signals/SignalItem';
import { EmptyState, PulsingDot, SkeletonSignalList } from '../components/widgets';
import { useModal } from '../context/ModalContext';
import { useIsMounted } from '../hooks';
import { logError } from '../lib/log';
import type { HistoryRecord, SignalFilterKey, SignalStatusKey } from '../lib/signals';
import { filterSignals, listedAutoTrades, listedSignals, recordKey, withStatus } from '../lib/signals';
import type { ScreenProps } from '../navigation/types';
import { markMoment } from '../platform/timing';
import { COLORS, FONTS, SIZES } from '../theme/tokens';
import { FilterChips } from './signals/FilterChips';
import { historyCache } from './signals/historyCache';
import type { ViewMode } from './signals/ModeToggle';
import { ModeToggle } from './signals/ModeToggle';

// The first frame draws only the cards that show: a collapsed card and its gap take about 230 px, and the title,
// mode switch, chips and tab bar about 240 px of the window. A 915 px phone shows three cards, a 640 px one two;
// the rest follow in the list's next batches.
const ROW_PITCH = 230;
const CHROME_HEIGHT = 240;
const rowsThatFit = (windowHeight: number) =>
  Math.max(1, Math.ceil((windowHeight - CHROME_HEIGHT) / ROW_PITCH));

// One request per signal at a time: the backend and the list then see the outcomes in the order pressed.
type Pending = { running: SignalStatusKey; next: SignalStatusKey | null };

/** The user's analyses with their recorded outcomes, and the curated auto trades with their report. */
export default function SignalsScreen(_props: ScreenProps) {
  const insets = useSafeAreaInsets();
  const { showError } = useModal();
  const [viewMode, setViewMode] = useState<ViewMode>('mine');
  const [signals, setSignals] = useState<HistoryRecord[]>(() => {
    markMoment('signals-mount');
    return historyCache.signals ?? [];
  });
  const initialRows = rowsThatFit(useWindowDimensions().height);
  const [autoTrades, setAutoTrades] = useState<HistoryRecord[]>(() => historyCache.autoTrades ?? []);
  const [loading, setLoading] = useState(() => historyCache.signals === null);
  const [refreshing, setRefreshing] = useState(false);
  const [statusFilter, setStatusFilter] = useState<SignalFilterKey>('all');
  const [analysisSignal, setAnalysisSignal] = useState<HistoryRecord | null>(null);

  const isMounted = useIsMounted();

  const settle = useCallback(() => {
    if (!isMounted()) return;
    setLoading(false);
    setRefreshing(false);
  }, [isMounted]);

  const fetchSignals = useCallback(
    () =>
      ApiService.getSignals(1, 20)
        .then((answer) => {
          const list = listedSignals(answer);
          historyCache.signals = list;
          if (isMounted()) setSignals(list);
        })
        .catch((error: unknown) => logError('signals', 'Fetch signals error:', error))
        .finally(settle),
    [settle, isMounted],
  );

  const fetchAutoTrades = useCallback(
    () =>
      ApiService.getAutoTrades(1, 20)
        .then((answer) => {
          const list = listedAutoTrades(answer);
          historyCache.autoTrades = list;
          if (isMounted()) setAutoTrades(list);
        })
        .catch((error: unknown) => logError('signals', 'Fetch auto trades error:', error))
        .finally(settle),
    [settle, isMounted],
  );

  // Loads the mode in view when the screen opens and on every switch; the skeleton shows only for a list never loaded.
  useEffect(() => {
    void (viewMode === 'mine' ? fetchSignals() : fetchAutoTrades());
  }, [viewMode, fetchSignals, fetchAutoTrades]);

  const changeMode = useCallback((mode: ViewMode) => {
    if ((mode === 'mine' ? historyCache.signals : historyCache.autoTrades) === null) setLoading(true);
    setViewMode(mode);
  }, []);

  const onRefresh = useCallback(() => {
    setRefreshing(true);
    void (viewMode === 'mine' ? fetchSignals() : fetchAutoTrades());
  }, [viewMode, fetchSignals, fetchAutoTrades]);

  const pending = useRef(new Map<string, Pending>());
  const send = useCallback(
    async (id: string, first: SignalStatusKey): Promise<void> => {
      let status: SignalStatusKey | null = first;
      while (status) {
        const slot: Pending = { running: status, next: null };
        pending.current.set(id, slot);
        try {
          await ApiService.updateSignalStatus(id, status);
          // Only an accepted outcome reaches the list; it lands in the cache too, even if the screen has gone.
          const updated = withStatus(historyCache.signals ?? [], id, status);
          historyCache.signals = updated;
          if (isMounted()) setSignals(updated);
        } catch (error) {
          if (isMounted()) showError('Update Failed', errorText(error, 'Failed to update signal status.'));
        }
        status = slot.next;
      }
      pending.current.delete(id);
    },
    [showError, isMounted],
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

  const shownSignals = useMemo(() => filterSignals(signals, statusFilter), [signals, statusFilter]);

  const renderSignal = useCallback<ListRenderItem<HistoryRecord>>(
    ({ item }) => <SignalItem signal={item} onStatus={updateStatus} onOpenAnalysis={openAnalysis} />,
    [updateStatus, openAnalysis],
  );
  const renderAutoTrade = useCallback<ListRenderItem<HistoryRecord>>(
    ({ item }) => <AutoTradeItem trade={item} />,
    [],
  );

  const refreshControl = (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={onRefresh}
      tintColor={COLORS.primary}
      colors={[COLORS.primary]}
      progressBackgroundColor={COLORS.bgCard}
    />
  );

  const mine = viewMode === 'mine';
  const count = mine ? signals.length : autoTrades.length;

  return (
    <View style={[styles.root, { paddingTop: insets.top + SIZES.padding }]} testID="signals-screen">
      <View style={styles.header}>
        <View style={styles.titleRow}>
          <Text style={styles.title} accessibilityRole="header">
            {mine ? 'Signals' : 'Auto Trades'}
          </Text>
          <View accessibilityElementsHidden importantForAccessibility="no-hide-descendants" aria-hidden>
            <PulsingDot color={COLORS.bullish} />
          </View>
        </View>
        <Text style={styles.subtitle} testID="signals-count">
          {mine ? `${count} total signals` : `${count} auto trades`}
        </Text>
      </View>

      <ModeToggle mode={viewMode} onChange={changeMode} />
      {mine ? <FilterChips filter={statusFilter} onChange={setStatusFilter} /> : null}

      <View style={styles.listArea}>
        {loading ? (
          <View style={styles.skeleton}>
            <SkeletonSignalList count={5} />
          </View>
        ) : mine ? (
          <FlatList
            key="mine"
            data={shownSignals}
            keyExtractor={recordKey}
            renderItem={renderSignal}
            initialNumToRender={initialRows}
            contentContainerStyle={styles.list}
            ListEmptyComponent={
              <EmptyState
                title="No Signals Yet"
                message="Analyze charts from the Korvan or Charts tab to generate signals"
              />
            }
            refreshControl={refreshControl}
            testID="signals-list"
          />
        ) : (
          <FlatList
            key="auto"
            data={autoTrades}
            keyExtractor={recordKey}
            renderItem={renderAutoTrade}
            initialNumToRender={initialRows}
            contentContainerStyle={styles.list}
            ListHeaderComponent={<AutoTradesStatsCard refreshKey={refreshing ? 1 : 0} />}
            ListEmptyComponent={
              <EmptyState
                title="No Auto Trades Yet"
                message="Curated trades from the team will appear here as they're posted"
              />
            }
            refreshControl={refreshControl}
            testID="auto-trades-list"
          />
        )}
      </View>

      {sheetUsed ? <SignalAnalysisModal signal={analysisSignal} onClose={closeAnalysis} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.bg },
  header: { paddingHorizontal: SIZES.padding, marginBottom: SIZES.paddingSm },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  title: { color: COLORS.text, fontSize: SIZES.xxl, fontWeight: FONTS.bold },
  subtitle: { color: COLORS.textSecondary, fontSize: SIZES.md, marginTop: 4 },
  listArea: { flex: 1, marginTop: SIZES.paddingSm },
  skeleton: { paddingTop: 4 },
  list: { paddingHorizontal: SIZES.padding, paddingTop: 4, paddingBottom: SIZES.paddingXl, gap: 10 },
});
