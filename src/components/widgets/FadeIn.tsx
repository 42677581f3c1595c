import type { ReactNode } from 'react';
import { useEffect, useRef } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Animated, Easing } from 'react-native';

import { useReducedMotion } from '../../hooks/useReducedMotion';

export type FadeInProps = {
  children?: ReactNode;
  /** Wait before the entrance starts, in ms. */
  delay?: number;
  duration?: number;
  style?: StyleProp<ViewStyle>;
};

const RISE = { inputRange: [0, 1], outputRange: [20, 0] };

/** Fades its content in while it rises 20 px into place; under reduced motion it only fades, with the same timing. */
export function FadeIn({ children, delay = 0, duration = 500, style }: FadeInProps) {
  // One animation drives both the fade and the rise (they share timing and easing): one timer, one update a frame.
  const opacity = useRef(new Animated.Value(0)).current;
  const translateY = useRef(opacity.interpolate(RISE)).current;
  // The entrance plays once, with the timing it was first shown with.
  const timing = useRef({ delay, duration }).current;
  const still = useReducedMotion();

  useEffect(() => {
    const entrance = Animated.timing(opacity, {
      toValue: 1,
      ...timing,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: true,
    });
    entrance.start();
    return () => entrance.stop();
  }, [opacity, timing]);

  return (
    <Animated.View style={[still ? { opacity } : { opacity, transform: [{ translateY }] }, style]}>
      {children}
    </Animated.View>
  );
}
