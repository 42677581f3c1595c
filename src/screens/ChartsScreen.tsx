import { StatusBar } from 'expo-status-bar';
import { useMemo, useState, type ComponentRef } from 'react';
import { Dimensions, ScrollView, StyleSheet, Text, View } from 'react-native';

import { decodeTimeframeRows } from '../api/decoders/analysis';
import { AnalysisProgressBar } from '../components/analysis';
import { AlertMeButton } from '../components/analysis/AlertMeButton';
import { AnalysisResultArea } from '../components/analysis/AnalysisResultArea';
import { CountryRequiredModal } from '../components/CountryRequiredModal';
import { LegalModal } from '../components/LegalModal';
import { FadeIn, Screen, useScreenTop } from '../components/widgets';
import { TIPS_SECTIONS, TIPS_UPDATED } from '../data/documents';
import { useFocusOnChange } from '../hooks/useFocusOnChange';
import { useFrameStage, useOpenedOnce } from '../hooks/useFrameStage';
import type { ScreenProps } from '../lib/screenProps';
import { SIZES } from '../theme/tokens';
import { AnalysisPausedBanner } from './charts/AnalysisPausedBanner';
import { AnalyzeArea } from './charts/AnalyzeArea';
import { ChartBox, ChartErrorBox, TimeframeChips } from './charts/ChartArea';
import { ChartsHeader } from './charts/ChartsHeader';
import { PairPicker } from './charts/PairPicker';
import { TimeframeConfluence } from './charts/TimeframeConfluence';
import { useChartsScreen } from './charts/useChartsScreen';

const CHART_HEIGHT_RATIO = 0.45;
// No pair row is shorter than this, and the title, category tabs, search field and tab bar take at least
// ABOVE_AND_BELOW_LIST of the window's height: the window never shows more rows than these allow for.
const PAIR_ROW_MIN_HEIGHT = 60;
const ABOVE_AND_BELOW_LIST = 180;
// Below the fold the list grows by this many rows a frame, so no frame of the entrance builds the whole rest.
const LATER_ROWS_PER_FRAME = 12;

/**
 * The live charts tab: pick a pair, watch its chart, analyse it on its timeframe or on four at once, and read the
 * result. The picker's entrance starts transparent, so its first frame holds the header and the controls only; the
 * pair rows the window shows join in the second frame (still fully faded), the rest of the list (at most 38 rows)
 * over the next frames, below the fold. The search hides rows rather than rebuilding them.
 */
