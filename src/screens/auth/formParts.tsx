/*
 * Holds what the sign-in screen's forms share: placeholders, common props, a few styles and the
 * show-passwords button. The button keeps no state; it reports a press and redraws when the parent
 * passes a new `shown`.
 */
import { StyleSheet, Text, TouchableOpacity } from 'react-native';

import type { SingleFlight } from '../../hooks';
import { COLORS, FONTS, SIZES } from '../../theme/tokens';

export const EMAIL_PLACEHOLDER = 'you@example.com';
export const PASSWORD_PLACEHOLDER = '••••••••';

/** What every form of the sign-in screen receives: one request at a time across the screen, and the show-passwords switch. */
export type FormProps = {
  /**
   * Must be the same object for forms that should block each other, since the busy state is read
   * from it.
   */
  flight: SingleFlight;
  showPasswords: boolean;
  onTogglePasswords: () => void;
};

export function ShowPasswordsToggle({ shown, onToggle }: { shown: boolean; onToggle: () => void }) {
  // Names what a press will do, not the present state: with passwords shown it reads "Hide
  // password".
  const label = shown ? 'Hide password' : 'Show password';
  return (
    <TouchableOpacity
      onPress={onToggle}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={formStyles.showToggle}
    >
      <Text style={formStyles.linkText}>{label}</Text>
    </TouchableOpacity>
  );
}

export const formStyles = StyleSheet.create({
  showToggle: { alignSelf: 'flex-end', marginTop: -6, marginBottom: SIZES.padding },
  linkText: { color: COLORS.primary, fontSize: SIZES.md, fontWeight: FONTS.semiBold },
  submit: { marginTop: 4 },
  centerLink: { alignSelf: 'center', marginTop: SIZES.padding, padding: 4 },
  disabled: { opacity: 0.5 },
});
