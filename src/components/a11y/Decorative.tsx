import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { View } from 'react-native';

/**
 * Wraps a drawing that only decorates (an illustration, the logo beside the word mark, a glow): screen readers skip it
 * on every platform.
 */
export function Decorative({ children, style }: { children?: ReactNode; style?: StyleProp<ViewStyle> }) {
  return (
    <View
      style={style}
      pointerEvents="none"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
    >
      {children}
    </View>
  );
}
