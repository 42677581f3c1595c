import { useCallback, useEffect, useRef, useState } from 'react';
import {
  KeyboardAvoidingView,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  TouchableOpacity,
  View,
} from 'react-native';
import type { KeyboardTypeOptions, TextInputProps } from 'react-native';

import { ApiService, errorText } from '../api/ApiService';
import CountryPicker from '../components/CountryPicker';
import { GradientButton } from '../components/widgets';
import { CONFIG } from '../config';
import { useAuth } from '../context/AuthContext';
import { useModal } from '../context/ModalContext';
import { detectCountryFromLocale, findCountryByName, flagFor } from '../data/countries';
import type { CountryEntry } from '../data/countries';
import { sponsorReferralCode, DEFAULT_SPONSOR_CODE } from '../lib/referralCode';
import { SPONSOR_REQUIRED_MESSAGE, digitsOnly, validateAuthForm, validateResetForm } from '../lib/validation';
import { onBackPress } from '../platform/backButton';
import { openUrl } from '../platform/links';
import { Logo } from '../theme/Logo';
import { COLORS, FONTS, SIZES } from '../theme/tokens';

export type AuthMode = 'login' | 'signup' | 'forgot-request' | 'forgot-reset';

const EMAIL_PLACEHOLDER = 'you@example.com';
const PASSWORD_PLACEHOLDER = '••••••••';
const SUPPORT_MESSAGE = 'Hi, I need help with Korvan AI.';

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

const isKnownCountry = (name: string) => findCountryByName(name) !== undefined;

/** The support number's click-to-chat address with the preset message. */
function supportChatUrl(): string {
  const phone = encodeURIComponent(CONFIG.supportWhatsappNumber);
  return `${CONFIG.whatsappShareUrl}?phone=${phone}&text=${encodeURIComponent(SUPPORT_MESSAGE)}`;
}

type AuthFieldProps = {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  secureTextEntry?: boolean;
  keyboardType?: KeyboardTypeOptions;
  autoCapitalize?: TextInputProps['autoCapitalize'];
  maxLength?: number;
};

function AuthField({
  label,
  value,
  onChangeText,
  placeholder,
  secureTextEntry = false,
  keyboardType = 'default',
  autoCapitalize = 'none',
  maxLength,
}: AuthFieldProps) {
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        style={styles.input}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={COLORS.textDim}
        secureTextEntry={secureTextEntry}
        keyboardType={keyboardType}
        autoCapitalize={autoCapitalize}
        autoCorrect={false}
        maxLength={maxLength}
        accessibilityLabel={label}
      />
    </View>
  );
}

