// The splash's geometry and colours. Plain data only: the web start shell draws the splash's first frame from
// these before React Native is loaded, so this module (and what it imports) must stay free of runtime imports
// of react-native, React or Expo.
import { COLORS, FONTS } from '../../theme/tokens';

/** The word under the chart; `height` is where its chart point sits (none for the space). */
export const SPLASH_POSITIONS = [
  { letter: 'K', height: 70 },
  { letter: 'O', height: 45 },
  { letter: 'R', height: 25 },
  { letter: 'V', height: 55 },
  { letter: 'A', height: 15 },
  { letter: 'N', height: 50 },
  { letter: ' ', height: null },
  { letter: 'A', height: 30 },
  { letter: 'I', height: 60 },
] as const;

/** Letters from this position on are gold. */
export const GOLD_FROM = 7;

export const SPLASH_SUBTITLE = 'Intelligent Chart Analysis';
/** What readers hear for the word mark. */
export const SPLASH_WORD_LABEL = 'Korvan AI';

export const SPLASH_BG = '#050810';
/** Top to bottom. */
export const SPLASH_GRADIENT = ['#020A0F', '#071620', '#0A1E2B'] as const;

export const GRID = {
  columns: 20,
  rows: 30,
  columnStroke: 'rgba(212,168,66,0.03)',
  rowStroke: 'rgba(6,182,212,0.03)',
  strokeWidth: 0.5,
} as const;

export const STAGE_SIZE = 220;
export const STAGE_GAP = 40;

export const CHART_W = 300;
export const CHART_H = 90;
export const COLUMN_W = CHART_W / 9;
export const GUIDE = { y: 80, stroke: 'rgba(212,168,66,0.10)', strokeWidth: 0.6, dash: '2 4' } as const;

export const WORD_GAP = 6;
export const LETTER_STYLE = {
  color: COLORS.text,
  gold: COLORS.primary,
  fontSize: 26,
  fontWeight: FONTS.bold,
  letterSpacing: 1,
};
export const SUBTITLE_STYLE = {
  gap: 24,
  color: COLORS.textSecondary,
  fontSize: 13,
  fontWeight: FONTS.medium,
  letterSpacing: 3,
} as const;

export const BAR = { bottom: 60, height: 2, track: 'rgba(212,168,66,0.12)' } as const;

/** `count` evenly spaced grid lines across the screen, starting at its edge, as one path. */
export function gridPath(width: number, height: number, count: number, direction: 'v' | 'h'): string {
  let d = '';
  for (let i = 0; i < count; i += 1) {
    d += direction === 'v' ? `M${(width * i) / count} 0V${height}` : `M0 ${(height * i) / count}H${width}`;
  }
  return d;
}
