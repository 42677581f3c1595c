import type { ReactNode } from 'react';
import { useRef } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Animated } from 'react-native';

import { usePulseLoop } from '../../hooks/usePulseLoop';
import { useReducedMotion } from '../../hooks/useReducedMotion';

// Under reduced motion the placeholder holds the middle of its breath.
const STILL_OPACITY = 0.5;

export type SkeletonPulseProps = {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A container that breathes between 30 % and 70 % opacity while something loads (held still under reduced motion). */
export function SkeletonPulse({ children, style, testID }: SkeletonPulseProps) {
  const opacity = useRef(new Animated.Value(0.3)).current;
  const still = useReducedMotion();

  usePulseLoop(opacity, 0.3, 0.7, 900);

  return (
    <Animated.View style={[{ opacity: still ? STILL_OPACITY : opacity }, style]} testID={testID}>
      {children}
    </Animated.View>
  );
}