export default function AuthScreen(_props: Record<string, never>) {
  const { login, signup } = useAuth();
  const { showError, showInfo, showSuccess } = useModal();

  const [mode, setMode] = useState<AuthMode>('login');
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  const [country, setCountry] = useState<{ name: string; code: string }>({ name: '', code: '' });
  const [pickerOpen, setPickerOpen] = useState(false);
  const [sponsorCode, setSponsorCode] = useState('');
  const [noReferral, setNoReferral] = useState(false);
  const [busy, setBusy] = useState(false);
  const [showPasswords, setShowPasswords] = useState(false);
  const [resetCode, setResetCode] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirmNewPassword, setConfirmNewPassword] = useState('');

  // A second press must not start a second request before the busy state has re-rendered.
  const busyRef = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const startBusy = (): boolean => {
    if (busyRef.current) return false;
    busyRef.current = true;
    setBusy(true);
    return true;
  };
  const endBusy = () => {
    busyRef.current = false;
    if (mounted.current) setBusy(false);
  };

  const toggleMode = useCallback(() => {
    const next: AuthMode = mode === 'login' ? 'signup' : 'login';
    setMode(next);
    setName('');
    setEmail('');
    setPassword('');
    setConfirmPassword('');
    setSponsorCode('');
    setNoReferral(false);
    // Sign-up starts with the device's country when none has been chosen yet.
    if (next === 'signup' && !country.name) {
      const detected = detectCountryFromLocale();
      if (detected) setCountry({ name: detected.name, code: detected.code });
    }
  }, [mode, country.name]);

  const backToLogin = useCallback(() => {
    setMode('login');
    setResetCode('');
    setNewPassword('');
    setConfirmNewPassword('');
    setPassword('');
  }, []);

  const openForgot = () => {
    setMode('forgot-request');
    setPassword('');
  };

  useEffect(
    () =>
      onBackPress(() => {
        if (mode === 'signup') {
          toggleMode();
          return true;
        }
        if (mode === 'forgot-request' || mode === 'forgot-reset') {
          backToLogin();
          return true;
        }
        return false;
      }),
    [mode, toggleMode, backToLogin],
  );

  const handleSubmit = async () => {
    if (busyRef.current) return;
    const formMode = mode === 'login' ? 'login' : 'signup';
    const problem = validateAuthForm(
      formMode,
      { name, email, password, confirmPassword, countryName: country.name, sponsorCode, noReferral },
      isKnownCountry,
    );
    if (problem) {
      showError(problem.title, problem.message);
      return;
    }
    if (!startBusy()) return;
    try {
      if (formMode === 'login') {
        await login(email, password);
      } else {
        await signup({
          name,
          email,
          password,
          country: country.name.trim(),
          referralCode: sponsorReferralCode(sponsorCode, noReferral),
        });
      }
    } catch (err) {
      if (mounted.current) {
        showError(
          formMode === 'login' ? 'Login Failed' : 'Signup Failed',
          errorText(err, 'Something went wrong. Please try again.'),
        );
      }
    } finally {
      endBusy();
    }
  };

  const handleForgotRequest = async () => {
    if (busyRef.current) return;
    const typed = email.trim();
    if (!typed) {
      showError('Email Required', 'Enter the email address associated with your account.');
      return;
    }
    if (!startBusy()) return;
    try {
      await ApiService.forgotPassword(typed.toLowerCase());
      if (mounted.current) {
        showInfo(
          'Check Your Email',
          `If an account exists for ${typed}, we've sent a 6-digit code. It expires in 10 minutes.`,
        );
        setMode('forgot-reset');
      }
    } catch (err) {
      if (mounted.current) showError('Could Not Send Code', errorText(err, 'Please try again.'));
    } finally {
      endBusy();
    }
  };

  const handleResetPassword = async () => {
    if (busyRef.current) return;
    const problem = validateResetForm({ code: resetCode, newPassword, confirmNewPassword });
    if (problem) {
      showError(problem.title, problem.message);
      return;
    }
    if (!startBusy()) return;
    try {
      await ApiService.resetPassword(email.trim().toLowerCase(), resetCode, newPassword);
      if (mounted.current) {
        showSuccess('Password Updated', 'You can now sign in with your new password.');
        backToLogin();
      }
    } catch (err) {
      if (mounted.current) showError('Reset Failed', errorText(err, 'Please try again.'));
    } finally {
      endBusy();
    }
  };

  const handleSupport = async () => {
    const opened = await openUrl(supportChatUrl());
    if (!opened && mounted.current) {
      showInfo(
        'Could Not Open WhatsApp',
        `Please contact us at ${CONFIG.supportWhatsappDisplay} on WhatsApp.`,
      );
    }
  };

  const selectCountry = useCallback((entry: CountryEntry) => {
    setCountry({ name: entry.name, code: entry.code });
  }, []);
  const closePicker = useCallback(() => setPickerOpen(false), []);

  const heading = HEADINGS[mode](email);
  const showToggle = (
    <TouchableOpacity
      onPress={() => setShowPasswords((shown) => !shown)}
      accessibilityRole="button"
      accessibilityLabel={showPasswords ? 'Hide password' : 'Show password'}
      style={styles.showToggle}
    >
      <Text style={styles.linkText}>{showPasswords ? 'Hide password' : 'Show password'}</Text>
    </TouchableOpacity>
  );

  return (
    <KeyboardAvoidingView style={styles.root} behavior="padding" testID="screen-AuthScreen">
      <ScrollView
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        showsVerticalScrollIndicator={false}
      >
        <View style={styles.header}>
          <View style={styles.brand}>
            <Logo size={44} />
            <Text style={styles.wordmark}>
              KORVAN <Text style={styles.wordmarkAccent}>AI</Text>
            </Text>
          </View>
          <Text style={styles.title}>{heading.title}</Text>
          <Text style={styles.subtitle}>{heading.subtitle}</Text>
        </View>

        <View style={styles.card}>
          {mode === 'signup' ? (
            <>
              {noReferral ? null : (
                <AuthField
                  label="Sponsor Code"
                  value={sponsorCode}
                  onChangeText={(text) => setSponsorCode(text.toUpperCase())}
                  placeholder={DEFAULT_SPONSOR_CODE}
                  autoCapitalize="characters"
                />
              )}
              <Pressable
                style={styles.tickRow}
                onPress={() => setNoReferral((ticked) => !ticked)}
                accessibilityRole="checkbox"
                accessibilityLabel="I Don't Have Referral"
                accessibilityState={{ checked: noReferral }}
              >
                <View style={[styles.tickBox, noReferral && styles.tickBoxOn]}>
                  {noReferral ? <Text style={styles.tickMark}>✓</Text> : null}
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
              />
              <View style={styles.field}>
                <Text style={styles.label}>Country</Text>
                <TouchableOpacity
                  style={[styles.input, styles.countryButton]}
                  onPress={() => setPickerOpen(true)}
                  accessibilityRole="button"
                  accessibilityLabel="Country"
                  testID="country-button"
                >
                  {country.code ? <Text style={styles.countryFlag}>{flagFor(country.code)}</Text> : null}
                  <Text style={[styles.countryText, !country.name && styles.placeholder]} numberOfLines={1}>
                    {country.name || 'Select your country'}
                  </Text>
                  <Text style={styles.chevron}>›</Text>
                </TouchableOpacity>
              </View>
            </>
          ) : null}

          {mode === 'login' || mode === 'signup' ? (
            <>
              <AuthField
                label="Email Address"
                value={email}
                onChangeText={setEmail}
                placeholder={EMAIL_PLACEHOLDER}
                keyboardType="email-address"
              />
              <AuthField
                label="Password"
                value={password}
                onChangeText={setPassword}
                placeholder={PASSWORD_PLACEHOLDER}
                secureTextEntry={!showPasswords}
              />
              {mode === 'signup' ? (
                <AuthField
                  label="Confirm Password"
                  value={confirmPassword}
                  onChangeText={setConfirmPassword}
                  placeholder={PASSWORD_PLACEHOLDER}
                  secureTextEntry={!showPasswords}
                />
              ) : null}
              {showToggle}
              <GradientButton
                title={mode === 'login' ? 'Sign In' : 'Create Account'}
                onPress={handleSubmit}
                loading={busy}
                style={styles.submit}
              />
              {mode === 'login' ? (
                <TouchableOpacity
                  onPress={openForgot}
                  accessibilityRole="button"
                  accessibilityLabel="Forgot Password?"
                  style={styles.centerLink}
                >
                  <Text style={styles.linkText}>Forgot Password?</Text>
                </TouchableOpacity>
              ) : null}
            </>
          ) : null}

          {mode === 'forgot-request' ? (
            <>
              <AuthField
                label="Email Address"
                value={email}
                onChangeText={setEmail}
                placeholder={EMAIL_PLACEHOLDER}
                keyboardType="email-address"
              />
              <GradientButton
                title="Send Reset Code"
                onPress={handleForgotRequest}
                loading={busy}
                style={styles.submit}
              />
            </>
          ) : null}

          {mode === 'forgot-reset' ? (
            <>
              <AuthField
                label="6-Digit Code"
                value={resetCode}
                onChangeText={(text) => setResetCode(digitsOnly(text))}
                placeholder="123456"
                keyboardType="number-pad"
              />
              <AuthField
                label="New Password"
                value={newPassword}
                onChangeText={setNewPassword}
                placeholder="At least 6 characters"
                secureTextEntry={!showPasswords}
              />
              <AuthField
                label="Confirm New Password"
                value={confirmNewPassword}
                onChangeText={setConfirmNewPassword}
                placeholder="Re-enter new password"
                secureTextEntry={!showPasswords}
              />
              {showToggle}
              <GradientButton
                title="Reset Password"
                onPress={handleResetPassword}
                loading={busy}
                style={styles.submit}
              />
              <TouchableOpacity
                onPress={handleForgotRequest}
                disabled={busy}
                accessibilityRole="button"
                accessibilityLabel="Resend code"
                accessibilityState={{ disabled: busy }}
                style={[styles.centerLink, busy && styles.disabled]}
              >
                <Text style={styles.linkText}>Resend code</Text>
              </TouchableOpacity>
            </>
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
          <Text style={styles.supportIcon}>💬</Text>
          <Text style={styles.supportText}>Need help? Chat on WhatsApp</Text>
        </TouchableOpacity>
      </ScrollView>

      <CountryPicker
        visible={pickerOpen}
        value={country.name}
        onSelect={selectCountry}
        onClose={closePicker}
      />
    </KeyboardAvoidingView>
  );
}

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
  title: { color: COLORS.text, fontSize: SIZES.xxxl, fontWeight: FONTS.bold, textAlign: 'center' },
  subtitle: {
    color: COLORS.textSecondary,
    fontSize: SIZES.md,
    textAlign: 'center',
    marginTop: 8,
    lineHeight: 20,
  },
  card: {
    backgroundColor: COLORS.bgCard,
    borderRadius: SIZES.radiusLg,
    borderWidth: 1,
    borderColor: COLORS.border,
    padding: SIZES.paddingLg,
  },
  field: { marginBottom: SIZES.padding },
  label: {
    color: COLORS.textSecondary,
    fontSize: SIZES.sm,
    fontWeight: FONTS.semiBold,
    marginBottom: 6,
    letterSpacing: 0.3,
  },
  input: {
    backgroundColor: COLORS.surface,
    borderRadius: SIZES.radius,
    borderWidth: 1,
    borderColor: COLORS.borderLight,
    color: COLORS.text,
    fontSize: SIZES.base,
    paddingHorizontal: SIZES.paddingSm,
    paddingVertical: 12,
  },
  tickRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 6 },
  tickBox: {
    width: 22,
    height: 22,
    borderRadius: 6,
    borderWidth: 1.5,
    borderColor: COLORS.borderLight,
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
  showToggle: { alignSelf: 'flex-end', marginTop: -6, marginBottom: SIZES.padding },
  linkText: { color: COLORS.primary, fontSize: SIZES.md, fontWeight: FONTS.semiBold },
  submit: { marginTop: 4 },
  centerLink: { alignSelf: 'center', marginTop: SIZES.padding, padding: 4 },
  disabled: { opacity: 0.5 },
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
