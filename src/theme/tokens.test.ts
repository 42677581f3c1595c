/*
 * Checks that placeholder text stays legible yet fainter than real text on the app's surfaces,
 * using the WCAG contrast ratio.
 */
import { COLORS } from './tokens';

function luminance(hex: string): number {
  const channel = (i: number) => {
    // For '#D4A842', channel 1 reads the third and fourth hex digits, 'A8', which is 168 / 255,
    // about 0.66.
    const c = parseInt(hex.slice(1 + i * 2, 3 + i * 2), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(0) + 0.7152 * channel(1) + 0.0722 * channel(2);
}

function contrast(a: string, b: string): number {
  // Brighter first, so the order of the arguments doesn't matter and the ratio is at least 1.
  const [high, low] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (high + 0.05) / (low + 0.05);
}

describe('placeholders', () => {
  it.each(['bg', 'surface', 'bgCard', 'bgCardLight', 'bgElevated'] as const)(
    'read at 3:1 or more on %s, and dimmer than any text there',
    (surface) => {
      const background = COLORS[surface];
      const placeholder = contrast(COLORS.placeholder, background);
      expect(placeholder).toBeGreaterThanOrEqual(3);
      for (const text of [COLORS.text, COLORS.textSecondary, COLORS.textMuted, COLORS.textDim]) {
        expect(contrast(text, background)).toBeGreaterThan(placeholder);
      }
    },
  );
});
