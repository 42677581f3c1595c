/*
 * Shows one of four forms according to a single mode value and moves between them through
 * callbacks. Each form does its own typing and sending and reports back through props such as
 * `onForgot`, `onSent` and `onDone`, which only change the mode. The heading, the link below the
 * card and the hardware back button all follow the same mode. The support link stands apart from
 * this flow and is offered in each mode.
 */
import { useCallback, useState } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { Decorative } from '../components/a11y';
import { glassCardStyle, Title } from '../components/widgets';
import { CONFIG } from '../config';
import { useModal } from '../context/ModalContext';
import { detectCountryFromLocale } from '../data/countries';
import { useBackPress, useSingleFlight } from '../hooks';
import { openUrl } from '../platform/links';
import { Logo } from '../theme/Logo';
import { COLORS, FONTS, SIZES } from '../theme/tokens';
import { ForgotRequestForm, ResetPasswordForm, SignInForm, SignUpForm } from './auth';
import type { ChosenCountry } from './auth';

/**
 * `HEADINGS` must have an entry for each mode or it will not compile. The form choice and the back
 * handler have no such check, so a new mode has to be added there by hand.
 */
export type AuthMode = 'login' | 'signup' | 'forgot-request' | 'forgot-reset';

const SUPPORT_MESSAGE = 'Hi, I need help with Korvan AI.';

/**
 * Functions rather than fixed texts because the last heading contains the e-mail, shown as it
 * stands in the shared state.
 */
const HEADINGS: Record<AuthMode, (email: string) => { title: string; subtitle: string }> = {
  login: () => ({ title: 'Welcome Back', subtitle: 'Sign in to continue your trading analysis' }),
  signup: () => ({ title: 'Create Account', subtitle: 'Join thousands of smart traders' }),
  'forgot-request': () => ({
    title: 'Reset Password',
    subtitle: "Enter your email and we'll send you a 6-digit code.",
  }),
  'forgot-reset': (email) => ({
    title: 'Enter Reset Code',
    subtitle: `We sent a code to ${email}. Enter it below with your new password.`,
  }),
};

/** The support number's click-to-chat address with the preset message. */
function supportChatUrl(): string {
  // Encoding matters for a number written with a plus sign: it becomes %2B, where a bare plus in a
  // query may be read as a space.
  const phone = encodeURIComponent(CONFIG.supportWhatsappNumber);
  return `${CONFIG.whatsappShareUrl}?phone=${phone}&text=${encodeURIComponent(SUPPORT_MESSAGE)}`;
}

/**
 * Sign-in, sign-up and the two password-reset steps. The screen holds the mode, the e-mail the sign-in and reset
 * forms share, the chosen country and the show-passwords switch; everything else lives in the form, so a mode
 * change clears it by unmounting the form. One request runs at a time across the forms.
 */
