import { LinearGradient } from 'expo-linear-gradient';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useRef, useState, type ComponentRef, type ReactNode, type Ref } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ApiService, errorText } from '../api/ApiService';
import { LegalModal } from '../components/LegalModal';
import { AnalysisResultArea } from '../components/analysis/AnalysisResultArea';
import { AnalysisProgressBar, ChartScanOverlay } from '../components/analysis';
import {
  DEFAULT_SIGNAL_TYPE,
  SignalTypePicker,
  loadStoredSignalType,
  type SignalType,
} from '../components/SignalTypePicker';
import { FadeIn, GradientButton, ScaleButton, glassCardStyle } from '../components/widgets';
import { useModal } from '../context/ModalContext';
import { TIPS_SECTIONS, TIPS_UPDATED } from '../data/documents';
import { useBackPress, useSingleFlight } from '../hooks';
import { useFocusOnChange } from '../hooks/useFocusOnChange';
import type { AnalysisResult } from '../lib/analysis';
import { logError, logWarn } from '../lib/log';
import type { ScreenProps } from '../navigation/types';
import { haptic } from '../platform/haptics';
import { markMoment } from '../platform/timing';
import {
  pickFromGallery,
  reencodeJpeg,
  takePhoto,
  type PickOutcome,
  type PickedImage,
} from '../platform/imagePicker';
import { IconCamera, IconRefresh, IconUpload } from '../theme/icons';
import { COLORS, FONTS, SIZES } from '../theme/tokens';

export const MAX_UPLOAD_WIDTH = 1024;
export const UPLOAD_JPEG_COMPRESSION = 0.85;
const SCROLL_TO_TOP_DELAY_MS = 300;
const IMAGE_HEIGHT = 220;

type Picked = { uri: string; base64: string };
type Source = 'gallery' | 'camera';

/** Why picking failed: the failure's message, else its code, else a plea to try again. */
function pickFailureReason(error: unknown): string {
  if (error && typeof error === 'object') {
    const { message, code } = error as { message?: unknown; code?: unknown };
    for (const candidate of [message, code]) {
      if (typeof candidate === 'string' && candidate.trim() !== '') return candidate;
    }
  }
  return 'Please try again.';
}

/** Re-encodes a picked image to the upload form; a failed re-encode keeps the picker's own data. */
async function prepareUpload(image: PickedImage): Promise<Picked> {
  let prepared = image;
  try {
    prepared = await reencodeJpeg(image, { maxWidth: MAX_UPLOAD_WIDTH, compress: UPLOAD_JPEG_COMPRESSION });
  } catch (error) {
    logWarn('upload', 're-encoding failed, sending the picked image as it is:', error);
    // The picker could not read any size either: the file is not an image we can decode.
    if (image.width === null) throw new Error('The file could not be read as an image.');
  }
  if (!prepared.base64) throw new Error('Selected image had no readable data');
  return { uri: prepared.uri, base64: prepared.base64 };
}

