import type { ReactNode, Ref } from 'react';
import { useEffect, useRef } from 'react';
import type { AccessibilityRole, StyleProp, View, ViewStyle } from 'react-native';
import { Animated, StyleSheet, TouchableOpacity } from 'react-native';

import { useReducedMotion } from '../../hooks/useReducedMotion';
import type { KeyProps } from '../../platform/a11yKeys';

export type ScaleButtonProps = KeyProps & {
  onPress?: () => void;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  disabled?: boolean;
  /** Visible text of the control, or a short name for icon-only controls. */
  accessibilityLabel?: string;
  accessibilityRole?: AccessibilityRole;
  /** Extra state for assistive technology (the disabled flag is always reported). */
  busy?: boolean;
  /** State of a tick box or radio option drawn with this button. */
  checked?: boolean;
  /** State of a tab drawn with this button. */
  selected?: boolean;
  /** Keyboard Tab stop (0) or reachable only by the arrows of its group (-1). */
  tabIndex?: 0 | -1;
  ref?: Ref<View>;
  testID?: string;
};

// Style keys that arrange a container's children. The press scale needs a view between the touchable and the
// content; these keys are repeated on it so the content is laid out as the caller's style says (centred, in a row).
const CHILD_LAYOUT_KEYS = [
  'flexDirection',
  'flexWrap',
  'alignItems',
  'alignContent',
  'justifyContent',
  'gap',
  'rowGap',
  'columnGap',
] as const;

function childLayout(style: StyleProp<ViewStyle>): ViewStyle {
  const flat = StyleSheet.flatten(style) ?? {};
  const picked: Record<string, unknown> = {};
  for (const key of CHILD_LAYOUT_KEYS) if (flat[key] !== undefined) picked[key] = flat[key];
  return picked as ViewStyle;
}

/**
 * A touchable whose content shrinks a little under the finger and springs back on release; under reduced motion
 * only the touchable's own dimming answers the press.
 */
export function ScaleButton({
  onPress,
  children,
  style,
  disabled,
  accessibilityLabel,
  accessibilityRole = 'button',
  busy,
  checked,
  selected,
  tabIndex,
  ref,
  testID,
  ...keys
}: ScaleButtonProps) {
  const scale = useRef(new Animated.Value(1)).current;
  const spring = useRef<Animated.CompositeAnimation | null>(null);
  const still = useReducedMotion();

  useEffect(() => () => spring.current?.stop(), []);

  const springTo = (toValue: number, friction?: number) => {
    spring.current?.stop();
    if (still) return;
    spring.current = Animated.spring(scale, { toValue, friction, useNativeDriver: true });
    spring.current.start();
  };

  return (
    <TouchableOpacity
      // Keyboard props the web honours; the touchable's own types do not list them.
      {...keys}
      {...{ tabIndex }}
      ref={ref}
      activeOpacity={0.9}
      onPress={onPress}
      onPressIn={() => springTo(0.95)}
      onPressOut={() => springTo(1, 3)}
      disabled={disabled}
      style={style}
      accessibilityRole={accessibilityRole}
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled: !!disabled, busy, checked, selected }}
      aria-disabled={!!disabled}
      aria-busy={busy}
      aria-checked={checked}
      aria-selected={selected}
      testID={testID}
    >
      <Animated.View style={[styles.content, childLayout(style), !still && { transform: [{ scale }] }]}>
        {children}
      </Animated.View>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  // Fills the touchable, so the caller's alignment applies across its whole width.
  content: { alignSelf: 'stretch', flexGrow: 1 },
});
