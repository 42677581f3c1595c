import { useCallback, useEffect, useRef, useState } from 'react';

import { errorText } from '../../api/ApiService';
import type { TimeframeImages } from '../../api/types';
import { MULTI_TIMEFRAMES, type ChartPair } from '../../data/pairs';
import { useSingleFlight } from '../../hooks';
import type { AnalysisResult } from '../../lib/analysis';
import {
  BLANK_CAPTURE_MIN_B64,
  CAPTURE_MAX_ATTEMPTS,
  captureChartWithRetry,
  type CaptureClient,
} from '../../lib/capture';
import { logInfo, logWarn } from '../../lib/log';
import { textOf } from '../../lib/numbers';
import type { HapticKind } from '../../platform/haptics';

export const NOT_READY_RETRY_MS = 1500;
export const SCROLL_TO_TOP_DELAY_MS = 300;
export const PAUSED_FALLBACK = 'Analysis is temporarily unavailable. Please try again later.';
export const SINGLE_FAILURE_FALLBACK = 'Could not analyze the chart. Please try again.';
export const MULTI_FAILURE_FALLBACK = 'Could not complete multi-timeframe analysis.';
const JPEG_PREFIX = 'data:image/jpeg;base64,';

export type Gate = { enabled: boolean; message: string };
export type MultiProgress = { label: string; index: number };

/** The backend operations the live flows use (the app passes `ApiService`; tests a fake). */
export type LiveAnalysisApi = CaptureClient & {
  getAnalysisGate: () => Promise<unknown>;
  captureAndAnalyze: (args: {
    symbol: string;
    interval: string;
    pair?: string;
    signalType?: string;
  }) => Promise<unknown>;
  analyzeChartMultiTimeframe: (
    timeframes: TimeframeImages,
    signalType?: string,
    pair?: string,
  ) => Promise<unknown>;
};

export type LiveAnalysisDeps = {
  api: LiveAnalysisApi;
  showError: (title: string, message: string) => void;
  showInfo: (title: string, message: string) => void;
  haptic: (kind: HapticKind) => void;
  /** Reloads the pair counts in the background. */
  refreshCounts: () => void;
  scrollToTop: () => void;
};

/** What a flow analyses; read when it starts, so later changes on the screen do not reach its requests. */
export type AnalysisInputs = { pair: ChartPair | null; interval: string; signalType: string };

export type LiveAnalysis = {
  gate: Gate;
  analyzing: boolean;
  capturingMulti: boolean;
  multiProgress: MultiProgress | null;
  result: AnalysisResult | null;
  capturedImages: string[];
  capturedLabels: string[];
  loadGate: () => Promise<void>;
  analyzeCurrentChart: () => Promise<void>;
  analyzeAllTimeframes: () => Promise<void>;
  clearResults: () => void;
};

