import { useCallback, useEffect, useRef, useState } from 'react';

import { logWarn } from '../../lib/log';
import type { ChartHttpError, ChartLoadError } from '../../platform/ChartWebView';

export const CHART_READY_DELAY_MS = 1500;

export type ChartError = { message: string; detail: string };

export type ChartView = {
  /** Identity of the view to show, or null without a pair. */
  identity: string | null;
  chartReady: boolean;
  chartError: ChartError | null;
  reloadCount: number;
  /** Handlers of the view with this identity; reports of a replaced view are ignored. */
  onLoadEnd: (identity: string) => void;
  onLoadError: (identity: string, event: ChartLoadError) => void;
  onHttpError: (identity: string, event: ChartHttpError) => void;
  retry: () => void;
  /** The chart is being replaced: not ready, and a pending readiness wait of the old load is dropped. */
  resetReady: () => void;
};

/** The chart view's identity; a new one discards the view and loads a fresh page. */
export function chartIdentity(symbol: string, interval: string, reloadCount: number): string {
  return `${symbol}-${interval}-${reloadCount}`;
}

function firstText(...values: unknown[]): string {
  for (const value of values) {
    if (typeof value === 'string' && value !== '') return value;
    if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  }
  return '';
}

/** Readiness, load failure and retries of the chart area for the pair's symbol and interval shown. */
export function useChartView(symbol: string | null, interval: string): ChartView {
  const [chartReady, setChartReady] = useState(false);
  const [chartError, setChartError] = useState<ChartError | null>(null);
  const [reloadCount, setReloadCount] = useState(0);
  const identity = symbol === null ? null : chartIdentity(symbol, interval, reloadCount);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const current = useRef(identity);
  current.current = identity;

  const cancelTimer = useCallback(() => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  }, []);

  // A replaced view never makes the new one ready.
  useEffect(() => cancelTimer, [identity, cancelTimer]);

  const onLoadEnd = useCallback(
    (from: string) => {
      if (from !== current.current) return;
      cancelTimer();
      setChartError(null);
      timer.current = setTimeout(() => {
        timer.current = null;
        if (from === current.current) setChartReady(true);
      }, CHART_READY_DELAY_MS);
    },
    [cancelTimer],
  );

  const onLoadError = useCallback((from: string, event: ChartLoadError) => {
    if (from !== current.current) return;
    logWarn('chart-webview', 'error:', event);
    setChartError({
      message: 'Chart failed to load.',
      detail: firstText(event?.description, event?.code) || 'Unknown error',
    });
  }, []);

  const onHttpError = useCallback((from: string, event: ChartHttpError) => {
    if (from !== current.current) return;
    logWarn('chart-webview', 'http error:', event);
    const status = firstText(event?.statusCode) || '?';
    setChartError({
      message: `Chart returned HTTP ${status}`,
      detail: firstText(event?.description, event?.url),
    });
  }, []);

  const resetReady = useCallback(() => {
    cancelTimer();
    setChartReady(false);
  }, [cancelTimer]);

  const retry = useCallback(() => {
    setChartError(null);
    resetReady();
    setReloadCount((count) => count + 1);
  }, [resetReady]);

  return {
    identity,
    chartReady,
    chartError,
    reloadCount,
    onLoadEnd,
    onLoadError,
    onHttpError,
    retry,
    resetReady,
  };
}
