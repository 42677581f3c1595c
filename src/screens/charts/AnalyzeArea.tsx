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
  multiProgress: MultiProgress | null;
  onAnalyze: () => void;
  onAnalyzeAll: () => void;
};

const SINGLE_COLORS = [COLORS.accent, '#0891B2'] as const;
const MULTI_COLORS = [COLORS.primaryLight, COLORS.primary, COLORS.primaryDark] as const;
const PLAIN = [COLORS.textDim, COLORS.textDim] as const;

/** The title of the combined-analysis button while it fetches its pictures. */
export function multiProgressTitle(progress: MultiProgress | null): string {
  return `Analyzing TF${(progress?.index ?? 0) + 1} of ${MULTI_TIMEFRAMES.length}…`;
}

function AnalyzeButton({
  title,
  colors,
  filled,
  enabled,
  onPress,
  testID,
}: {
  title: string;
  colors: readonly [string, string, ...string[]];
  filled: boolean;
  enabled: boolean;
  onPress: () => void;
  testID: string;
}) {
  return (
    <ScaleButton
      onPress={onPress}
      disabled={!enabled}
      accessibilityLabel={title}
      style={styles.buttonWrap}
      testID={testID}
    >
      <LinearGradient
        colors={filled ? colors : PLAIN}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 0 }}
        style={styles.button}
      >
        <Text style={[styles.buttonText, !filled && styles.buttonTextPlain]}>{title}</Text>
      </LinearGradient>
    </ScaleButton>
  );
}

function AnalyzeAreaBase({
  signalType,
  onSignalType,
  chartReady,
  analyzing,
  capturingMulti,
  multiProgress,
  onAnalyze,
  onAnalyzeAll,
}: AnalyzeAreaProps) {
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
        onPress={onAnalyze}
        testID="analyze-single"
      />
      <AnalyzeButton
        title={capturingMulti ? multiProgressTitle(multiProgress) : 'Analyze All Timeframes ★'}
        colors={MULTI_COLORS}
        filled={chartReady && !capturingMulti}
        enabled={enabled}
        onPress={onAnalyzeAll}
        testID="analyze-multi"
      />
      {!chartReady && !capturingMulti ? (
        <Text style={styles.hint}>The button will activate once the chart finishes loading.</Text>
      ) : null}
    </View>
  );
}

export const AnalyzeArea = memo(AnalyzeAreaBase);

const styles = StyleSheet.create({
  area: { marginHorizontal: SIZES.padding },
  buttonWrap: { marginTop: SIZES.paddingSm },
  button: {
    height: 50,
    borderRadius: SIZES.radius,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: SIZES.padding,
  },
  buttonText: { color: '#000000', fontSize: SIZES.base, fontWeight: FONTS.bold },
  buttonTextPlain: { color: COLORS.text },
  hint: { color: COLORS.textSecondary, fontSize: SIZES.sm, textAlign: 'center', marginTop: 10 },
});