export default function KorvanScreen(_props: ScreenProps) {
  const insets = useSafeAreaInsets();
  const { showError, showWarning } = useModal();
  const [image, setImage] = useState<Picked | null>(null);
  const [result, setResult] = useState<AnalysisResult | null>(null);
  const [signalType, setSignalType] = useState<SignalType>(DEFAULT_SIGNAL_TYPE);
  const [tipsOpen, setTipsOpen] = useState(false);

  const scrollRef = useRef<ScrollView>(null);
  const scrollTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const { run: runAnalysis, busy: analysing, isBusy, isMounted } = useSingleFlight();

  useEffect(() => {
    void loadStoredSignalType().then((stored) => {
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
    if (!image || analysing) return false;
    setImage(null);
    return true;
  });

  const pick = useCallback(
    async (source: Source) => {
      try {
        const outcome: PickOutcome = source === 'camera' ? await takePhoto() : await pickFromGallery();
        if (outcome.kind === 'permission-denied') {
          if (isMounted()) showWarning('Permission Needed', 'Camera access is required to capture charts.');
          return;
        }
        if (outcome.kind === 'cancelled') return;
        const prepared = await prepareUpload(outcome.image);
        if (!isMounted()) return;
        setImage(prepared);
        setResult(null);
      } catch (error) {
        logError('upload', 'picking an image failed:', error);
        if (isMounted()) showError('Image Error', `Failed to pick image. ${pickFailureReason(error)}`);
      }
    },
    [isMounted, showError, showWarning],
  );

  const analyse = useCallback(async () => {
    if (!image?.base64 || isBusy()) return;
    const base64 = image.base64;
    await runAnalysis(async () => {
      void haptic('medium');
      setResult(null);
      try {
        const answer = await ApiService.analyzeChart(base64, signalType);
        markMoment('analysis-answer');
        if (!isMounted()) return;
        setResult(answer);
        void haptic('success');
        if (scrollTimer.current) clearTimeout(scrollTimer.current);
        scrollTimer.current = setTimeout(() => {
          scrollRef.current?.scrollTo({ y: 0, animated: true });
        }, SCROLL_TO_TOP_DELAY_MS);
      } catch (error) {
        if (!isMounted()) return;
        showError('Analysis Failed', errorText(error, 'Could not analyze the chart. Please try again.'));
        void haptic('error');
      }
    });
  }, [image, signalType, showError, runAnalysis, isBusy, isMounted]);

  const clear = useCallback(() => {
    setImage(null);
    setResult(null);
  }, []);
  const openTips = useCallback(() => setTipsOpen(true), []);

  const view = result ? 'result' : analysing ? 'analysing' : image ? 'ready' : 'empty';
  // New content takes the focus: the picked chart when it shows, the result's heading when it arrives.
  const pickedFocus = useFocusOnChange<ComponentRef<typeof Image>>(view === 'ready' ? image?.uri : null);
  const resultFocus = useFocusOnChange<ComponentRef<typeof Text>>(result);

  return (
    <LinearGradient colors={[COLORS.bg, '#040E15']} style={styles.root}>
      <StatusBar style="light" />
      <ScrollView
        ref={scrollRef}
        showsVerticalScrollIndicator={false}
        contentContainerStyle={[styles.content, { paddingTop: insets.top + SIZES.padding }]}
        testID={`upload-view-${view}`}
      >
        <FadeIn>
          <View style={styles.header}>
            <View style={styles.headerText}>
              <Text style={styles.title} accessibilityRole="header">
                Korvan <Text style={styles.titleAccent}>AI</Text>
              </Text>
              {result ? (
                <Text style={styles.subtitle} accessibilityRole="header" ref={resultFocus}>
                  Analysis Complete
                </Text>
              ) : (
                <Text style={styles.subtitle}>Upload a chart for instant analysis</Text>
              )}
            </View>
            {view === 'result' ? (
              <Pressable
                style={styles.newPill}
                onPress={clear}
                accessibilityRole="button"
                accessibilityLabel="New Analysis"
              >
                <IconRefresh size={16} color={COLORS.accent} />
                <Text style={styles.newPillText}>New Analysis</Text>
              </Pressable>
            ) : null}
          </View>
        </FadeIn>

        {view === 'empty' || view === 'ready' ? (
          <FadeIn delay={200}>
            {view === 'empty' ? (
              <>
                <View style={styles.tipBanner}>
                  <Text style={styles.tipSign} aria-hidden>
                    💡
                  </Text>
                  <View style={styles.tipLines}>
                    <Text style={styles.tipText}>
                      <Text style={styles.highlight}>Tip 1: </Text>
                      Make sure the chart screenshot is <Text style={styles.highlight}>very clear</Text> —
                      sharp candles, visible price axis, no blur.
                    </Text>
                    <Text style={[styles.tipText, styles.tipSecond]}>
                      <Text style={styles.highlight}>Tip 2: </Text>
                      For best results, upload a chart on the{' '}
                      <Text style={styles.highlight}>4H timeframe</Text>.
                    </Text>
                  </View>
                </View>
                <ScaleButton
                  onPress={() => void pick('gallery')}
                  style={styles.uploadBox}
                  accessibilityLabel="Upload Trading Chart"
                  testID="upload-box"
                >
                  <IconUpload size={32} color={COLORS.primary} />
                  <Text style={styles.uploadTitle}>Upload Trading Chart</Text>
                  <Text style={styles.uploadText}>Tap to select a chart screenshot from your gallery</Text>
                  <View style={styles.galleryPill}>
                    <Text style={styles.galleryPillText}>Gallery</Text>
                  </View>
                </ScaleButton>
              </>
            ) : (
              <>
                <ImageCard uri={image!.uri} onClear={clear} focusRef={pickedFocus} />
                <View style={styles.pickRow}>
                  <Pressable
                    style={styles.pickButton}
                    onPress={() => void pick('gallery')}
                    accessibilityRole="button"
                    accessibilityLabel="Change"
                  >
                    <IconUpload size={18} color={COLORS.textSecondary} />
                    <Text style={styles.pickText}>Change</Text>
                  </Pressable>
                  <Pressable
                    style={styles.pickButton}
                    onPress={() => void pick('camera')}
                    accessibilityRole="button"
                    accessibilityLabel="Camera"
                  >
                    <IconCamera size={18} color={COLORS.textSecondary} />
                    <Text style={styles.pickText}>Camera</Text>
                  </Pressable>
                </View>
                <View style={styles.pickerWrap}>
                  <SignalTypePicker value={signalType} onChange={setSignalType} />
                </View>
                <GradientButton title="Analyze Chart" onPress={() => void analyse()} style={styles.analyse} />
              </>
            )}
          </FadeIn>
        ) : null}

        {view === 'analysing' ? (
          <>
            <ImageCard uri={image!.uri}>
              <ChartScanOverlay height={IMAGE_HEIGHT} />
            </ImageCard>
            <AnalysisProgressBar />
          </>
        ) : null}

        {view === 'result' && result ? (
          <AnalysisResultArea
            result={result}
            column="upload"
            capturedImages={image ? [image.uri] : []}
            onOpenTips={openTips}
            onNewAnalysis={clear}
          />
        ) : null}
      </ScrollView>
      <LegalModal
        visible={tipsOpen}
        onClose={() => setTipsOpen(false)}
        title="Best Use Tips"
        date={TIPS_UPDATED}
        sections={TIPS_SECTIONS}
      />
    </LinearGradient>
  );
}

type ImageCardProps = {
  uri: string;
  onClear?: () => void;
  children?: ReactNode;
  /** Receives the picture, so the screen can move the focus to it. */
  focusRef?: Ref<ComponentRef<typeof Image>>;
};

function ImageCard({ uri, onClear, children, focusRef }: ImageCardProps) {
  return (
    <View style={styles.imageCard}>
      <Image
        ref={focusRef}
        source={{ uri }}
        style={styles.image}
        resizeMode="contain"
        accessibilityRole="image"
        accessibilityLabel="Selected chart"
      />
      {children}
      {onClear ? (
        <Pressable
          style={styles.clearButton}
          onPress={onClear}
          hitSlop={8}
          accessibilityRole="button"
          accessibilityLabel="Remove image"
        >
          <Text style={styles.clearText}>✕</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { paddingBottom: SIZES.paddingXl },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: SIZES.padding,
    marginBottom: SIZES.padding,
  },
  headerText: { flex: 1 },
  title: { color: COLORS.text, fontSize: SIZES.xxl, fontWeight: FONTS.bold },
  titleAccent: { color: COLORS.primary },
  subtitle: { color: COLORS.textSecondary, fontSize: SIZES.md, marginTop: 4 },
  newPill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: SIZES.radiusFull,
    backgroundColor: COLORS.accentGlow,
    borderWidth: 1,
    borderColor: 'rgba(6, 182, 212, 0.3)',
  },
  newPillText: { color: COLORS.accent, fontSize: SIZES.sm, fontWeight: FONTS.semiBold },
  tipBanner: {
    flexDirection: 'row',
    marginHorizontal: SIZES.padding,
    padding: SIZES.paddingSm,
    borderRadius: SIZES.radius,
    backgroundColor: 'rgba(212, 168, 66, 0.08)',
    borderWidth: 1,
    borderColor: COLORS.primaryGlow,
  },
  tipSign: { fontSize: SIZES.lg, marginRight: 10 },
  tipLines: { flex: 1 },
  tipText: { color: COLORS.textSecondary, fontSize: SIZES.sm, lineHeight: 18 },
  tipSecond: { marginTop: 6 },
  highlight: { color: COLORS.primary, fontWeight: FONTS.semiBold },
  uploadBox: {
    marginHorizontal: SIZES.padding,
    marginTop: SIZES.padding,
    paddingVertical: 40,
    paddingHorizontal: SIZES.padding,
    alignItems: 'center',
    borderRadius: SIZES.radiusLg,
    borderWidth: 2,
    borderStyle: 'dashed',
    borderColor: 'rgba(212, 168, 66, 0.4)',
    backgroundColor: COLORS.bgCard,
  },
  uploadTitle: { color: COLORS.text, fontSize: SIZES.lg, fontWeight: FONTS.bold, marginTop: 14 },
  uploadText: { color: COLORS.textMuted, fontSize: SIZES.sm, marginTop: 6, textAlign: 'center' },
  galleryPill: {
    marginTop: 16,
    paddingHorizontal: 16,
    paddingVertical: 6,
    borderRadius: SIZES.radiusFull,
    backgroundColor: COLORS.primaryGlow,
  },
  galleryPillText: { color: COLORS.primary, fontSize: SIZES.sm, fontWeight: FONTS.semiBold },
  imageCard: {
    ...glassCardStyle,
    padding: 0,
    marginHorizontal: SIZES.padding,
    height: IMAGE_HEIGHT,
    overflow: 'hidden',
  },
  image: { width: '100%', height: IMAGE_HEIGHT },
  clearButton: {
    position: 'absolute',
    top: 10,
    right: 10,
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  clearText: { color: COLORS.text, fontSize: SIZES.md, fontWeight: FONTS.bold },
  pickRow: { flexDirection: 'row', gap: 12, marginHorizontal: SIZES.padding, marginTop: SIZES.paddingSm },
  pickButton: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 12,
    borderRadius: SIZES.radius,
    backgroundColor: COLORS.bgCard,
    borderWidth: 1,
    borderColor: COLORS.border,
  },
  pickText: { color: COLORS.textSecondary, fontSize: SIZES.md, fontWeight: FONTS.semiBold },
  pickerWrap: { marginHorizontal: SIZES.padding },
  analyse: { marginHorizontal: SIZES.padding, marginTop: SIZES.paddingLg },
});
