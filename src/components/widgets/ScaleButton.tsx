import type { ReactNode } from 'react';
import { useEffect, useRef } from 'react';
import type { AccessibilityRole, StyleProp, ViewStyle } from 'react-native';
import { Animated, TouchableOpacity } from 'react-native';

export type ScaleButtonProps = {
  onPress?: () => void;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  disabled?: boolean;
  /** Visible text of the control, or a short name for icon-only controls. */
  accessibilityLabel?: string;
  accessibilityRole?: AccessibilityRole;
  /** Extra state for assistive technology (the disabled flag is always reported). */
  busy?: boolean;
  testID?: string;
};

/** A touchable whose content shrinks a little under the finger and springs back on release. */
export function ScaleButton({
  onPress,
  children,
  style,
  disabled,
  accessibilityLabel,
  accessibilityRole = 'button',
  busy,
  testID,
}: ScaleButtonProps) {
  const scale = useRef(new Animated.Value(1)).current;
  const spring = useRef<Animated.CompositeAnimation | null>(null);

  useEffect(() => () => spring.current?.stop(), []);

  const springTo = (toValue: number, friction?: number) => {
    spring.current?.stop();
    spring.current = Animated.spring(scale, { toValue, friction, useNativeDriver: true });
    spring.current.start();
  };

  return (
    <TouchableOpacity
      activeOpacity={0.9}
      onPress={onPress}
      onPressIn={() => springTo(0.95)}
      onPressOut={() => springTo(1, 3)}
      disabled={disabled}
      style={style}
      accessibilityRole={accessibilityRole}
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled: !!disabled, busy }}
      testID={testID}
    >
      <Animated.View style={{ transform: [{ scale }] }}>{children}</Animated.View>
    </TouchableOpacity>
  );
}
