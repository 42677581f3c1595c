import type { ReactNode } from 'react';
import { useEffect, useRef } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Animated, Pressable } from 'react-native';

export type PressScaleCardProps = {
  onPress: () => void;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * A card that shrinks a little under the finger and reports the press. It is a touch target only: the card holds
 * buttons of its own, and a control inside a control cannot be reached by screen readers, so the same action
 * is also offered by a real button inside the card (its "Tap to …" line).
 */
export function PressScaleCard({ onPress, children, style, testID }: PressScaleCardProps) {
  const scale = useRef(new Animated.Value(1)).current;
  const spring = useRef<Animated.CompositeAnimation | null>(null);
  useEffect(() => () => spring.current?.stop(), []);

  const springTo = (toValue: number, friction?: number) => {
    spring.current?.stop();
    spring.current = Animated.spring(scale, { toValue, friction, useNativeDriver: true });
    spring.current.start();
  };

  return (
    <Pressable
      onPress={onPress}
      onPressIn={() => springTo(0.95)}
      onPressOut={() => springTo(1, 3)}
      accessible={false}
      focusable={false}
      testID={testID}
      style={({ pressed }) => (pressed ? { opacity: 0.9 } : null)}
    >
      <Animated.View style={[style, { transform: [{ scale }] }]}>{children}</Animated.View>
    </Pressable>
  );
}
