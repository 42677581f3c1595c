import type { ReactNode } from 'react';
import { useEffect, useRef } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Animated, Pressable } from 'react-native';

import { useReducedMotion } from '../../hooks/useReducedMotion';

export type PressScaleCardProps = {
  onPress: () => void;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

// The card itself is the animated element: one node per card instead of a touch wrapper around an animated
// view, which matters when a list draws several cards in its first frame.
const AnimatedPressable = Animated.createAnimatedComponent(Pressable);

/**
 * A card that shrinks a little under the finger and reports the press. It is a touch target only: the card holds
 * buttons of its own, and a control inside a control cannot be reached by screen readers, so the same action
 * is also offered by a real button inside the card (its "Tap to …" line).
 */
export function PressScaleCard({ onPress, children, style, testID }: PressScaleCardProps) {
  const scale = useRef(new Animated.Value(1)).current;
  // Dims at once while held, as a plain press highlight does.
  const opacity = useRef(new Animated.Value(1)).current;
  const spring = useRef<Animated.CompositeAnimation | null>(null);
  useEffect(() => () => spring.current?.stop(), []);

  const reduceMotion = useReducedMotion();
  const springTo = (toValue: number, friction?: number) => {
    spring.current?.stop();
    opacity.setValue(toValue < 1 ? 0.9 : 1);
    // Asked for less motion, the press only dims.
    if (reduceMotion) return;
    spring.current = Animated.spring(scale, { toValue, friction, useNativeDriver: true });
    spring.current.start();
  };

  return (
    <AnimatedPressable
      onPress={onPress}
      onPressIn={() => springTo(0.95)}
      onPressOut={() => springTo(1, 3)}
      accessible={false}
      focusable={false}
      testID={testID}
      style={[style, { opacity, transform: [{ scale }] }]}
    >
      {children}
    </AnimatedPressable>
  );
}
