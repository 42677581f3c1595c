/*
 * Lets a signed-in user enter the code sent by email, ask for a new one, skip the step or sign
 * out. One invisible text input holds the focus and receives the typing, while a row of boxes
 * draws its digits. The code, the cooldown and the busy flags of verify and resend live in
 * useVerifyCode, and the handlers here add the success notes. Skipping has a single-flight slot of
 * its own, and both it and signing out go through a confirmation first. Auth actions come from
 * useAuth and dialogs from useModal.
 */
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  TouchableOpacity,
  View,
} from 'react-native';

import { errorText } from '../api/ApiService';
import { Decorative } from '../components/a11y';
import { FadeIn, glassCardStyle, GradientButton, Title } from '../components/widgets';
import { useAuth } from '../context/AuthContext';
import { useModal } from '../context/ModalContext';
import { useBackPress, useSingleFlight, useVerifyCode } from '../hooks';
import { CODE_LENGTH } from '../lib/verifyCode';
import { Logo } from '../theme/Logo';
import { COLORS, FONTS, SIZES } from '../theme/tokens';

/**
 * In seconds, as the "Resend in 60s" label shows it. The tests spell out 60 and the steps down
 * from it, so changing this means changing them too.
 */
export const RESEND_COOLDOWN_S = 60;
const REFOCUS_DELAY_MS = 300;
/**
 * The box indexes 0 to CODE_LENGTH - 1, built once. Each serves as the box's key and as the
 * position of its digit in the code.
 */
const BOXES = Array.from({ length: CODE_LENGTH }, (_, i) => i);

/**
 * This text is shown as it stands, whereas the two failures below carry a fallback for errors that
 * bring no text of their own.
 */
const INVALID_CODE = {
  title: 'Invalid Code',
  message: `Please enter the ${CODE_LENGTH}-digit code sent to your email.`,
};
const VERIFY_FAILED = { title: 'Verification Failed', fallback: 'The code is invalid or has expired.' };
const RESEND_FAILED = { title: 'Could Not Resend', fallback: 'Please try again in a moment.' };

