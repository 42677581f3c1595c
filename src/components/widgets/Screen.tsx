import { LinearGradient } from 'expo-linear-gradient';
import { useMemo, type ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { COLORS, SIZES } from '../../theme/tokens';

/** The tabs' backdrop: the page colour darkening towards the tab bar. */
export const SCREEN_GRADIENT = [COLORS.bg, '#040E15'] as const;

/**
 * The top padding of a screen's content: below the status bar (the safe-area inset), then `gap`. A scrolling
 * screen puts it on what scrolls (the content container, a list's header) so the content passes under the status
 * bar as it scrolls; a fixed screen takes `insetTop` on its `Screen` instead.
 */
export function useScreenTop(gap: number = SIZES.padding): { paddingTop: number } {
  const { top } = useSafeAreaInsets();
  return useMemo(() => ({ paddingTop: top + gap }), [top, gap]);
}

export type ScreenFrameProps = {
  children: ReactNode;
  /** `plain`: the page colour; `gradient`: the tabs' backdrop (`SCREEN_GRADIENT`). */
  background?: 'plain' | 'gradient';
  /** Pads the frame itself below the status bar, for a screen whose top does not scroll away. */
  insetTop?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A screen's frame: fills the window in the app's background. */
export function Screen({
  children,
  background = 'plain',
  insetTop = false,
  style,
  testID,
}: ScreenFrameProps) {
  const top = useScreenTop();
  const frame = [styles.root, insetTop && top, style];
  if (background === 'gradient') {
    return (
      <LinearGradient colors={SCREEN_GRADIENT} style={frame} testID={testID}>
        {children}
      </LinearGradient>
    );
  }
  return (
    <View style={[styles.plain, frame]} testID={testID}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  plain: { backgroundColor: COLORS.bg },
});
