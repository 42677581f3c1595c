/*
 * Collects the details for a new account and sends them as one sign-up request. Names, passwords
 * and the sponsor code live in local state and go when the form unmounts, while email and country
 * are owned by the parent and come back as props after each change. The return key walks the text
 * fields from sponsor code through name, email and password to the confirmation, passing over the
 * country button. The last field and the Create Account button share one submit function, which
 * hands a validation step and a request step to useFormSubmit.
 */
import { useCallback, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';

import CountryPicker from '../../components/CountryPicker';
import { GradientButton } from '../../components/widgets';
import { useAuth } from '../../context/AuthContext';
import { spaceToggleProps } from '../../hooks/useRovingKeys';
import { findCountryByName, flagFor } from '../../data/countries';
import type { CountryEntry } from '../../data/countries';
import { DEFAULT_SPONSOR_CODE, sponsorReferralCode } from '../../lib/referralCode';
import { SPONSOR_REQUIRED_MESSAGE, validateAuthForm } from '../../lib/validation';
import { COLORS, FONTS, SIZES } from '../../theme/tokens';
import { AuthField, fieldStyles } from './AuthField';
import { CredentialFields } from './CredentialFields';
import { ShowPasswordsToggle, formStyles } from './formParts';
import { PasswordField } from './PasswordField';
import type { FormProps } from './formParts';
import { useFormSubmit } from './useFormSubmit';

/**
 * An empty name means nothing is chosen yet: the button then shows its prompt in the placeholder
 * colour. An empty code leaves out the flag.
 */
export type ChosenCountry = { name: string; code: string };

export type SignUpFormProps = FormProps & {
  email: string;
  /**
   * Called with the new text on each edit; the field shows it only once the parent passes it back
   * as `email`.
   */
  onEmailChange: (email: string) => void;
  /** The country outlives the form: it is kept when the trader switches to sign-in and back. */
  country: ChosenCountry;
  onCountryChange: (country: ChosenCountry) => void;
};

/**
 * Given to validateAuthForm as its country test: a name passes when the lookup returns an entry.
 */
const isKnownCountry = (name: string) => findCountryByName(name) !== undefined;

/**
 * A country choice goes from the picker through selectCountry to onCountryChange and returns as
 * the `country` prop, so no copy here can drift from the parent's value.
 */
export function SignUpForm({
  flight,
  showPasswords,
  onTogglePasswords,
  email,
  onEmailChange,
  country,
  onCountryChange,
}: SignUpFormProps) {
  const { signup } = useAuth();
  const [name, setName] = useState('');
  const [password, setPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  // Ticking the no-referral box hides this field but does not clear its text. Type "ABC", tick,
  // then untick, and "ABC" is back. For that reason both the check and the request take the code
  // together with the tick, not the code alone.
  const [sponsorCode, setSponsorCode] = useState('');
  const [noReferral, setNoReferral] = useState(false);
  const [pickerOpen, setPickerOpen] = useState(false);
  // Focus targets for the return key. There is none for the password field here: CredentialFields
  // receives emailRef and a handler for leaving the password, and the step between its two fields
  // is not wired in this form.
  const nameRef = useRef<TextInput>(null);
  const emailRef = useRef<TextInput>(null);
  const confirmRef = useRef<TextInput>(null);
  // The updater form flips the latest value, so two toggles before a render cancel out. Touch
  // presses and the space-key props share this function and cannot disagree.
  const toggleNoReferral = () => setNoReferral((ticked) => !ticked);

  // Keeps just the name and code of the picker's entry. The callback stays the same between
  // renders as long as the parent's onCountryChange does.
  const selectCountry = useCallback(
    (entry: CountryEntry) => onCountryChange({ name: entry.name, code: entry.code }),
    [onCountryChange],
  );
  const closePicker = useCallback(() => setPickerOpen(false), []);

  const submitForm = useFormSubmit(flight);
  // The button is named by what it shows first, then by the field it fills.
  const shownCountry = country.name || 'Select your country';

  // Rebuilt on each render, so the check and the request read the same set of field values.
  // Calling it twice is harmless while a request runs, because useFormSubmit drops a press when
  // the flight is busy.
  const submit = () =>
    submitForm({
      // The confirmation password is used here and goes no further; the request below sends a
      // single password.
      check: () =>
        validateAuthForm(
          'signup',
          { name, email, password, confirmPassword, countryName: country.name, sponsorCode, noReferral },
          isKnownCountry,
        ),
      failureTitle: 'Signup Failed',
      fallback: 'Something went wrong. Please try again.',
      // Returns signup's promise, so a rejection reaches the catch in useFormSubmit and is shown
      // under the failure title. The country goes out by name alone, trimmed: " France " is sent
      // as "France", and the code serves the flag.
      task: () =>
        signup({
          name,
          email,
          password,
          country: country.name.trim(),
          referralCode: sponsorReferralCode(sponsorCode, noReferral),
        }),
    });

  // The sponsor field is unmounted, not just hidden, while the box is ticked, so the focus chain
  // then begins at the full name. Typed sponsor codes are stored in capitals: "abc1" becomes
  // "ABC1". The picker stays in the tree and is opened through `visible`.
  return (
    <>
      {noReferral ? null : (
        <AuthField
          label="Sponsor Code"
          value={sponsorCode}
          onChangeText={(text) => setSponsorCode(text.toUpperCase())}
          placeholder={DEFAULT_SPONSOR_CODE}
          autoCapitalize="characters"
          returnKeyType="next"
          onSubmitEditing={() => nameRef.current?.focus()}
        />
      )}
      <Pressable
        {...spaceToggleProps(toggleNoReferral)}
        style={styles.tickRow}
        onPress={toggleNoReferral}
        role="checkbox"
        aria-label="I Don't Have Referral"
        aria-checked={noReferral}
        testID="no-referral"
      >
        <View style={[styles.tickBox, noReferral && styles.tickBoxOn]} aria-hidden>
          {noReferral ? (
            <Text style={styles.tickMark} maxFontSizeMultiplier={1}>
              ✓
            </Text>
          ) : null}
        </View>
        <Text style={styles.tickLabel}>I Don&apos;t Have Referral</Text>
      </Pressable>
      <Text style={styles.note}>
        {noReferral ? "We'll assign the default sponsor for you." : SPONSOR_REQUIRED_MESSAGE}
      </Text>
      <AuthField
        label="Full Name"
        value={name}
        onChangeText={setName}
        placeholder="John Doe"
        autoCapitalize="words"
        ref={nameRef}
        returnKeyType="next"
        onSubmitEditing={() => emailRef.current?.focus()}
      />
      <View style={fieldStyles.field}>
        <Text style={fieldStyles.label}>Country</Text>
        <TouchableOpacity
          style={[fieldStyles.input, styles.countryButton]}
          onPress={() => setPickerOpen(true)}
          accessibilityRole="button"
          accessibilityLabel={`${shownCountry}, Country`}
          testID="country-button"
        >
          {country.code ? (
            <Text style={styles.countryFlag} aria-hidden>
              {flagFor(country.code)}
            </Text>
          ) : null}
          <Text
            style={[styles.countryText, !country.name && styles.placeholder]}
            numberOfLines={1}
            maxFontSizeMultiplier={1.75}
          >
            {shownCountry}
          </Text>
          <Text style={styles.chevron} aria-hidden>
            ›
          </Text>
        </TouchableOpacity>
      </View>
      <CredentialFields
        email={email}
        onEmailChange={onEmailChange}
        password={password}
        onPasswordChange={setPassword}
        showPasswords={showPasswords}
        emailRef={emailRef}
        passwordReturnKey="next"
        onPasswordSubmit={() => confirmRef.current?.focus()}
      />
      <PasswordField
        label="Confirm Password"
        value={confirmPassword}
        onChangeText={setConfirmPassword}
        shown={showPasswords}
        ref={confirmRef}
        returnKeyType="done"
        onSubmitEditing={() => void submit()}
      />
      <ShowPasswordsToggle shown={showPasswords} onToggle={onTogglePasswords} />
      <GradientButton
        title="Create Account"
        onPress={submit}
        loading={flight.busy}
        style={formStyles.submit}
      />
      <CountryPicker
        visible={pickerOpen}
        value={country.name}
        onSelect={selectCountry}
        onClose={closePicker}
      />
    </>
  );
}

/**
 * Later entries in a style array win, so tickBoxOn replaces the muted outline and placeholder
 * replaces the text colour. countryText takes the spare width and pushes the chevron to the right
 * edge, where the quarter turn makes "›" point down.
 */
const styles = StyleSheet.create({
  tickRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 6 },
  tickBox: {
    width: 22,
    height: 22,
    borderRadius: 6,
    borderWidth: 1.5,
    // The box's outline is what shows it is a control: muted text colour keeps it above 3:1 on the card.
    borderColor: COLORS.textMuted,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 10,
  },
  tickBoxOn: { backgroundColor: COLORS.primary, borderColor: COLORS.primary },
  tickMark: { color: COLORS.bg, fontSize: SIZES.md, fontWeight: FONTS.bold },
  tickLabel: { color: COLORS.text, fontSize: SIZES.md, fontWeight: FONTS.medium },
  note: { color: COLORS.textMuted, fontSize: SIZES.sm, lineHeight: 18, marginBottom: SIZES.padding },
  countryButton: { flexDirection: 'row', alignItems: 'center' },
  countryFlag: { fontSize: SIZES.lg, marginRight: 8 },
  countryText: { flex: 1, color: COLORS.text, fontSize: SIZES.base },
  placeholder: { color: COLORS.textDim },
  chevron: {
    color: COLORS.textSecondary,
    fontSize: SIZES.xl,
    transform: [{ rotate: '90deg' }],
    marginLeft: 8,
  },
});
