import type { ReactNode } from 'react';
import { useEffect, useRef } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Animated, Easing } from 'react-native';

export type SkeletonPulseProps = {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A container that breathes between 30 % and 70 % opacity while something loads. */
export function SkeletonPulse({ children, style, testID }: SkeletonPulseProps) {
  const opacity = useRef(new Animated.Value(0.3)).current;

  useEffect(() => {
    const easing = Easing.inOut(Easing.ease);
    const pulse = Animated.loop(
      Animated.sequence([
        Animated.timing(opacity, { toValue: 0.7, duration: 900, easing, useNativeDriver: true }),
        Animated.timing(opacity, { toValue: 0.3, duration: 900, easing, useNativeDriver: true }),
      ]),
    );
    pulse.start();
    return () => pulse.stop();
  }, [opacity]);

  return (
    <Animated.View style={[{ opacity }, style]} testID={testID}>
      {children}
    </Animated.View>
  );
}
