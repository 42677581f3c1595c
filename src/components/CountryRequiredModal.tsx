/*
 * Shows a modal that asks for a country and holds the user there until the answer is saved. The
 * button and the keyboard's submit key share one `submit`, which validates the trimmed text, sends
 * it to the backend, then updates the session and tells the owner. A single-flight guard allows
 * one save at a time and also drives the disabled look of the controls. The modal does not hide
 * itself: `visible` belongs to the owner, and a failed save leaves the text in place for another
 * try.
 */
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { ApiService, errorText } from '../api/ApiService';
import { useAuth } from '../context/AuthContext';
import { useBackPress, useSingleFlight } from '../hooks';
import { countryError } from '../lib/countryRule';
import { COLORS, FONTS, SIZES } from '../theme/tokens';
import { ModalLayer } from './ModalLayer';

/**
 * There is no close callback on purpose: the owner ends the question by turning `visible` off, for
 * instance once `onSubmitted` has run or the session has a country.
 */
export type CountryRequiredModalProps = {
  visible: boolean;
  /** Runs after the country is saved. */
  onSubmitted?: () => void;
};

// A required question: the system's close request and the back button are swallowed while it shows.
const ignore = () => undefined;

/** Asks a signed-in user without a country for one, and does not let them past until it is saved. */
export function CountryRequiredModal({ visible, onSubmitted }: CountryRequiredModalProps) {
  const { updateUser } = useAuth();
  const flight = useSingleFlight();
  const [text, setText] = useState('');
  // Holds validation messages and save failures alike; null means that no alert is drawn.
  const [error, setError] = useState<string | null>(null);
  const saving = flight.busy;

  // Returning true marks the press as handled, so it goes no further. The second argument limits
  // this to the time the modal shows; without it a hidden modal would block the back button for
  // the whole app.
  useBackPress(() => true, visible);

  const submit = () => {
    // `saving` is the value of the last render, while `isBusy()` is asked at the moment of the
    // call. The check also covers the keyboard's submit key, which does not go through the
    // disabled button.
    if (flight.isBusy()) return;
    // The same trimmed string is validated, sent and stored, so "  Kenya " is saved as "Kenya" and
    // a text of spaces is judged as empty.
    const country = text.trim();
    const problem = countryError(country);
    if (problem) {
      setError(problem);
      return;
    }
    // A retry starts without the message of the previous attempt, so whatever shows afterwards
    // belongs to this save.
    setError(null);
    // The promise is not awaited because the callback catches its own failures and turns them into
    // the alert.
    void flight.run(async () => {
      try {
        // The backend comes first: if it refuses, the session keeps no country and the question
        // stays. Updating the session first could let the user past with an answer that was not
        // stored.
        await ApiService.updateCountry(country);
        await updateUser({ country });
        onSubmitted?.();
      } catch (err) {
        // The modal may be gone by the time a request fails, so the message is set only while it
        // is still mounted. `errorText` takes the text from the failure and uses this sentence
        // when it finds none.
        if (flight.isMounted()) setError(errorText(err, 'Could not save. Please try again.'));
      }
    });
  };

  return (
    <ModalLayer
      transparent
      visible={visible}
      animationType="fade"
      onRequestClose={ignore}
      statusBarTranslucent
      aria-label="One quick question"
    >
      <View style={styles.root}>
        <View style={[StyleSheet.absoluteFill, styles.backdrop]} />
        <View style={styles.card} testID="country-modal">
          <Text style={styles.title} accessibilityRole="header">
            One quick question
          </Text>
          <Text style={styles.text}>Please tell us your country to continue using Korvan AI.</Text>
          <TextInput
            value={text}
            onChangeText={(next) => {
              setText(next);
              // The message refers to the text as submitted, so the first edit removes it; the new
              // text is judged at the next submit, not while typing.
              if (error) setError(null);
            }}
            placeholder="e.g. India, United States, Nigeria"
            placeholderTextColor={COLORS.placeholder}
            autoCapitalize="words"
            autoCorrect={false}
            editable={!saving}
            returnKeyType="done"
            onSubmitEditing={submit}
            style={styles.input}
            accessibilityLabel="Country"
            testID="country-input"
          />
          {error ? (
            <Text style={styles.error} accessibilityRole="alert" accessibilityLiveRegion="polite">
              {error}
            </Text>
          ) : null}
          <Pressable
            onPress={submit}
            disabled={saving}
            style={[styles.button, saving && styles.buttonSaving]}
            accessibilityRole="button"
            accessibilityLabel="Continue"
            accessibilityState={{ disabled: saving, busy: saving }}
            aria-disabled={saving}
          >
            {saving ? (
              <ActivityIndicator size="small" color="#000000" />
            ) : (
              <Text style={styles.buttonText}>Continue</Text>
            )}
          </Pressable>
        </View>
      </View>
    </ModalLayer>
  );
}

export default CountryRequiredModal;

/**
 * The button has a fixed height, so swapping its label for the spinner does not make the card
 * jump. Wide screens stop the card at 420, while narrow ones fill the width inside the padding.
 */
const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: SIZES.paddingLg },
  backdrop: { backgroundColor: 'rgba(0,0,0,0.75)' },
  card: {
    width: '100%',
    maxWidth: 420,
    backgroundColor: COLORS.bgCard,
    borderRadius: SIZES.radiusLg,
    borderWidth: 1,
    borderColor: COLORS.border,
    padding: SIZES.paddingLg,
  },
  title: { color: COLORS.text, fontSize: SIZES.xl, fontWeight: FONTS.bold },
  text: { color: COLORS.textSecondary, fontSize: SIZES.md, lineHeight: 20, marginTop: 8 },
  input: {
    marginTop: SIZES.padding,
    height: 48,
    paddingHorizontal: SIZES.paddingSm,
    borderRadius: SIZES.radius,
    borderWidth: 1,
    borderColor: COLORS.borderLight,
    backgroundColor: COLORS.surface,
    color: COLORS.text,
    fontSize: SIZES.base,
  },
  error: { color: COLORS.bearishLight, fontSize: SIZES.sm, marginTop: 8 },
  button: {
    marginTop: SIZES.padding,
    height: 48,
    borderRadius: SIZES.radius,
    backgroundColor: COLORS.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Dimmed as the kit's disabled button is, while it takes no presses.
  buttonSaving: { opacity: 0.5 },
  buttonText: { color: '#000000', fontSize: SIZES.base, fontWeight: FONTS.bold },
});
