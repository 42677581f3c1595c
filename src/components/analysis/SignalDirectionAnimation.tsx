import { LinearGradient } from 'expo-linear-gradient';
import { memo, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';

import { useReducedMotion } from '../../hooks/useReducedMotion';
import { IconTrendDown, IconTrendUp } from '../../theme/icons';
import { withAlpha } from './colors';
import {
  BREATH_MS,
  BUY_FILL,
  FADE_MS,
  OFFSET_SPRING,
  SCALE_SPRING,
  SELL_FILL,
  styles,
} from './SignalDirectionAnimationParts';

export type SignalDirectionAnimationProps = {
  /** Buy side (BUY/LONG) rather than sell side. */
  isBuy: boolean;
  /** The direction colour. */
  color: string;
};

// The breathing never counts as an interaction: endless, it would hold back work queued after interactions for good.
const DECORATION = { useNativeDriver: true, isInteraction: false } as const;

/**
 * The animated BUY / SELL badge that heads a signal: it springs in from its side and breathes. Under reduced motion
 * it fades in and then holds still, its glow at the middle of the breath.
 */
function SignalDirectionAnimationBase({ isBuy, color }: SignalDirectionAnimationProps) {
  const still = useReducedMotion();
  // How the badge first came in decides its entrance; the setting changing later only stops or starts the breathing.
  const [faded] = useState(still);
  const scale = useRef(new Animated.Value(faded ? 1 : 0.6)).current;
  const offset = useRef(new Animated.Value(faded ? 0 : isBuy ? -40 : 40)).current;
  const appear = useRef(new Animated.Value(faded ? 0 : 1)).current;
  const float = useRef(new Animated.Value(0)).current;
  const glow = useRef(new Animated.Value(0)).current;

  // The entrance runs once; a later side change only restarts the breathing below.
  useEffect(() => {
    const entrance = faded
      ? Animated.timing(appear, { toValue: 1, duration: FADE_MS, useNativeDriver: true })
      : Animated.parallel([
          Animated.spring(scale, { toValue: 1, ...SCALE_SPRING, useNativeDriver: true }),
          Animated.spring(offset, { toValue: 0, ...OFFSET_SPRING, useNativeDriver: true }),
        ]);
    entrance.start();
    return () => entrance.stop();
  }, [faded, appear, scale, offset]);

  useEffect(() => {
    if (still) {
      float.setValue(0.5);
      glow.setValue(0.5);
      return undefined;
    }
    float.setValue(0);
    glow.setValue(0);
    const ease = Easing.inOut(Easing.sin);
    const to = (toValue: number) =>
      Animated.parallel([
        Animated.timing(float, { toValue, duration: BREATH_MS, easing: ease, ...DECORATION }),
        Animated.timing(glow, { toValue, duration: BREATH_MS, easing: ease, ...DECORATION }),
      ]);
    const breathing = Animated.loop(Animated.sequence([to(1), to(0)]));
    breathing.start();
    return () => breathing.stop();
  }, [isBuy, still, float, glow]);

  // The buy side's icon rises while it breathes, the sell side's sinks.
  const iconShift = useMemo(
    () => float.interpolate({ inputRange: [0, 1], outputRange: isBuy ? [4, -4] : [-4, 4] }),
    [float, isBuy],
  );
  const glowStyle = useMemo(
    () => ({
      opacity: glow.interpolate({ inputRange: [0, 1], outputRange: [0.25, 0.6] }),
      transform: [{ scale: glow.interpolate({ inputRange: [0, 1], outputRange: [1, 1.15] }) }],
    }),
    [glow],
  );
  const Icon = isBuy ? IconTrendUp : IconTrendDown;
  const word = isBuy ? 'BUY' : 'SELL';

  return (
    <Animated.View
      testID="signal-direction-animation"
      accessibilityLabel={word}
      style={[styles.block, { opacity: appear, transform: [{ translateX: offset }, { scale }] }]}
    >
      <Animated.View style={[styles.glow, { backgroundColor: color }, glowStyle]} />
      <View style={[styles.pill, { borderColor: withAlpha(color, '55') }]}>
        <LinearGradient
          colors={isBuy ? BUY_FILL : SELL_FILL}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={StyleSheet.absoluteFill}
        />
        <Animated.View style={{ transform: [{ translateY: iconShift }] }}>
          <Icon size={30} color={color} />
        </Animated.View>
        <Text style={styles.word}>{word}</Text>
      </View>
    </Animated.View>
  );
}

export const SignalDirectionAnimation = memo(SignalDirectionAnimationBase);
