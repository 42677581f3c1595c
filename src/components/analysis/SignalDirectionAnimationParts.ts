import { StyleSheet } from 'react-native';

import { FONTS } from '../../theme/tokens';

// The direction badge's look and timing, shared by the native badge and the browser's.

export const BUY_FILL = ['rgba(16,185,129,0.22)', 'rgba(16,185,129,0.04)'] as const;
export const SELL_FILL = ['rgba(239,68,68,0.22)', 'rgba(239,68,68,0.04)'] as const;
/** One half of a breath (in or out). */
export const BREATH_MS = 900;
/** The fade that replaces the spring under reduced motion. */
export const FADE_MS = 400;
/** The entrance springs (React Native's origami tension and friction). */
export const SCALE_SPRING = { friction: 5, tension: 110 } as const;
export const OFFSET_SPRING = { friction: 6, tension: 90 } as const;

export const styles = StyleSheet.create({
  block: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingTop: 18,
    paddingBottom: 10,
  },
  glow: {
    position: 'absolute',
    top: 18,
    width: 150,
    height: 64,
    borderRadius: 32,
  },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    height: 64,
    paddingHorizontal: 26,
    borderRadius: 32,
    borderWidth: 1.5,
    overflow: 'hidden',
  },
  word: {
    // White, not the direction colour: over the glow at its brightest the direction colour fell to 1.8:1, white
    // keeps 4.6:1 (BUY) and 6.6:1 (SELL). The icon, border, fill and glow carry the colour.
    color: '#FFFFFF',
    fontSize: 22,
    fontWeight: FONTS.bold,
    letterSpacing: 2,
  },
});