function isRecord(value: unknown): value is AnalysisResult {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

/** The live flows treat only these two words as a failed analysis. */
export function isNotReadyAnswer(answer: AnalysisResult): boolean {
  const word = textOf(answer.signal).toUpperCase();
  return word === 'NOT_READY' || word === 'WAIT';
}

// An answer that is not a record carries nothing to show; the call site's own fallback text explains it.
class UnreadableAnswer extends Error {
  constructor() {
    super('');
    this.name = 'UnreadableAnswer';
  }
}

function readable(answer: unknown): AnalysisResult {
  if (!isRecord(answer)) throw new UnreadableAnswer();
  return answer;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The charts screen's analysis state and its two live flows under the server's availability switch. Only one flow
 * runs at a time. A flow outlives the screen: its requests, dialogs and haptics complete, but no state is set
 * once the screen has gone.
 */
export function useLiveAnalysis(inputs: AnalysisInputs, deps: LiveAnalysisDeps): LiveAnalysis {
  const [gate, setGate] = useState<Gate>({ enabled: true, message: '' });
  const [analyzing, setAnalyzing] = useState(false);
  const [capturingMulti, setCapturingMulti] = useState(false);
  const [multiProgress, setMultiProgress] = useState<MultiProgress | null>(null);
  const [result, setResult] = useState<AnalysisResult | null>(null);
  const [capturedImages, setCapturedImages] = useState<string[]>([]);
  const [capturedLabels, setCapturedLabels] = useState<string[]>([]);

  const flight = useSingleFlight();
  const { isMounted } = flight;
  const latest = useRef({ inputs, deps, gate });
  latest.current = { inputs, deps, gate };
  const scrollTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (scrollTimer.current) clearTimeout(scrollTimer.current);
    },
    [],
  );

  const clearResults = useCallback(() => {
    setResult(null);
    setCapturedImages([]);
    setCapturedLabels([]);
  }, []);

  const loadGate = useCallback(async () => {
    try {
      const answer = await latest.current.deps.api.getAnalysisGate();
      if (!isMounted() || !isRecord(answer)) return;
      setGate({ enabled: !!answer.enabled, message: textOf(answer.message) });
    } catch {
      // Analysis stays as it was (enabled on a first failure); the switch is asked again on the next visit.
    }
  }, [isMounted]);

  /** The switch and the "Notice" shared by both flows; false when the flow must stop. */
  const opening = useCallback((): boolean => {
    const { gate: current, deps: d } = latest.current;
    if (!current.enabled) {
      d.showError('Analysis Paused', current.message || PAUSED_FALLBACK);
      return false;
    }
    d.haptic('heavy');
    const notice = current.message.trim();
    if (notice) d.showInfo('Notice', notice);
    return true;
  }, []);

  const succeed = useCallback(() => {
    const d = latest.current.deps;
    d.refreshCounts();
    d.haptic('success');
    if (!isMounted()) return;
    if (scrollTimer.current) clearTimeout(scrollTimer.current);
    scrollTimer.current = setTimeout(() => {
      scrollTimer.current = null;
      latest.current.deps.scrollToTop();
    }, SCROLL_TO_TOP_DELAY_MS);
  }, [isMounted]);

  const notReadyTwice = useCallback(() => {
    const d = latest.current.deps;
    d.showError('Something Went Wrong', 'Please Retry Again');
    d.haptic('error');
  }, []);

  const analyzeCurrentChart = useCallback(async () => {
    const { pair, interval, signalType } = latest.current.inputs;
    if (!pair) return;
    await flight.run(async () => {
      if (!opening()) return;
      const { api, showError, haptic } = latest.current.deps;
      setAnalyzing(true);
      clearResults();
      const request = { symbol: pair.symbol, interval, pair: pair.name, signalType };
      try {
        let answer = readable(await api.captureAndAnalyze(request));
        if (isNotReadyAnswer(answer)) {
          logInfo('analyze', 'NOT_READY on first attempt, retrying in 1.5s');
          await wait(NOT_READY_RETRY_MS);
          answer = readable(await api.captureAndAnalyze(request));
        }
        if (isNotReadyAnswer(answer)) {
          notReadyTwice();
          return;
        }
        if (isMounted()) {
          setResult(answer);
          const image = textOf(answer.captured_image);
          if (image) {
            setCapturedImages([JPEG_PREFIX + image]);
            setCapturedLabels([]);
          }
        }
        succeed();
      } catch (err) {
        showError('Analysis Failed', errorText(err, SINGLE_FAILURE_FALLBACK));
        haptic('error');
      } finally {
        if (isMounted()) setAnalyzing(false);
      }
    });
  }, [flight, opening, clearResults, notReadyTwice, succeed, isMounted]);

  const analyzeAllTimeframes = useCallback(async () => {
    const { pair, signalType } = latest.current.inputs;
    if (!pair || flight.isBusy()) return;
    await flight.run(async () => {
      if (!opening()) return;
      const { api, showError, haptic } = latest.current.deps;
      setCapturingMulti(true);
      clearResults();
      try {
        const map: TimeframeImages = {};
        const pictures: string[] = [];
        const labels: string[] = [];
        for (const [index, timeframe] of MULTI_TIMEFRAMES.entries()) {
          if (isMounted()) setMultiProgress({ label: timeframe.label, index });
          const image = await captureChartWithRetry(
            { symbol: pair.symbol, interval: timeframe.interval },
            api,
          );
          if (typeof image === 'string' && image.length >= BLANK_CAPTURE_MIN_B64) {
            map[timeframe.label] = image;
            pictures.push(JPEG_PREFIX + image);
            labels.push(timeframe.label);
          } else {
            logWarn(
              'multi-tf',
              `dropping ${timeframe.label} — capture stayed blank after ${CAPTURE_MAX_ATTEMPTS} attempts`,
            );
          }
        }
        if (pictures.length === 0) {
          notReadyTwice();
          return;
        }
        if (isMounted()) {
          setCapturingMulti(false);
          setMultiProgress(null);
          setAnalyzing(true);
        }
        let answer = readable(await api.analyzeChartMultiTimeframe(map, signalType, pair.name));
        if (isNotReadyAnswer(answer)) {
          logInfo('multi-tf', 'NOT_READY on first attempt, retrying in 1.5s');
          await wait(NOT_READY_RETRY_MS);
          answer = readable(await api.analyzeChartMultiTimeframe(map, signalType, pair.name));
        }
        if (isNotReadyAnswer(answer)) {
          notReadyTwice();
          return;
        }
        if (isMounted()) {
          setResult(answer);
          setCapturedImages(pictures);
          setCapturedLabels(labels);
        }
        succeed();
      } catch (err) {
        showError('Analysis Failed', errorText(err, MULTI_FAILURE_FALLBACK));
        haptic('error');
      } finally {
        if (isMounted()) {
          setMultiProgress(null);
          setCapturingMulti(false);
          setAnalyzing(false);
        }
      }
    });
  }, [flight, opening, clearResults, notReadyTwice, succeed, isMounted]);

  return {
    gate,
    analyzing,
    capturingMulti,
    multiProgress,
    result,
    capturedImages,
    capturedLabels,
    loadGate,
    analyzeCurrentChart,
    analyzeAllTimeframes,
    clearResults,
  };
}