export default function VerifyEmailScreen(_props: Record<string, never>) {
  const { user, verifyEmail, resendVerification, skipVerification, logout } = useAuth();
  const { showError, showInfo, showSuccess, showConfirm } = useModal();

  // The input itself is invisible: while it has the focus, the box to fill next shows the focus ring.
  const [inputFocused, setInputFocused] = useState(false);

  const inputRef = useRef<TextInput>(null);
  // Verify and resend have their own slots inside the code flow; skipping has this one.
  const skipping = useSingleFlight();

  // Empty when there is no user, or when the address is missing, empty or not a string. The
  // subtitle and the resend note each test for that and put their own wording in its place.
  const email = typeof user?.email === 'string' && user.email ? user.email : '';

  // The hook is given the failure titles and texts as well as the requests, so the handlers below
  // need no catch for verify or resend and only act on success.
  const flow = useVerifyCode({
    verify: verifyEmail,
    send: resendVerification,
    invalid: INVALID_CODE,
    verifyFailed: VERIFY_FAILED,
    sendFailed: RESEND_FAILED,
    cooldownS: RESEND_COOLDOWN_S,
  });
  const { code, cooldown } = flow;

  // Refs are attached before effects run, so the input is there for the first call. The empty
  // dependency list keeps later renders, such as each countdown step, from pulling the focus back.
  useEffect(() => {
    inputRef.current?.focus();
    // Asked again once the screen has settled, so the keyboard is up from the start.
    const timer = setTimeout(() => inputRef.current?.focus(), REFOCUS_DELAY_MS);
    // Leaving within 300 ms cancels the second attempt.
    return () => clearTimeout(timer);
  }, []);

  // Shared by the sign-out link and the hardware back button, so both ask the same question. The
  // promise of logout is not awaited, and nothing here waits for its result.
  const handleLogout = () => {
    showConfirm('Sign Out', 'You will need to sign in again to verify your email.', () => {
      void logout();
    });
  };
  useBackPress(() => {
    handleLogout();
    // By React Native's convention true marks the back press as handled, so the default action
    // does not follow while the dialog asks.
    return true;
  });

  // Runs from the Verify button and from the keyboard's done key. The button is disabled until the
  // code is complete but the key is not, so submit can be called with too few digits and must cope
  // with that.
  const handleVerify = async () => {
    // The root swaps this screen for the tabs; the note stays on top of them.
    if (await flow.submit())
      showSuccess('Email Verified!', 'Welcome to Korvan AI. Your account is now active.');
  };

  // The note waits for a truthy result, so a failed resend does not claim that a code was sent.
  const handleResend = async () => {
    if (await flow.resend()) showInfo('Code Sent', `A new code has been sent to ${email || 'your email'}.`);
  };

  // The run starts inside the confirm action, so merely opening the dialog, or dismissing it,
  // leaves skipping.busy false and the button usable.
  const handleSkip = () => {
    showConfirm('Skip Verification?', 'Are you sure you want to skip this step?', () => {
      void skipping.run(async () => {
        try {
          await skipVerification();
        } catch (err) {
          // The request may fail after the user has left, for instance by signing out meanwhile;
          // the mounted check keeps its error from appearing over another screen. Catching here
          // also means the dropped promise does not reject because of a failed skip.
          if (skipping.isMounted()) showError('Could Not Skip', errorText(err, 'Please try again.'));
        }
      });
    });
  };

  // One flag feeds the press lock, the accessibility state and the dimming, so these cannot
  // disagree. While a resend is in flight the link is replaced by a spinner, so what the user sees
  // dimmed is the cooldown.
  const resendDisabled = cooldown > 0 || flow.sending;

  // Taps are persisted as "handled" so that a button works on the first tap while the keyboard is
  // up, instead of that tap only closing the keyboard. The boxes forward presses to the input
  // because the input itself is too small to hit. The three sections fade in one after the other
  // through delays of 0, 200 and 400.
  return (
    <ScrollView
      style={styles.root}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      testID="screen-VerifyEmailScreen"
    >
      <FadeIn delay={0}>
        <View style={styles.header}>
          <Decorative>
            <Logo size={60} />
          </Decorative>
          <Title style={styles.title}>
            Verify Your <Text style={styles.titleAccent}>Email</Text>
          </Title>
          <Text style={styles.subtitle}>
            {`We sent a ${CODE_LENGTH}-digit code to`}
            {'\n'}
            <Text style={styles.email}>{email || 'your email address'}</Text>
          </Text>
        </View>
      </FadeIn>

      <FadeIn delay={200}>
        <View style={styles.card}>
          <Pressable
            style={styles.boxes}
            onPress={() => inputRef.current?.focus()}
            accessibilityRole="button"
            // Named by the digits it shows first, then by what they are.
            accessibilityLabel={code ? `${code}, Verification code` : 'Verification code'}
            // The keyboard reaches the code input directly; the boxes are for the finger.
            tabIndex={-1}
            testID="code-boxes"
          >
            {BOXES.map((i) => {
              // Reading past the end of the code gives undefined, which becomes an empty box.
              const digit = code[i] ?? '';
              // Filled boxes and the next one to fill are highlighted. With '123', boxes 0 to 2
              // match by their digit and box 3 by the length; with a full code no index equals the
              // length and the digits alone decide.
              const active = digit !== '' || i === code.length;
              // The clamp is for a full code: with six digits the length is 6, but the last box is
              // 5, so the ring stays there instead of vanishing.
              const ring = inputFocused && i === Math.min(code.length, CODE_LENGTH - 1);
              // Later styles win, so the ring's border colour and width replace those of an active
              // box.
              return (
                <View
                  key={i}
                  style={[styles.box, active && styles.boxActive, ring && styles.boxFocused]}
                  testID={`code-box-${i}`}
                >
                  <Text style={styles.digit}>{digit}</Text>
                </View>
              );
            })}
          </Pressable>
          <TextInput
            ref={inputRef}
            style={styles.hiddenInput}
            value={code}
            onChangeText={flow.setCode}
            keyboardType="number-pad"
            maxLength={CODE_LENGTH}
            autoComplete="one-time-code"
            textContentType="oneTimeCode"
            caretHidden
            accessibilityLabel="Verification code input"
            returnKeyType="done"
            onSubmitEditing={() => void handleVerify()}
            // Keeps the focus here on the web, so a dialog answering the return key gives it back to the code.
            submitBehavior="blurAndSubmit"
            blurOnSubmit={false}
            onFocus={() => setInputFocused(true)}
            onBlur={() => setInputFocused(false)}
            testID="code-input"
          />
          <GradientButton
            title="Verify"
            onPress={handleVerify}
            loading={flow.verifying}
            disabled={!flow.complete}
            style={styles.verify}
          />
          <View style={styles.resendRow}>
            <Text style={styles.resendText}>Didn&apos;t receive the code? </Text>
            {flow.sending ? (
              <ActivityIndicator size="small" color={COLORS.primary} testID="resend-busy" />
            ) : (
              <TouchableOpacity
                onPress={handleResend}
                disabled={resendDisabled}
                accessibilityRole="button"
                accessibilityLabel={cooldown > 0 ? `Resend in ${cooldown}s` : 'Resend code'}
                accessibilityState={{ disabled: resendDisabled }}
                aria-disabled={resendDisabled}
                style={resendDisabled && styles.dimmed}
              >
                <Text style={styles.resendLink}>
                  {cooldown > 0 ? `Resend in ${cooldown}s` : 'Resend code'}
                </Text>
              </TouchableOpacity>
            )}
          </View>
        </View>
      </FadeIn>

      <FadeIn delay={400}>
        <TouchableOpacity
          style={[styles.skip, skipping.busy && styles.dimmed]}
          onPress={handleSkip}
          disabled={skipping.busy}
          accessibilityRole="button"
          accessibilityLabel="Skip Verification — Continue to App"
          accessibilityState={{ disabled: skipping.busy, busy: skipping.busy }}
          aria-disabled={skipping.busy}
        >
          {skipping.busy ? (
            <ActivityIndicator size="small" color={COLORS.primary} testID="skip-busy" />
          ) : (
            <Text style={styles.skipText}>Skip Verification — Continue to App</Text>
          )}
        </TouchableOpacity>
        <TouchableOpacity
          style={styles.signOut}
          onPress={handleLogout}
          accessibilityRole="button"
          accessibilityLabel="Wrong account? Sign out"
        >
          <Text style={styles.signOutText}>Wrong account? Sign out</Text>
        </TouchableOpacity>
      </FadeIn>
    </ScrollView>
  );
}

