/*
 * Keeps the chart, its result and the signal type, and derives from them which view to draw. A
 * pick runs through the gallery or camera and prepareUpload into `image`; analyse then sends that
 * image's base64 with the signal type and fills `result`. Both flows check isMounted after
 * waiting, before they touch state or open a dialog.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import type { ScrollView } from 'react-native';

import { ApiService, errorText } from '../../api/ApiService';
import {
  DEFAULT_SIGNAL_TYPE,
  loadStoredSignalType,
  type SignalType,
} from '../../components/SignalTypePicker';
import { useModal } from '../../context/ModalContext';
import { useBackPress, useSingleFlight } from '../../hooks';
import type { AnalysisResult } from '../../lib/analysis';
import { logError } from '../../lib/log';
import { haptic } from '../../platform/haptics';
import { pickFromGallery, takePhoto, type PickOutcome } from '../../platform/imagePicker';
import { renderNow } from '../../platform/renderNow';
import { markMoment } from '../../platform/timing';
import { pickFailureReason, prepareUpload, type Picked } from './prepareUpload';

const SCROLL_TO_TOP_DELAY_MS = 300;

export type UploadSource = 'gallery' | 'camera';
export type UploadView = 'empty' | 'ready' | 'analysing' | 'result';

/**
 * The upload screen's state and flows: the picked chart, the signal type, one analysis at a time, its result,
 * and the back button (a result is cleared first, then the picked chart unless it is being analysed).
 */
export function useUploadAnalysis() {
  const { showError, showWarning } = useModal();
  const [image, setImage] = useState<Picked | null>(null);
  const [result, setResult] = useState<AnalysisResult | null>(null);
  const [signalType, setSignalType] = useState<SignalType>(DEFAULT_SIGNAL_TYPE);

  const scrollRef = useRef<ScrollView>(null);
  const scrollTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const { run: runAnalysis, busy: analysing, isBusy, isMounted } = useSingleFlight();

  useEffect(() => {
    void loadStoredSignalType().then((stored) => {
      // The default type stands until the stored one has loaded.
      if (isMounted()) setSignalType(stored);
    });
    return () => {
      if (scrollTimer.current) clearTimeout(scrollTimer.current);
    };
  }, [isMounted]);

  useBackPress(() => {
    if (result) {
      setResult(null);
      return true;
    }
    // Returning false reports the press as not handled here, both on the empty screen and during
    // an analysis.
    if (!image || analysing) return false;
    setImage(null);
    return true;
  });

  const pick = useCallback(
    async (source: UploadSource) => {
      try {
        const outcome: PickOutcome = source === 'camera' ? await takePhoto() : await pickFromGallery();
        if (outcome.kind === 'permission-denied') {
          if (isMounted()) showWarning('Permission Needed', 'Camera access is required to capture charts.');
          return;
        }
        if (outcome.kind === 'cancelled') return;
        // Prepared before any state changes, so a cancelled or failed pick leaves the earlier
        // picture and result as they were.
        const prepared = await prepareUpload(outcome.image);
        if (!isMounted()) return;
        setImage(prepared);
        // A result outranks the picture in `view`, so an old one would hide the new chart.
        setResult(null);
      } catch (error) {
        logError('upload', 'picking an image failed:', error);
        if (isMounted()) showError('Image Error', `Failed to pick image. ${pickFailureReason(error)}`);
      }
    },
    [isMounted, showError, showWarning],
  );

  const analyse = useCallback(async () => {
    // isBusy() is asked at the moment of the call, while `analysing` is the value from a render.
    if (!image?.base64 || isBusy()) return;
    const base64 = image.base64;
    await runAnalysis(async () => {
      void haptic('medium');
      setResult(null);
      try {
        const answer = await ApiService.analyzeChart(base64, signalType);
        markMoment('analysis-answer');
        if (!isMounted()) return;
        // At once, in the answer's own task: the browser would often draw a frame of the analysing view first.
        renderNow(() => setResult(answer));
        void haptic('success');
        // Drops a scroll still pending from an earlier result, so that one timer at most is
        // waiting and the unmount cleanup can cancel it.
        if (scrollTimer.current) clearTimeout(scrollTimer.current);
        scrollTimer.current = setTimeout(() => {
          scrollRef.current?.scrollTo({ y: 0, animated: true });
        }, SCROLL_TO_TOP_DELAY_MS);
      } catch (error) {
        if (!isMounted()) return;
        // `image` is left alone, so the ready view returns with the same chart once the run ends.
        showError('Analysis Failed', errorText(error, 'Could not analyze the chart. Please try again.'));
        void haptic('error');
      }
    });
  }, [image, signalType, showError, runAnalysis, isBusy, isMounted]);

  const clear = useCallback(() => {
    setImage(null);
    setResult(null);
  }, []);

  // The order matters: renderNow sets the result while the run is still going, so `result` and
  // `analysing` are both set at that moment and the answer must win. Likewise `analysing` comes
  // before `image`, which stays set throughout the run.
  const view: UploadView = result ? 'result' : analysing ? 'analysing' : image ? 'ready' : 'empty';

  return { view, image, result, signalType, setSignalType, pick, analyse, clear, scrollRef };
}
