/*
 * Draws the chart part of the screen: the timeframe chips, the chart with its loading cover, and
 * the error box with its retry button. A chip press or arrow key reports an interval through
 * onChange; the parent answers with new props. ChartBox builds its page from symbol and interval
 * and reports each load event together with its identity. Its one piece of state, whether the
 * cover is lifted, starts afresh with each mount, so the parent must change the key when a new
 * page is wanted.
 */
import { memo, useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { ChartScanOverlay } from '../../components/analysis';
import { TIMEFRAMES } from '../../data/pairs';
import { useRovingKeys } from '../../hooks/useRovingKeys';
import { makeTradingViewHTML } from '../../lib/chartPage';
import { ChartWebView, type ChartHttpError, type ChartLoadError } from '../../platform/ChartWebView';
import { COLORS, FONTS, SIZES } from '../../theme/tokens';
import type { ChartError } from './useChartView';

type ChipsProps = { interval: string; disabled: boolean; onChange: (interval: string) => void };

/**
 * Built once at module level from the same list the chips are drawn from, so key order matches the
 * order on screen and the array keeps its identity across renders.
 */
const INTERVALS = TIMEFRAMES.map((timeframe) => timeframe.interval);

/** The eight timeframes as one radio group: one Tab stop, the arrows move the choice (and reload the chart). */
function TimeframeChipsBase({ interval, disabled, onChange }: ChipsProps) {
  // Returns a function that gives each chip its keyboard props. The arrows call the same onChange
  // as a press, and both are turned off by `disabled`.
  const roving = useRovingKeys<string>({ keys: INTERVALS, selected: interval, onSelect: onChange, disabled });
  return (
    <View
      style={styles.chips}
      accessibilityRole="radiogroup"
      aria-label="Timeframe"
      aria-disabled={disabled}
      testID="timeframe-chips"
    >
      {TIMEFRAMES.map((timeframe) => {
        const selected = timeframe.interval === interval;
        // The roving props are spread first, so the explicit props after them win on a name clash.
        // The selected state is given as both `selected` and `checked`, plus the aria form, for
        // the platforms that read one or the other.
        return (
          <Pressable
            key={timeframe.interval}
            {...roving(timeframe.interval)}
            style={[styles.chip, selected && styles.chipSelected, disabled && styles.chipDisabled]}
            onPress={() => onChange(timeframe.interval)}
            disabled={disabled}
            accessibilityRole="radio"
            accessibilityLabel={timeframe.label}
            accessibilityState={{ selected, checked: selected, disabled }}
            aria-checked={selected}
            aria-disabled={disabled}
            testID={`timeframe-${timeframe.label}`}
          >
            <Text style={[styles.chipText, selected && styles.chipTextSelected]} maxFontSizeMultiplier={1.3}>
              {timeframe.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

export const TimeframeChips = memo(TimeframeChipsBase);

type ChartBoxProps = {
  /**
   * Handed back as the first argument of each callback, so the receiver can tell which chart view
   * an event came from.
   */
  identity: string;
  symbol: string;
  interval: string;
  height: number;
  scanning: boolean;
  onLoadStart: (identity: string) => void;
  onLoadEnd: (identity: string) => void;
  onLoadError: (identity: string, event: ChartLoadError) => void;
  onHttpError: (identity: string, event: ChartHttpError) => void;
};

/**
 * One chart view. The screen keys it by its identity, so a new pair, timeframe or retry discards it and builds a
 * fresh page; until that page has loaded (or failed: the error box under the chart then says so) the loading view
 * covers it. The box takes no touches.
 */
function ChartBoxBase({
  identity,
  symbol,
  interval,
  height,
  scanning,
  onLoadStart,
  onLoadEnd,
  onLoadError,
  onHttpError,
}: ChartBoxProps) {
  // Kept while symbol and interval stay the same, so redraws for height or scanning pass the same
  // string to the web view and give it no new page to load.
  const html = useMemo(() => makeTradingViewHTML(symbol, interval), [symbol, interval]);
  // Goes from false to true and is not reset here. Reusing the mounted box for another symbol
  // would leave the new page uncovered while it loads; remounting by key brings the cover back.
  const [loaded, setLoaded] = useState(false);
  const handleLoadStart = useCallback(() => onLoadStart(identity), [identity, onLoadStart]);
  // Lifts the cover before telling the parent, and does so on any load end, however often it
  // fires.
  const handleLoadEnd = useCallback(() => {
    setLoaded(true);
    onLoadEnd(identity);
  }, [identity, onLoadEnd]);
  const handleError = useCallback(
    (event: ChartLoadError) => {
      // A failure lifts the cover too; otherwise the spinner would go on turning above the error
      // box if no load end followed.
      setLoaded(true);
      onLoadError(identity, event);
    },
    [identity, onLoadError],
  );
  const handleHttpError = useCallback(
    (event: ChartHttpError) => {
      // The same for a page answered with an HTTP error status, which arrives through its own
      // event.
      setLoaded(true);
      onHttpError(identity, event);
    },
    [identity, onHttpError],
  );
  // Order decides what lies on top: the chart, then the opaque loading cover, then the scan
  // overlay. A scan started during loading is therefore drawn over the cover. With pointerEvents
  // "none" touches pass by the chart, so a drag beginning on it can still scroll a surrounding
  // view.
  return (
    <View style={[styles.box, { height }]} pointerEvents="none" testID="chart-box">
      <ChartWebView
        html={html}
        onLoadStart={handleLoadStart}
        onLoadEnd={handleLoadEnd}
        onError={handleError}
        onHttpError={handleHttpError}
        style={StyleSheet.absoluteFill}
        title={`Live chart of ${symbol}`}
        testID="chart-view"
      />
      {loaded ? null : (
        <View style={styles.loading} testID="chart-loading">
          <ActivityIndicator size="large" color={COLORS.primary} />
          <Text style={styles.loadingText}>Loading chart...</Text>
        </View>
      )}
      {scanning ? <ChartScanOverlay height={height} /> : null}
    </View>
  );
}

/**
 * Takes effect only while the parent passes stable callbacks; a new function in any of the four
 * redraws the box.
 */
export const ChartBox = memo(ChartBoxBase);

/** The load failure under the chart; never a dialog. */
export function ChartErrorBox({ error, onRetry }: { error: ChartError; onRetry: () => void }) {
  // The detail line is optional: an empty or absent detail adds no blank line. Retrying is left to
  // onRetry, as the box changes nothing itself.
  return (
    <View style={styles.errorBox} testID="chart-error">
      <Text style={styles.errorMessage}>{error.message}</Text>
      {error.detail ? <Text style={styles.errorDetail}>{error.detail}</Text> : null}
      <Pressable style={styles.retry} onPress={onRetry} accessibilityRole="button" accessibilityLabel="Retry">
        <Text style={styles.retryText}>Retry</Text>
      </Pressable>
    </View>
  );
}

/**
 * Chips share the row equally through flex 1, and minWidth 0 lets them shrink below their label's
 * width instead of overflowing. The box needs overflow "hidden" to clip the absolutely filled
 * layers to its rounded corners.
 */
const styles = StyleSheet.create({
  chips: {
    flexDirection: 'row',
    gap: 4,
    marginHorizontal: SIZES.padding,
    marginBottom: SIZES.paddingSm,
  },
  chip: {
    flex: 1,
    minWidth: 0,
    alignItems: 'center',
    paddingVertical: 7,
    borderRadius: SIZES.radiusSm,
    borderWidth: 1,
    borderColor: COLORS.border,
    backgroundColor: COLORS.surface,
  },
  chipSelected: { backgroundColor: COLORS.primary, borderColor: COLORS.primary },
  chipDisabled: { opacity: 0.5 },
  chipText: { color: COLORS.textSecondary, fontSize: SIZES.sm, fontWeight: FONTS.semiBold },
  chipTextSelected: { color: '#000000', fontWeight: FONTS.bold },
  box: {
    marginHorizontal: SIZES.padding,
    borderRadius: SIZES.radius,
    overflow: 'hidden',
    backgroundColor: COLORS.bg,
    borderWidth: 1,
    borderColor: COLORS.border,
  },
  loading: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORS.bg,
  },
  loadingText: { color: COLORS.textSecondary, fontSize: SIZES.md, marginTop: 12 },
  errorBox: {
    marginHorizontal: SIZES.padding,
    marginTop: SIZES.paddingSm,
    padding: SIZES.paddingSm,
    borderRadius: SIZES.radius,
    borderWidth: 1,
    borderColor: 'rgba(239, 68, 68, 0.35)',
    backgroundColor: COLORS.bearishBg,
    alignItems: 'center',
  },
  errorMessage: {
    color: COLORS.bearishLight,
    fontSize: SIZES.md,
    fontWeight: FONTS.bold,
    textAlign: 'center',
  },
  errorDetail: { color: COLORS.textSecondary, fontSize: SIZES.sm, marginTop: 4, textAlign: 'center' },
  retry: {
    marginTop: 10,
    paddingHorizontal: 20,
    paddingVertical: 8,
    borderRadius: SIZES.radiusSm,
    backgroundColor: COLORS.primary,
  },
  retryText: { color: '#000000', fontSize: SIZES.md, fontWeight: FONTS.bold },
});