/**
 * hiddenInput is transparent and one unit in size rather than left out, because it must stay
 * mounted to hold the focus and receive the keyboard. It is positioned absolutely so that it takes
 * no room between the boxes and the button. The minimum heights of resendRow and skip keep a floor
 * under the layout when a spinner takes the place of their text.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.bg },
  content: { flexGrow: 1, justifyContent: 'center', padding: SIZES.paddingXl },
  header: { alignItems: 'center', marginBottom: SIZES.paddingXl },
  title: { fontSize: SIZES.xxxl, marginTop: SIZES.paddingLg, textAlign: 'center' },
  titleAccent: { color: COLORS.primary },
  subtitle: {
    // Stretched to the screen's width so a long address wraps inside it instead of running off both edges.
    alignSelf: 'stretch',
    color: COLORS.textSecondary,
    fontSize: SIZES.md,
    textAlign: 'center',
    marginTop: 10,
    lineHeight: 22,
  },
  email: { color: COLORS.text, fontWeight: FONTS.semiBold },
  card: { ...glassCardStyle, padding: SIZES.paddingLg },
  boxes: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: SIZES.paddingLg },
  box: {
    flex: 1,
    aspectRatio: 0.85,
    marginHorizontal: 4,
    borderRadius: SIZES.radius,
    borderWidth: 1.5,
    borderColor: COLORS.borderLight,
    backgroundColor: COLORS.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxActive: { borderColor: COLORS.primary, backgroundColor: COLORS.primaryGlow },
  boxFocused: { borderColor: COLORS.primaryLight, borderWidth: 3 },
  digit: { color: COLORS.text, fontSize: SIZES.xxl, fontWeight: FONTS.bold },
  hiddenInput: { position: 'absolute', width: 1, height: 1, opacity: 0 },
  verify: { marginTop: 4 },
  resendRow: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    marginTop: SIZES.padding,
    minHeight: 22,
  },
  resendText: { color: COLORS.textSecondary, fontSize: SIZES.md },
  resendLink: { color: COLORS.primary, fontSize: SIZES.md, fontWeight: FONTS.bold },
  skip: {
    marginTop: SIZES.paddingXl,
    minHeight: 50,
    borderRadius: SIZES.radius,
    borderWidth: 1.5,
    borderColor: COLORS.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  skipText: { color: COLORS.primary, fontSize: SIZES.md, fontWeight: FONTS.bold },
  // A control that cannot be pressed now, drawn as the kit's disabled button is.
  dimmed: { opacity: 0.5 },
  signOut: { alignSelf: 'center', marginTop: SIZES.paddingLg, padding: 4 },
  signOutText: { color: COLORS.textMuted, fontSize: SIZES.md },
});
