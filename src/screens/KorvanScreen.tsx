import { StatusBar } from 'expo-status-bar';
import { memo, useCallback, useState, type ComponentRef } from 'react';
import { Image, ScrollView, StyleSheet, Text } from 'react-native';

import { LegalModal } from '../components/LegalModal';
import { AnalysisResultArea } from '../components/analysis/AnalysisResultArea';
import { FadeIn, Screen, useScreenTop } from '../components/widgets';
import { TIPS_SECTIONS, TIPS_UPDATED } from '../data/documents';
import { useFocusOnChange } from '../hooks/useFocusOnChange';
import { useGoneAFrameLater } from '../hooks/useFrameStage';
import type { ScreenProps } from '../lib/screenProps';
import { SIZES } from '../theme/tokens';
import { AnalysingView, ReadyUpload, UploadBox, UploadHeader, useUploadAnalysis } from './korvan';

export { MAX_UPLOAD_WIDTH, UPLOAD_JPEG_COMPRESSION } from './korvan';

/** The upload tab: pick a chart screenshot, choose the signal type, analyse it, read the result. */
export default function KorvanScreen(_props: ScreenProps) {
  const [tipsOpen, setTipsOpen] = useState(false);
  const openTips = useCallback(() => setTipsOpen(true), []);
  const closeTips = useCallback(() => setTipsOpen(false), []);

  // The frame, the status bar and the tips stay out of the upload's own renders (a pick, an answer): only what
  // scrolls changes with them.
  return (
    <Screen background="gradient">
      <StatusBar style="light" />
      <UploadContent onOpenTips={openTips} />
      <LegalModal
        visible={tipsOpen}
        onClose={closeTips}
        title="Best Use Tips"
        date={TIPS_UPDATED}
        sections={TIPS_SECTIONS}
      />
    </Screen>
  );
}

/** What scrolls: the header, then the upload box, the picked chart, the analysis or its result. */
const UploadContent = memo(function UploadContent({ onOpenTips }: { onOpenTips: () => void }) {
  const screenTop = useScreenTop();
  const { view, image, result, signalType, setSignalType, pick, analyse, clear, scrollRef } =
    useUploadAnalysis();

  // New content takes the focus: the picked chart when it shows, the result's heading when it arrives, the
  // screen's title when the screen is emptied (the control that emptied it has gone).
  const pickedFocus = useFocusOnChange<ComponentRef<typeof Image>>(view === 'ready' ? image?.uri : null);
  const resultFocus = useFocusOnChange<ComponentRef<typeof Text>>(result);
  const titleFocus = useFocusOnChange<ComponentRef<typeof Text>>(view === 'empty');
  // The analysing view makes way for the result a frame after the result shows.
  const analysingShown = useGoneAFrameLater(view === 'analysing');

  return (
    <ScrollView
      ref={scrollRef}
      showsVerticalScrollIndicator={false}
      contentContainerStyle={[styles.content, screenTop]}
      testID={`upload-view-${view}`}
    >
      <FadeIn>
        <UploadHeader
          complete={!!result}
          onNewAnalysis={clear}
          completeRef={resultFocus}
          titleRef={titleFocus}
        />
      </FadeIn>

      {view === 'empty' || view === 'ready' ? (
        <FadeIn delay={200}>
          {view === 'empty' ? (
            <UploadBox onPick={() => void pick('gallery')} />
          ) : (
            <ReadyUpload
              uri={image!.uri}
              signalType={signalType}
              onSignalType={setSignalType}
              onPick={(source) => void pick(source)}
              onClear={clear}
              onAnalyse={() => void analyse()}
              focusRef={pickedFocus}
            />
          )}
        </FadeIn>
      ) : null}

      {analysingShown && image ? <AnalysingView uri={image.uri} hidden={view !== 'analysing'} /> : null}

      {view === 'result' && result ? (
        <AnalysisResultArea
          result={result}
          column="upload"
          capturedImages={image ? [image.uri] : []}
          onOpenTips={onOpenTips}
          onNewAnalysis={clear}
        />
      ) : null}
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  content: { paddingBottom: SIZES.paddingXl },
});
