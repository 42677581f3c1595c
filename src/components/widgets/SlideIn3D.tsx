import type { ReactNode } from 'react';
import { useEffect, useRef } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Animated, Easing } from 'react-native';

import { useReducedMotion } from '../../hooks/useReducedMotion';
import { slideStart, type SlideDirection } from './SlideIn3DStart';

export { slideStart, type SlideDirection } from './SlideIn3DStart';

export type SlideIn3DProps = {
  children?: ReactNode;
  delay?: number;
  duration?: number;
  /** Side the content comes from; anything unknown behaves as "up". */
  direction?: SlideDirection | (string & {});
  style?: StyleProp<ViewStyle>;
};

/**
 * Swings its content into place in perspective while it fades in and grows from 92 %; under reduced motion it only
 * fades, with the same timing.
 */
export function SlideIn3D({ children, delay = 0, duration = 650, direction = 'up', style }: SlideIn3DProps) {
  const progress = useRef(new Animated.Value(0)).current;
  // Direction and timing are fixed by the first showing; later prop changes do not replay it.
  const initial = useRef({ delay, duration, start: slideStart(direction) }).current;
  const still = useReducedMotion();

  useEffect(() => {
    const entrance = Animated.timing(progress, {
      toValue: 1,
      delay: initial.delay,
      duration: initial.duration,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: true,
    });
    entrance.start();
    return () => entrance.stop();
  }, [progress, initial]);

  const { axis, angle, offset } = initial.start;
  const rotate = progress.interpolate({ inputRange: [0, 1], outputRange: [`${angle}deg`, '0deg'] });
  const shift = progress.interpolate({ inputRange: [0, 1], outputRange: [offset, 0] });
  const scale = progress.interpolate({ inputRange: [0, 1], outputRange: [0.92, 1] });
  const transform =
    axis === 'y'
      ? [{ perspective: 900 }, { rotateY: rotate }, { translateX: shift }, { scale }]
      : [{ perspective: 900 }, { rotateX: rotate }, { translateY: shift }, { scale }];

  return (
    <Animated.View style={[still ? { opacity: progress } : { opacity: progress, transform }, style]}>
      {children}
    </Animated.View>
  );
}