export default function AuthScreen(_props: Record<string, never>) {
  const { showInfo } = useModal();
  // One object for all forms, created here so that it outlives a form being unmounted by a mode
  // change.
  const flight = useSingleFlight();

  const [mode, setMode] = useState<AuthMode>('login');
  const [email, setEmail] = useState('');
  // An empty name means that no country has been chosen; `toggleMode` relies on this to decide
  // whether to detect one.
  const [country, setCountry] = useState<ChosenCountry>({ name: '', code: '' });
  const [showPasswords, setShowPasswords] = useState(false);

  // Switches between sign-in and sign-up and empties the e-mail in both directions. The e-mail
  // needs clearing by hand because it lives here; the passwords go with the unmounted form.
  const toggleMode = useCallback(() => {
    const next: AuthMode = mode === 'login' ? 'signup' : 'login';
    setMode(next);
    setEmail('');
    // Sign-up starts with the device's country when none has been chosen yet.
    if (next === 'signup' && !country.name) {
      // Detection may find nothing, for example with the locale 'en'. The name then stays empty
      // and is tried again on the next switch to sign-up. A chosen or detected country is not
      // replaced.
      const detected = detectCountryFromLocale();
      if (detected) setCountry({ name: detected.name, code: detected.code });
    }
  }, [mode, country.name]);

  // Unlike `toggleMode`, this keeps the e-mail, so an address used for the reset is already filled
  // in on the sign-in form.
  const backToLogin = useCallback(() => setMode('login'), []);
  const openForgot = useCallback(() => setMode('forgot-request'), []);
  // Serves both the first sending and a resend. On a resend the mode is already 'forgot-reset', so
  // nothing is remounted and the typed code and passwords stay.
  const showResetForm = useCallback(() => setMode('forgot-reset'), []);
  const togglePasswords = useCallback(() => setShowPasswords((shown) => !shown), []);

  // Returning true takes the back press; false leaves it to the system, which happens only on
  // sign-in. Sign-up goes back through `toggleMode` and so loses its e-mail just as with the
  // on-screen link, while the reset steps keep theirs.
  useBackPress(() => {
    if (mode === 'signup') {
      toggleMode();
      return true;
    }
    if (mode === 'forgot-request' || mode === 'forgot-reset') {
      backToLogin();
      return true;
    }
    return false;
  });

  // Does not go through the single flight, so the chat can be opened while a form's request is
  // running.
  const handleSupport = async () => {
    const opened = await openUrl(supportChatUrl());
    // The screen may be gone by the time the link attempt answers, for instance after a successful
    // sign-in; the dialog is then skipped.
    if (!opened && flight.isMounted()) {
      showInfo(
        'Could Not Open WhatsApp',
        `Please contact us at ${CONFIG.supportWhatsappDisplay} on WhatsApp.`,
      );
    }
  };

  // Shared by the three forms with password fields. The request form has none and is given
  // `flight` alone.
  const formProps = { flight, showPasswords, onTogglePasswords: togglePasswords };
  const heading = HEADINGS[mode](email);

  // Each mode has its own slot in the card, so changing the mode unmounts one form and mounts
  // another instead of reusing it; that is what clears the fields. With
  // `keyboardShouldPersistTaps` set to 'handled', a button press counts while the keyboard is
  // open, rather than being spent on closing it.
  return (
    <KeyboardAvoidingView style={styles.root} behavior="padding" testID="screen-AuthScreen">
      <ScrollView
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        showsVerticalScrollIndicator={false}
      >
        <View style={styles.header}>
          <View style={styles.brand}>
            <Decorative>
              <Logo size={44} />
            </Decorative>
            <Text style={styles.wordmark}>
              KORVAN <Text style={styles.wordmarkAccent}>AI</Text>
            </Text>
          </View>
          <Title style={styles.title}>{heading.title}</Title>
          <Text style={styles.subtitle}>{heading.subtitle}</Text>
        </View>

        <View style={styles.card}>
          {mode === 'login' ? (
            <SignInForm {...formProps} email={email} onEmailChange={setEmail} onForgot={openForgot} />
          ) : null}
          {mode === 'signup' ? (
            <SignUpForm
              {...formProps}
              email={email}
              onEmailChange={setEmail}
              country={country}
              onCountryChange={setCountry}
            />
          ) : null}
          {mode === 'forgot-request' ? (
            <ForgotRequestForm
              flight={flight}
              email={email}
              onEmailChange={setEmail}
              onSent={showResetForm}
            />
          ) : null}
          {mode === 'forgot-reset' ? (
            <ResetPasswordForm {...formProps} email={email} onResent={showResetForm} onDone={backToLogin} />
          ) : null}
        </View>

        <View style={styles.switchRow}>
          {mode === 'login' || mode === 'signup' ? (
            <>
              <Text style={styles.switchText}>
                {mode === 'login' ? "Don't have an account? " : 'Already have an account? '}
              </Text>
              <TouchableOpacity
                onPress={toggleMode}
                accessibilityRole="button"
                accessibilityLabel={mode === 'login' ? 'Sign Up' : 'Sign In'}
              >
                <Text style={styles.switchLink}>{mode === 'login' ? 'Sign Up' : 'Sign In'}</Text>
              </TouchableOpacity>
            </>
          ) : (
            <TouchableOpacity
              onPress={backToLogin}
              accessibilityRole="button"
              accessibilityLabel="← Back to Sign In"
            >
              <Text style={styles.switchLink}>← Back to Sign In</Text>
            </TouchableOpacity>
          )}
        </View>

        <TouchableOpacity
          style={styles.support}
          onPress={handleSupport}
          accessibilityRole="button"
          accessibilityLabel="Need help? Chat on WhatsApp"
        >
          <Text style={styles.supportIcon} aria-hidden>
            💬
          </Text>
          <Text style={styles.supportText}>Need help? Chat on WhatsApp</Text>
        </TouchableOpacity>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/**
 * Growing `content` to the full height centres a short form and still lets a long one scroll. In
 * `card` the shared glass style is spread first, so the padding given here wins over any it
 * brings.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.bg },
  content: { flexGrow: 1, justifyContent: 'center', padding: SIZES.paddingXl, paddingVertical: 48 },
  header: { alignItems: 'center', marginBottom: SIZES.paddingXl },
  brand: { flexDirection: 'row', alignItems: 'center', marginBottom: SIZES.paddingLg },
  wordmark: {
    color: COLORS.text,
    fontSize: SIZES.xxl,
    fontWeight: FONTS.bold,
    letterSpacing: 2,
    marginLeft: 10,
  },
  wordmarkAccent: { color: COLORS.primary },
  title: { fontSize: SIZES.xxxl, textAlign: 'center' },
  subtitle: {
    color: COLORS.textSecondary,
    fontSize: SIZES.md,
    textAlign: 'center',
    marginTop: 8,
    lineHeight: 20,
  },
  card: { ...glassCardStyle, padding: SIZES.paddingLg },
  switchRow: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    marginTop: SIZES.paddingXl,
  },
  switchText: { color: COLORS.textSecondary, fontSize: SIZES.md },
  switchLink: { color: COLORS.primary, fontSize: SIZES.md, fontWeight: FONTS.bold },
  support: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
    marginTop: SIZES.paddingLg,
    paddingVertical: 10,
    paddingHorizontal: SIZES.padding,
    borderRadius: SIZES.radiusFull,
    borderWidth: 1,
    borderColor: COLORS.border,
  },
  supportIcon: { fontSize: SIZES.base, marginRight: 8 },
  supportText: { color: COLORS.textSecondary, fontSize: SIZES.md, fontWeight: FONTS.medium },
});
