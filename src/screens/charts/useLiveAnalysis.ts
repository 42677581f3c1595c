import { useCallback, useEffect, useReducer, useRef, useState } from 'react';

import { errorText } from '../../api/ApiService';
import type { AnalysisGate, TimeframeImages } from '../../api/types';
import { MULTI_TIMEFRAMES, type ChartPair } from '../../data/pairs';
import { useSingleFlight } from '../../hooks';
import type { AnalysisResult } from '../../lib/analysis';
import { IDLE, nextPhase, phaseFlags, type AnalysisPhase, type PhaseEvent } from '../../lib/analysisPhase';
import {
  BLANK_CAPTURE_MIN_B64,
  CAPTURE_MAX_ATTEMPTS,
  captureChartWithRetry,
  type CaptureClient,
} from '../../lib/capture';
import { logWarn } from '../../lib/log';
import { textOf } from '../../lib/numbers';
import type { HapticKind } from '../../platform/haptics';
import { askWithRetry } from './askWithRetry';

export const SCROLL_TO_TOP_DELAY_MS = 300;
export const PAUSED_FALLBACK = 'Analysis is temporarily unavailable. Please try again later.';
export const SINGLE_FAILURE_FALLBACK = 'Could not analyze the chart. Please try again.';
export const MULTI_FAILURE_FALLBACK = 'Could not complete multi-timeframe analysis.';
const JPEG_PREFIX = 'data:image/jpeg;base64,';

export type Gate = AnalysisGate;
export type MultiProgress = { label: string; index: number };

/** The backend operations the live flows use (the app passes `ApiService`; tests a fake). */
export type LiveAnalysisApi = CaptureClient & {
  /** Null when the switch's answer was unreadable. */
  getAnalysisGate: () => Promise<AnalysisGate | null>;
  /** Analysis answers come decoded: a body that is not a record fails with no text of its own. */
  captureAndAnalyze: (args: {
    symbol: string;
    interval: string;
    pair?: string;
    signalType?: string;
  }) => Promise<AnalysisResult>;
  analyzeChartMultiTimeframe: (
    timeframes: TimeframeImages,
    signalType?: string,
    pair?: string,
  ) => Promise<AnalysisResult>;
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
  /** Where the running (or last) flow stands; the three fields below are read from it. */
  phase: AnalysisPhase;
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

/**
 * The charts screen's analysis state and its two live flows under the server's availability switch. Only one flow
 * runs at a time, and where it stands is one phase value. A flow outlives the screen: its requests, dialogs and
 * haptics complete, but no state is set once the screen has gone.
 */
export function useLiveAnalysis(inputs: AnalysisInputs, deps: LiveAnalysisDeps): LiveAnalysis {
  const [gate, setGate] = useState<Gate>({ enabled: true, message: '' });
  const [phase, dispatch] = useReducer(nextPhase, IDLE);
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

  const step = useCallback(
    (event: PhaseEvent) => {
      if (isMounted()) dispatch(event);
    },
    [isMounted],
  );

  const clearResults = useCallback(() => {
    setResult(null);
    setCapturedImages([]);
    setCapturedLabels([]);
  }, []);

  const loadGate = useCallback(async () => {
    try {
      const answer = await latest.current.deps.api.getAnalysisGate();
      if (!isMounted() || !answer) return;
      setGate(answer);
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

  /** A flow's answer: shown with its pictures, the counts reloaded, the list scrolled up a moment later. */
  const succeed = useCallback(
    (answer: AnalysisResult, pictures: string[] | null, labels: string[]) => {
      const d = latest.current.deps;
      if (isMounted()) {
        setResult(answer);
        if (pictures) {
          setCapturedImages(pictures);
          setCapturedLabels(labels);
        }
        dispatch({ type: 'succeed' });
      }
      d.refreshCounts();
      d.haptic('success');
      if (!isMounted()) return;
      if (scrollTimer.current) clearTimeout(scrollTimer.current);
      scrollTimer.current = setTimeout(() => {
        scrollTimer.current = null;
        latest.current.deps.scrollToTop();
      }, SCROLL_TO_TOP_DELAY_MS);
    },
    [isMounted],
  );

  /** A flow's end without an answer to show: the dialog (when there is one) and the error haptic. */
  const fail = useCallback(
    (title: string, message: string) => {
      const d = latest.current.deps;
      d.showError(title, message);
      d.haptic('error');
      step({ type: 'fail' });
    },
    [step],
  );

  const notReadyTwice = useCallback(() => fail('Something Went Wrong', 'Please Retry Again'), [fail]);

  const analyzeCurrentChart = useCallback(async () => {
    const { pair, interval, signalType } = latest.current.inputs;
    if (!pair) return;
    await flight.run(async () => {
      if (!opening()) return;
      const { api } = latest.current.deps;
      step({ type: 'analyse' });
      clearResults();
      const request = { symbol: pair.symbol, interval, pair: pair.name, signalType };
      try {
        const answer = await askWithRetry(() => api.captureAndAnalyze(request), 'analyze', step);
        if (!answer) {
          notReadyTwice();
          return;
        }
        const image = textOf(answer.captured_image);
        succeed(answer, image ? [JPEG_PREFIX + image] : null, []);
      } catch (err) {
        fail('Analysis Failed', errorText(err, SINGLE_FAILURE_FALLBACK));
      }
    });
  }, [flight, opening, step, clearResults, notReadyTwice, succeed, fail]);

  const analyzeAllTimeframes = useCallback(async () => {
    const { pair, signalType } = latest.current.inputs;
    if (!pair || flight.isBusy()) return;
    await flight.run(async () => {
      if (!opening()) return;
      const { api } = latest.current.deps;
      const count = MULTI_TIMEFRAMES.length;
      clearResults();
      try {
        const map: TimeframeImages = {};
        const pictures: string[] = [];
        const labels: string[] = [];
        for (const [index, timeframe] of MULTI_TIMEFRAMES.entries()) {
          step({ type: 'capture', label: timeframe.label, index, count });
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
        step({ type: 'analyse' });
        const answer = await askWithRetry(
          () => api.analyzeChartMultiTimeframe(map, signalType, pair.name),
          'multi-tf',
          step,
        );
        if (!answer) {
          notReadyTwice();
          return;
        }
        succeed(answer, pictures, labels);
      } catch (err) {
        fail('Analysis Failed', errorText(err, MULTI_FAILURE_FALLBACK));
      }
    });
  }, [flight, opening, step, clearResults, notReadyTwice, succeed, fail]);

  return {
    gate,
    phase,
    ...phaseFlags(phase),
    result,
    capturedImages,
    capturedLabels,
    loadGate,
    analyzeCurrentChart,
    analyzeAllTimeframes,
    clearResults,
  };
}
