/*
 * Holds the charts screen's selection (category, pair, interval, signal type), feeds it to the
 * analysis and chart hooks, and works out from their state what is shown. A result outranks the
 * selected pair in the view, the subtitle and the back press alike. Picking or leaving a pair also
 * resets the interval, the chart's ready state and the old results, so nothing from one pair stays
 * beside another.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { ScrollView } from 'react-native';

import { ApiService } from '../../api/ApiService';
import {
  DEFAULT_SIGNAL_TYPE,
  loadStoredSignalType,
  type SignalType,
} from '../../components/SignalTypePicker';
import { useAuth } from '../../context/AuthContext';
import { useModal } from '../../context/ModalContext';
import {
  DEFAULT_CATEGORY,
  DEFAULT_INTERVAL,
  PAIRS_BY_CATEGORY,
  type ChartPair,
  type PairCategory,
} from '../../data/pairs';
import { useBackPress } from '../../hooks';
import { textOf } from '../../lib/numbers';
import { sortPairs, timeframeLabel } from '../../lib/pairs';
import { useSearchTextStore } from './searchText';
import { haptic } from '../../platform/haptics';
import { useChartView } from './useChartView';
import { useLiveAnalysis, type LiveAnalysisApi } from './useLiveAnalysis';
import { usePairCounts, type PairCountsApi } from './usePairCounts';

export type ChartsView = 'result' | 'chart' | 'progress' | 'picker';

const playHaptic = (kind: Parameters<typeof haptic>[0]) => void haptic(kind);

/** All state and actions of the charts screen; the screen itself only lays them out. */
export function useChartsScreen(api: LiveAnalysisApi & PairCountsApi = ApiService) {
  const { user } = useAuth();
  const { showError, showInfo } = useModal();
  const [selectedCategory, setSelectedCategory] = useState<PairCategory>(DEFAULT_CATEGORY);
  const searchText = useSearchTextStore();
  const [selectedPair, setSelectedPair] = useState<ChartPair | null>(null);
  const [interval, setChartInterval] = useState(DEFAULT_INTERVAL);
  const [signalType, setSignalType] = useState<SignalType>(DEFAULT_SIGNAL_TYPE);
  const [tipsVisible, setTipsVisible] = useState(false);
  const listRef = useRef<ScrollView>(null);

  const { counts, refreshCounts } = usePairCounts(api);
  // The empty dependency list keeps this callback stable, and the optional call makes it a no-op
  // while no list is mounted.
  const scrollToTop = useCallback(() => listRef.current?.scrollTo({ y: 0, animated: true }), []);
  const analysis = useLiveAnalysis(
    { pair: selectedPair, interval, signalType },
    { api, showError, showInfo, haptic: playHaptic, refreshCounts, scrollToTop },
  );
  const chart = useChartView(selectedPair?.symbol ?? null, interval);

  const { loadGate, clearResults } = analysis;
  // Runs on mount and again only if loadGate or refreshCounts changes identity. The live flag
  // stops a stored signal type that arrives after cleanup from being set.
  useEffect(() => {
    let live = true;
    void loadStoredSignalType().then((stored) => {
      if (live) setSignalType(stored);
    });
    void loadGate();
    refreshCounts();
    return () => {
      live = false;
    };
  }, [loadGate, refreshCounts]);

  const { resetReady } = chart;
  const pickPair = useCallback(
    (pair: ChartPair) => {
      playHaptic('medium');
      setSelectedPair(pair);
      setChartInterval(DEFAULT_INTERVAL);
      resetReady();
      clearResults();
    },
    [resetReady, clearResults],
  );

  const changePair = useCallback(() => {
    playHaptic('light');
    setSelectedPair(null);
    setChartInterval(DEFAULT_INTERVAL);
    resetReady();
    clearResults();
  }, [resetReady, clearResults]);

  // Results are left in place here, unlike in pickPair and changePair; picking the current
  // interval again skips even the haptic and the ready reset.
  const changeTimeframe = useCallback(
    (next: string) => {
      if (next === interval) return;
      playHaptic('light');
      resetReady();
      setChartInterval(next);
    },
    [interval, resetReady],
  );

  // False while nobody is signed in, so only a user whose country reads as blank is held up.
  const countryMissing = !!user && textOf(user.country).trim() === '';

  // With a result and a pair both set this gives 'result', and clearing the result falls back to
  // 'chart'. 'progress' needs a running flow without a pair, which can happen because a flow keeps
  // the pair it started with.
  const view: ChartsView = analysis.result
    ? 'result'
    : selectedPair
      ? 'chart'
      : analysis.analyzing
        ? 'progress'
        : 'picker';

  useBackPress(() => {
    // The country question swallows the press itself; nothing behind it may react.
    if (countryMissing) return true;
    // Back peels off one layer per press: with a EURUSD result the first press returns to its
    // chart, the next drops the pair and shows the picker.
    if (analysis.result) {
      clearResults();
      return true;
    }
    // False reports the press as not handled here; during an analysis the pair therefore stays
    // selected.
    if (!selectedPair || analysis.analyzing) return false;
    changePair();
    return true;
  });

  // The whole category stays mounted in display order; the picker's search only hides rows.
  const rows = useMemo(
    () => sortPairs(PAIRS_BY_CATEGORY[selectedCategory], counts),
    [selectedCategory, counts],
  );

  const openTips = useCallback(() => setTipsVisible(true), []);
  const closeTips = useCallback(() => setTipsVisible(false), []);

  const subtitle = analysis.result
    ? 'Analysis Complete'
    : selectedPair
      ? `${selectedPair.name} • ${timeframeLabel(interval)} • TradingView`
      : 'Select a pair to get started';

  return {
    view,
    subtitle,
    listRef,
    rows,
    counts,
    selectedCategory,
    setSelectedCategory,
    searchText,
    selectedPair,
    interval,
    signalType,
    setSignalType,
    tipsVisible,
    openTips,
    closeTips,
    pickPair,
    changePair,
    changeTimeframe,
    countryMissing,
    chart,
    analysis,
  };
}
