/*
 * Holds the parts that the sheet forms have in common: a small text link, and the styles for
 * prompt, label, code field and link row. The forms combine the field styles in an array in which
 * later entries win, so `codeInput` comes first, followed by `codeEmpty` for an empty value and
 * `readOnly` during a request.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { COLORS, FONTS, SIZES } from '../../theme/tokens';

/** A text link under a sheet's main button ("Cancel", "Resend Code"). */
export function SheetLink({
  title,
  onPress,
  disabled = false,
  accent = false,
  testID,
}: {
  title: string;
  onPress: () => void;
  disabled?: boolean;
  /**
   * Changes the colour only; the press behaves the same.
   */
  accent?: boolean;
  testID?: string;
}) {
  // `disabled` is passed on twice: once to stop the press, once in the accessibility state so that
  // it is announced. `hitSlop` widens the touch area by 6 points on each side without moving the
  // layout.
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled }}
      hitSlop={6}
      style={[styles.link, disabled && styles.linkDisabled]}
      testID={testID}
    >
      <Text style={[styles.linkText, accent && styles.linkAccent]}>{title}</Text>
    </Pressable>
  );
}

/**
 * On an empty field `codeEmpty` lowers the letter spacing from 4 to 1, while `readOnly` sets
 * nothing but opacity, so the two can apply together.
 */
export const sheetFormStyles = StyleSheet.create({
  text: { color: COLORS.textSecondary, fontSize: SIZES.md, lineHeight: 20, marginBottom: SIZES.padding },
  label: {
    color: COLORS.textSecondary,
    fontSize: SIZES.sm,
    fontWeight: FONTS.semiBold,
    letterSpacing: 0.5,
    marginBottom: 8,
  },
  codeInput: {
    backgroundColor: COLORS.surface,
    borderWidth: 1,
    borderColor: COLORS.borderLight,
    borderRadius: SIZES.radius,
    color: COLORS.text,
    fontSize: SIZES.xl,
    fontWeight: FONTS.bold,
    letterSpacing: 4,
    textAlign: 'center',
    paddingVertical: 14,
    marginBottom: SIZES.padding,
  },
  // An empty code field shows its example in a lighter, less spaced form, so it cannot pass for a typed code.
  codeEmpty: { fontWeight: FONTS.regular, letterSpacing: 1 },
  readOnly: { opacity: 0.6 },
  links: { flexDirection: 'row', justifyContent: 'center', gap: 24, marginTop: SIZES.paddingSm },
});

const styles = StyleSheet.create({
  link: { paddingVertical: 8, paddingHorizontal: 4 },
  linkDisabled: { opacity: 0.5 },
  linkText: { color: COLORS.textSecondary, fontSize: SIZES.md, fontWeight: FONTS.semiBold },
  linkAccent: { color: COLORS.primary },
});
