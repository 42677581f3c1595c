import { LinearGradient } from 'expo-linear-gradient';
import { memo, useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';

import { usePulseLoop } from '../../hooks/usePulseLoop';
import { useReducedMotion } from '../../hooks/useReducedMotion';
import { COLORS, FONTS, SIZES } from '../../theme/tokens';
import { GlassCard } from '../widgets/GlassCard';

export const PROGRESS_STEPS = [
  { caption: 'Scanning chart patterns', fill: 0.1 },
  { caption: 'Detecting support & resistance', fill: 0.2 },
  { caption: 'Analyzing candlesticks', fill: 0.3 },
  { caption: 'Computing entry zones', fill: 0.4 },
  { caption: 'Calculating risk/reward', fill: 0.5 },
  { caption: 'Generating signal', fill: 0.6 },
] as const;

const STEP_MS = 1500;
const PULSE_MS = 600;
// Reaches the step's fill at once and holds it for the rest of the step.
const JUMP = () => 1;

/**
 * Stepped progress card shown while an analysis runs. It follows a fixed timeline (it knows nothing of the
 * request), so the screen simply removes it when the answer arrives. Under reduced motion the bar fills in steps
 * and the last caption holds still; the timeline keeps its length.
 */
function AnalysisProgressBarBase() {
  const [step, setStep] = useState(0);
  const [finalizing, setFinalizing] = useState(false);
  const fill = useRef(new Animated.Value(0)).current;
  const captionOpacity = useRef(new Animated.Value(1)).current;
  const still = useReducedMotion();
  // Read when a step starts, so a change of the setting applies from the next step on.
  const stepped = useRef(still);
  stepped.current = still;

  useEffect(() => {
    let running: Animated.CompositeAnimation | null = null;
    let stopped = false;
    // Each step starts when the previous fill animation ends, so the timeline needs no timers of its own.
    const runStep = (index: number) => {
      if (stopped) return;
      if (index >= PROGRESS_STEPS.length) {
        // The caption's pulse below takes over.
        setFinalizing(true);
        return;
      }
      setStep(index);
      running = Animated.timing(fill, {
        toValue: PROGRESS_STEPS[index].fill,
        duration: STEP_MS,
        easing: stepped.current ? JUMP : Easing.out(Easing.cubic),
        useNativeDriver: true,
      });
      running.start(({ finished }) => {
        if (finished) runStep(index + 1);
      });
    };
    runStep(0);
    return () => {
      stopped = true;
      running?.stop();
    };
  }, [fill]);
  usePulseLoop(captionOpacity, 1, 0.5, PULSE_MS, finalizing);

  const caption = finalizing ? 'Finalizing analysis' : (PROGRESS_STEPS[step]?.caption ?? 'Processing');

  return (
    <GlassCard style={styles.card} testID="analysis-progress">
      <Animated.Text
        style={[styles.caption, finalizing ? { opacity: captionOpacity } : null]}
        testID="analysis-progress-caption"
      >
        {`${caption}...`}
      </Animated.Text>
      <View style={styles.track}>
        <Animated.View
          style={[styles.fill, { transform: [{ scaleX: fill }] }]}
          testID="analysis-progress-fill"
        >
          <LinearGradient
            colors={[COLORS.primary, COLORS.accent]}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 0 }}
            style={StyleSheet.absoluteFill}
          />
        </Animated.View>
      </View>
      <View style={styles.dots}>
        {PROGRESS_STEPS.map((item, index) => (
          <View
            key={item.caption}
            testID={index <= step ? 'progress-dot-lit' : 'progress-dot'}
            style={[styles.dot, { backgroundColor: index <= step ? COLORS.primary : COLORS.border }]}
          />
        ))}
      </View>
      <Text style={styles.hint}>Analyzing your chart with AI...</Text>
    </GlassCard>
  );
}

export const AnalysisProgressBar = memo(AnalysisProgressBarBase);

const styles = StyleSheet.create({
  card: { marginHorizontal: SIZES.padding, marginTop: 12 },
  caption: {
    color: COLORS.text,
    fontSize: SIZES.md,
    fontWeight: FONTS.semiBold,
    marginBottom: 12,
  },
  track: {
    height: 6,
    borderRadius: 3,
    backgroundColor: COLORS.surface,
    overflow: 'hidden',
  },
  fill: {
    ...StyleSheet.absoluteFill,
    // Scaling from the left edge keeps the fill on the native driver (no width animation).
    transformOrigin: 'left',
  },
  dots: {
    flexDirection: 'row',
    justifyContent: 'center',
    gap: 8,
    marginTop: 12,
  },
  dot: {
    width: 6,
    height: 6,
    borderRadius: 3,
  },
  hint: {
    color: COLORS.textMuted,
    fontSize: SIZES.sm,
    textAlign: 'center',
    marginTop: 10,
  },
});
