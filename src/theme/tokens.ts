import type { TextStyle, ViewStyle } from 'react-native';

export const COLORS = {
  bg: '#071620',
  bgCard: '#0E2430',
  bgCardLight: '#153040',
  bgElevated: '#17323F',
  surface: '#0C1E28',
  primary: '#D4A842',
  primaryLight: '#E8C05A',
  primaryDark: '#A07817',
  primaryGlow: 'rgba(212, 168, 66, 0.18)',
  accent: '#06B6D4',
  accentLight: '#22D3EE',
  accentGlow: 'rgba(6, 182, 212, 0.15)',
  bullish: '#10B981',
  bullishLight: '#34D399',
  bullishGlow: 'rgba(16, 185, 129, 0.2)',
  bullishBg: 'rgba(16, 185, 129, 0.08)',
  bearish: '#EF4444',
  bearishLight: '#F87171',
  bearishGlow: 'rgba(239, 68, 68, 0.2)',
  bearishBg: 'rgba(239, 68, 68, 0.08)',
  text: '#F8FAFC',
  textSecondary: '#9AB0BA',
  // Muted and dim text are lifted from #6B8391 / #44606C so small text reads at WCAG AA (4.5:1) on every
  // surface (muted) and on the screen, card and inset surfaces (dim).
  textMuted: '#889FAA',
  textDim: '#7C949F',
  // Placeholders read as examples, not as values already typed: dimmer than any text (3.9:1 on the field
  // surface, 3:1 or more on every surface), so an empty field looks empty.
  placeholder: '#627C89',
  border: '#17323F',
  borderLight: '#2A4756',
  divider: 'rgba(154, 176, 186, 0.1)',
  overlay: 'rgba(0, 0, 0, 0.6)',
  gold: '#E8C05A',
  goldDark: '#A07817',
  platinum: '#E5E4E2',
  tabActive: '#D4A842',
  tabInactive: '#7C949F',
} as const;

export type ColorToken = keyof typeof COLORS;

export const FONTS = {
  bold: '700',
  semiBold: '600',
  medium: '500',
  regular: '400',
  light: '300',
} as const satisfies Record<string, TextStyle['fontWeight']>;

export const SIZES = {
  xs: 10,
  sm: 12,
  md: 14,
  base: 16,
  lg: 18,
  xl: 20,
  xxl: 24,
  xxxl: 32,
  hero: 40,
  radiusSm: 8,
  radius: 12,
  radiusLg: 16,
  radiusXl: 24,
  radiusFull: 999,
  paddingSm: 12,
  padding: 16,
  paddingLg: 20,
  paddingXl: 24,
} as const;

type Shadow = Pick<
  ViewStyle,
  'shadowColor' | 'shadowOffset' | 'shadowOpacity' | 'shadowRadius' | 'elevation'
>;

export const SHADOWS = {
  card: {
    shadowColor: '#000000',
    shadowOffset: { width: 0, height: 4 },
    shadowOpacity: 0.3,
    shadowRadius: 8,
    elevation: 6,
  } as Shadow,
  glow: (color: string): Shadow => ({
    shadowColor: color,
    shadowOffset: { width: 0, height: 0 },
    shadowOpacity: 0.4,
    shadowRadius: 12,
    elevation: 8,
  }),
  subtle: {
    shadowColor: '#000000',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.15,
    shadowRadius: 4,
    elevation: 3,
  } as Shadow,
};

// Small text in the signal red reads at 4.3:1 on the card surfaces; its light form keeps 4.9:1 or more on every
// surface. Fills, borders, dots and icons keep the red itself.
const TEXT_FORMS: Readonly<Record<string, string>> = {
  [COLORS.bearish]: COLORS.bearishLight,
};

/** The colour to set text in when it takes one of the theme's signal colours (the colour itself when it reads). */
export function textColor(color: string): string {
  return TEXT_FORMS[color] ?? color;
}
