/*
 * Signs a user in with an e-mail address and a password, and offers the way to the
 * forgotten-password step. The button and the password's return key both call the same submit,
 * which checks the fields before it hands them to the auth context's `login`. The form calls
 * nothing of its own after a successful login.
 */
import { useState } from 'react';
import { Text, TouchableOpacity } from 'react-native';

import { GradientButton } from '../../components/widgets';
import { useAuth } from '../../context/AuthContext';
import { findCountryByName } from '../../data/countries';
import { validateAuthForm } from '../../lib/validation';
import { CredentialFields } from './CredentialFields';
import { ShowPasswordsToggle, formStyles } from './formParts';
import type { FormProps } from './formParts';
import { useFormSubmit } from './useFormSubmit';

/**
 * The address is the caller's state, so it can outlive this form; the password is held inside and
 * is lost when the form unmounts.
 */
export type SignInFormProps = FormProps & {
  email: string;
  onEmailChange: (email: string) => void;
  onForgot: () => void;
};

/**
 * Turns the lookup's "undefined when not found" into the yes or no the validator asks for.
 */
const isKnownCountry = (name: string) => findCountryByName(name) !== undefined;

export function SignInForm({
  flight,
  showPasswords,
  onTogglePasswords,
  email,
  onEmailChange,
  onForgot,
}: SignInFormProps) {
  const { login } = useAuth();
  const [password, setPassword] = useState('');

  const submitForm = useFormSubmit(flight);

  const submit = () =>
    submitForm({
      // The validator takes the full set of form fields, so those this form does not show are
      // passed blank, with 'login' as the mode.
      check: () =>
        validateAuthForm(
          'login',
          {
            name: '',
            email,
            password,
            confirmPassword: '',
            countryName: '',
            sponsorCode: '',
            noReferral: false,
          },
          isKnownCountry,
        ),
      failureTitle: 'Login Failed',
      fallback: 'Something went wrong. Please try again.',
      // The promise is returned, so a rejected login reaches `submitForm`.
      task: () => login(email, password),
    });

  return (
    <>
      <CredentialFields
        email={email}
        onEmailChange={onEmailChange}
        password={password}
        onPasswordChange={setPassword}
        showPasswords={showPasswords}
        passwordReturnKey="done"
        onPasswordSubmit={() => void submit()}
      />
      <ShowPasswordsToggle shown={showPasswords} onToggle={onTogglePasswords} />
      <GradientButton title="Sign In" onPress={submit} loading={flight.busy} style={formStyles.submit} />
      <TouchableOpacity
        onPress={onForgot}
        accessibilityRole="button"
        accessibilityLabel="Forgot Password?"
        style={formStyles.centerLink}
      >
        <Text style={formStyles.linkText}>Forgot Password?</Text>
      </TouchableOpacity>
    </>
  );
}
