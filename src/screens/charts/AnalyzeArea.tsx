/*
 * Offers the signal type choice and the two buttons that start an analysis, of the chart shown or
 * of the whole set of timeframes. AnalyzeAreaBase reduces its props to one `busy` and one
 * `enabled` value, which both buttons share, so neither can start while the other's work runs.
 * AnalyzeButton turns these and the pause into look, name and press behaviour, and ButtonFace
 * paints the result. No state is kept here; presses go to the parent's callbacks.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { SignalTypePicker, type SignalType } from '../../components/SignalTypePicker';
import { ScaleButton } from '../../components/widgets';
import { MULTI_TIMEFRAMES } from '../../data/pairs';
import { COLORS, FONTS, SIZES } from '../../theme/tokens';
import type { MultiProgress } from './useLiveAnalysis';

export type AnalyzeAreaProps = {
  signalType: SignalType;
  onSignalType: (type: SignalType) => void;
  chartReady: boolean;
  analyzing: boolean;
  capturingMulti: boolean;
  /** Analysis is switched off on the server: the buttons look disabled, and a press only explains. */
  paused?: boolean;
  /**
   * May be null even while capturing; the title then counts from the first timeframe.
   */
  multiProgress: MultiProgress | null;
  onAnalyze: () => void;
  onAnalyzeAll: () => void;
};

const SINGLE_COLORS = [COLORS.accent, '#0891B2'] as const;
const MULTI_COLORS = [COLORS.primaryLight, COLORS.primary, COLORS.primaryDark] as const;
/**
 * Two equal stops give a flat grey, so the unfilled button can use the same gradient component.
 */
const PLAIN = [COLORS.textDim, COLORS.textDim] as const;

/** The title of the combined-analysis button while it fetches its pictures. */
export function multiProgressTitle(progress: MultiProgress | null): string {
  // The index counts from zero: index 1 with four timeframes gives "Analyzing TF2 of 4…", and null
  // gives "TF1".
  return `Analyzing TF${(progress?.index ?? 0) + 1} of ${MULTI_TIMEFRAMES.length}…`;
}

type AnalyzeButtonProps = {
  title: string;
  colors: readonly [string, string, ...string[]];
  /**
   * Separate from `enabled`: during a single analysis of a loaded chart the button keeps its
   * colours (filled) but is dimmed and takes no press (not enabled).
   */
  filled: boolean;
  enabled: boolean;
  paused: boolean;
  onPress: () => void;
  testID: string;
};

function ButtonFace({ title, colors, filled }: Pick<AnalyzeButtonProps, 'title' | 'colors' | 'filled'>) {
  return (
    <LinearGradient
      colors={filled ? colors : PLAIN}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 0 }}
      style={styles.button}
    >
      <Text style={[styles.buttonText, !filled && styles.buttonTextPlain]}>{title}</Text>
    </LinearGradient>
  );
}

/**
 * A button that cannot start an analysis is dimmed and reports itself disabled. While analysis is paused it is
 * dimmed as well and its name says so, but it still takes presses: a press is what explains the pause.
 */
function AnalyzeButton({ title, colors, filled, enabled, paused, onPress, testID }: AnalyzeButtonProps) {
  // The pause counts only on a button that could otherwise start. With the chart not ready, paused
  // and enabled give true && false, so it is plainly disabled and its name does not mention the
  // pause.
  const explainsOnly = paused && enabled;
  return (
    <ScaleButton
      onPress={onPress}
      disabled={!enabled}
      accessibilityLabel={explainsOnly ? `${title}, analysis paused` : title}
      style={[styles.buttonWrap, (!enabled || explainsOnly) && styles.dimmed]}
      testID={testID}
    >
      <ButtonFace title={title} colors={colors} filled={filled} />
    </ScaleButton>
  );
}

/**
 * `paused` is left out of `enabled` on purpose of behaviour: folding it in would disable the
 * buttons and swallow the press that explains the pause.
 */
function AnalyzeAreaBase({
  signalType,
  onSignalType,
  chartReady,
  analyzing,
  capturingMulti,
  paused = false,
  multiProgress,
  onAnalyze,
  onAnalyzeAll,
}: AnalyzeAreaProps) {
  // Also locks the signal type picker, so the type cannot change under a running analysis.
  const busy = analyzing || capturingMulti;
  const enabled = chartReady && !busy;
  return (
    <View style={styles.area}>
      <SignalTypePicker value={signalType} onChange={onSignalType} disabled={busy} />
      <AnalyzeButton
        title={chartReady ? 'Analyze This Chart' : 'Waiting for chart...'}
        colors={SINGLE_COLORS}
        filled={chartReady}
        enabled={enabled}
        paused={paused}
        onPress={onAnalyze}
        testID="analyze-single"
      />
      <AnalyzeButton
        title={capturingMulti ? multiProgressTitle(multiProgress) : 'Analyze All Timeframes ★'}
        colors={MULTI_COLORS}
        filled={chartReady && !capturingMulti}
        enabled={enabled}
        paused={paused}
        onPress={onAnalyzeAll}
        testID="analyze-multi"
      />
      {!chartReady && !capturingMulti ? (
        <Text style={styles.hint}>The button will activate once the chart finishes loading.</Text>
      ) : null}
    </View>
  );
}

/**
 * The shallow comparison helps only if the parent keeps its three callbacks stable between
 * renders.
 */
export const AnalyzeArea = memo(AnalyzeAreaBase);

/**
 * buttonTextPlain follows buttonText in the array and replaces the black meant for the bright
 * gradients.
 */
const styles = StyleSheet.create({
  area: { marginHorizontal: SIZES.padding },
  buttonWrap: { marginTop: SIZES.paddingSm },
  // The half opacity every disabled control of the app is drawn with.
  dimmed: { opacity: 0.5 },
  button: {
    minHeight: 50,
    borderRadius: SIZES.radius,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: SIZES.padding,
  },
  buttonText: { color: '#000000', fontSize: SIZES.base, fontWeight: FONTS.bold },
  buttonTextPlain: { color: COLORS.text },
  hint: { color: COLORS.textSecondary, fontSize: SIZES.sm, textAlign: 'center', marginTop: 10 },
});
