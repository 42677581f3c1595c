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
  onLoadStart: (identity: string) => void;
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

/**
 * Readiness, load failure and retries of the chart area for the pair's symbol and interval shown.
 *
 * A failure belongs to the load of one view and stays until the next load of the chart starts (a new view's start
 * or end, or "Retry"). Reports that follow it from the same view change nothing: Android's web view reports a
 * failed load as end, error, end, and the web reports a failed widget script after the frame's end. A failed load
 * never makes the chart ready, and a failure after an end stops the readiness wait it started.
 */
export function useChartView(symbol: string | null, interval: string): ChartView {
  const [chartReady, setChartReady] = useState(false);
  const [chartError, setChartError] = useState<ChartError | null>(null);
  const [reloadCount, setReloadCount] = useState(0);
  const identity = symbol === null ? null : chartIdentity(symbol, interval, reloadCount);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const current = useRef(identity);
  current.current = identity;
  // The view whose load failed, while its error is shown.
  const failed = useRef<string | null>(null);

  const cancelTimer = useCallback(() => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  }, []);

  // A replaced view never makes the new one ready.
  useEffect(() => cancelTimer, [identity, cancelTimer]);

  const clearError = useCallback(() => {
    failed.current = null;
    setChartError(null);
  }, []);

  const onLoadStart = useCallback(
    (from: string) => {
      if (from !== current.current || failed.current === from) return;
      clearError();
    },
    [clearError],
  );

  const onLoadEnd = useCallback(
    (from: string) => {
      if (from !== current.current || failed.current === from) return;
      cancelTimer();
      clearError();
      timer.current = setTimeout(() => {
        timer.current = null;
        if (from === current.current) setChartReady(true);
      }, CHART_READY_DELAY_MS);
    },
    [cancelTimer, clearError],
  );

  const fail = useCallback(
    (from: string, error: ChartError) => {
      failed.current = from;
      cancelTimer();
      setChartReady(false);
      setChartError(error);
    },
    [cancelTimer],
  );

  const onLoadError = useCallback(
    (from: string, event: ChartLoadError) => {
      if (from !== current.current) return;
      logWarn('chart-webview', 'error:', event);
      fail(from, {
        message: 'Chart failed to load.',
        detail: firstText(event?.description, event?.code) || 'Unknown error',
      });
    },
    [fail],
  );

  const onHttpError = useCallback(
    (from: string, event: ChartHttpError) => {
      if (from !== current.current) return;
      logWarn('chart-webview', 'http error:', event);
      const status = firstText(event?.statusCode) || '?';
      fail(from, {
        message: `Chart returned HTTP ${status}`,
        detail: firstText(event?.description, event?.url),
      });
    },
    [fail],
  );

  const resetReady = useCallback(() => {
    cancelTimer();
    setChartReady(false);
  }, [cancelTimer]);

  const retry = useCallback(() => {
    clearError();
    resetReady();
    setReloadCount((count) => count + 1);
  }, [clearError, resetReady]);

  return {
    identity,
    chartReady,
    chartError,
    reloadCount,
    onLoadStart,
    onLoadEnd,
    onLoadError,
    onHttpError,
    retry,
    resetReady,
  };
}
