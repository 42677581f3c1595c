import type { ReactNode } from 'react';
import { useRef } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Animated } from 'react-native';

import { usePulseLoop } from '../../hooks/usePulseLoop';

export type SkeletonPulseProps = {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A container that breathes between 30 % and 70 % opacity while something loads. */
export function SkeletonPulse({ children, style, testID }: SkeletonPulseProps) {
  const opacity = useRef(new Animated.Value(0.3)).current;

  usePulseLoop(opacity, 0.3, 0.7, 900);

  return (
    <Animated.View style={[{ opacity }, style]} testID={testID}>
      {children}
    </Animated.View>
  );
}
