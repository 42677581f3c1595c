import type { ComponentPropsWithRef } from 'react';
import { StyleSheet, Text } from 'react-native';

import { COLORS, FONTS, SIZES } from '../../theme/tokens';

export type TitleProps = ComponentPropsWithRef<typeof Text>;

/**
 * A screen's title, its one level-1 heading (a header, and `aria-level={1}` for the web). `style` adds to the
 * house title (placement, the larger size of the sign-in screens); a nested `Text` colours a word.
 */
export function Title({ style, ...props }: TitleProps) {
  return <Text accessibilityRole="header" aria-level={1} {...props} style={[styles.title, style]} />;
}

const styles = StyleSheet.create({
  title: { color: COLORS.text, fontSize: SIZES.xxl, fontWeight: FONTS.bold },
});