export default function ChartsScreen(_props: ScreenProps) {
  const screenTop = useScreenTop();
  // Read once: the chart keeps its height and the first screenful its size when the window changes later.
  const [{ chartHeight, screenRows }] = useState(() => {
    const { height } = Dimensions.get('window');
    return {
      chartHeight: Math.round(height * CHART_HEIGHT_RATIO),
      screenRows: Math.max(1, Math.ceil((height - ABOVE_AND_BELOW_LIST) / PAIR_ROW_MIN_HEIGHT)),
    };
  });
  const screen = useChartsScreen();
  const { analysis, chart, view, selectedPair, counts, pickPair } = screen;
  const { result, analyzing, capturingMulti, gate } = analysis;
  const busy = analyzing || capturingMulti;

  const timeframes = useMemo(() => decodeTimeframeRows(result?.multi_timeframe), [result]);
  const alertSlot = useMemo(() => (result ? <AlertMeButton result={result} /> : null), [result]);
  const confluenceSlot = useMemo(
    () => (timeframes.length > 0 ? <TimeframeConfluence entries={timeframes} /> : null),
    [timeframes],
  );

  const action = result ? 'new-analysis' : selectedPair ? 'change-pair' : 'select-pair';
  const { subtitle, changePair, countryMissing, tipsVisible, closeTips } = screen;
  const allRows = screen.rows;
  const laterFrames = Math.ceil(Math.max(0, allRows.length - screenRows) / LATER_ROWS_PER_FRAME);
  const stage = useFrameStage(1 + laterFrames);
  const shownRows = stage === 0 ? 0 : screenRows + (stage - 1) * LATER_ROWS_PER_FRAME;
  const pairRows = useMemo(
    () => (allRows.length > shownRows ? allRows.slice(0, shownRows) : allRows),
    [allRows, shownRows],
  );
  const { clearResults } = analysis;
  // What replaces the content takes the focus (and is announced): the chart area's heading when a pair is picked
  // or a result is put away, the result's heading when it arrives, the screen's title when the picker is back.
  const headingFocus = useFocusOnChange<ComponentRef<typeof Text>>(
    view === 'result' ? result : view === 'chart' ? selectedPair?.symbol : null,
  );
  const titleFocus = useFocusOnChange<ComponentRef<typeof Text>>(view === 'picker');
  // Parts that do not change while the user types in the search field are kept as they are.
  const header = useMemo(
    () => (
      <FadeIn>
        <ChartsHeader
          subtitle={subtitle}
          action={action}
          onNewAnalysis={clearResults}
          onChangePair={changePair}
          titleRef={titleFocus}
          subtitleRef={headingFocus}
        />
      </FadeIn>
    ),
    [subtitle, action, clearResults, changePair, titleFocus, headingFocus],
  );
  // A layer never opened is not mounted at all.
  const countryAsked = useOpenedOnce(countryMissing);
  const tipsOpened = useOpenedOnce(tipsVisible);
  const overlays = useMemo(
    () => (
      <>
        {countryAsked ? <CountryRequiredModal visible={countryMissing} /> : null}
        {tipsOpened ? (
          <LegalModal
            visible={tipsVisible}
            onClose={closeTips}
            title="Best Use Tips"
            date={TIPS_UPDATED}
            sections={TIPS_SECTIONS}
          />
        ) : null}
      </>
    ),
    [countryAsked, countryMissing, tipsOpened, tipsVisible, closeTips],
  );

  const top = (
    <>
      {header}
      {!gate.enabled && !busy ? <AnalysisPausedBanner message={gate.message} /> : null}

      {view === 'picker' ? (
        <PairPicker
          category={screen.selectedCategory}
          onCategory={screen.setSelectedCategory}
          searchText={screen.searchText}
          rows={pairRows}
          counts={counts}
          onPick={pickPair}
        />
      ) : null}

      {view === 'chart' && selectedPair && chart.identity ? (
        <View testID="chart-area">
          <TimeframeChips interval={screen.interval} disabled={busy} onChange={screen.changeTimeframe} />
          <ChartBox
            key={chart.identity}
            identity={chart.identity}
            symbol={selectedPair.symbol}
            interval={screen.interval}
            height={chartHeight}
            scanning={busy}
            onLoadStart={chart.onLoadStart}
            onLoadEnd={chart.onLoadEnd}
            onLoadError={chart.onLoadError}
            onHttpError={chart.onHttpError}
          />
          {chart.chartError ? <ChartErrorBox error={chart.chartError} onRetry={chart.retry} /> : null}
          <AnalyzeArea
            signalType={screen.signalType}
            onSignalType={screen.setSignalType}
            chartReady={chart.chartReady}
            analyzing={analyzing}
            capturingMulti={capturingMulti}
            paused={!gate.enabled}
            multiProgress={analysis.multiProgress}
            onAnalyze={analysis.analyzeCurrentChart}
            onAnalyzeAll={analysis.analyzeAllTimeframes}
          />
        </View>
      ) : null}

      {analyzing && (view === 'chart' || view === 'progress') ? (
        <View style={styles.progress}>
          <AnalysisProgressBar />
        </View>
      ) : null}

      {view === 'result' && result ? (
        <View testID="charts-result">
          <AnalysisResultArea
            result={result}
            column="charts"
            capturedImages={analysis.capturedImages}
            capturedLabels={analysis.capturedLabels}
            onOpenTips={screen.openTips}
            onNewAnalysis={analysis.clearResults}
            alertSlot={alertSlot}
            confluenceSlot={confluenceSlot}
          />
        </View>
      ) : null}
    </>
  );

  return (
    <Screen background="gradient">
      <StatusBar style="light" />
      <ScrollView
        ref={screen.listRef}
        showsVerticalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.content, screenTop]}
        testID={`charts-view-${view}`}
      >
        {top}
      </ScrollView>
      {overlays}
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: SIZES.paddingXl },
  progress: { marginHorizontal: SIZES.padding, marginTop: SIZES.padding },
});
