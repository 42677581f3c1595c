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

/** Fades its content in while it rises 20 px into place; under reduced motion it only fades, with the same timing. */
export function FadeIn({ children, delay = 0, duration = 500, style }: FadeInProps) {
  const opacity = useRef(new Animated.Value(0)).current;
  const translateY = useRef(new Animated.Value(20)).current;
  // The entrance plays once, with the timing it was first shown with.
  const timing = useRef({ delay, duration }).current;
  const still = useReducedMotion();

  useEffect(() => {
    const easing = Easing.inOut(Easing.ease);
    const entrance = Animated.parallel([
      Animated.timing(opacity, { toValue: 1, ...timing, easing, useNativeDriver: true }),
      Animated.timing(translateY, { toValue: 0, ...timing, easing, useNativeDriver: true }),
    ]);
    entrance.start();
    return () => entrance.stop();
  }, [opacity, translateY, timing]);

  return (
    <Animated.View style={[still ? { opacity } : { opacity, transform: [{ translateY }] }, style]}>
      {children}
    </Animated.View>
  );
}
