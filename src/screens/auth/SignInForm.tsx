import { useRef, useState } from 'react';
import { Text, TextInput, TouchableOpacity } from 'react-native';

import { errorText } from '../../api/ApiService';
import { GradientButton } from '../../components/widgets';
import { useAuth } from '../../context/AuthContext';
import { useModal } from '../../context/ModalContext';
import { findCountryByName } from '../../data/countries';
import { validateAuthForm } from '../../lib/validation';
import { EmailField } from './EmailField';
import { ShowPasswordsToggle, formStyles } from './formParts';
import { PasswordField } from './PasswordField';
import type { FormProps } from './formParts';

export type SignInFormProps = FormProps & {
  email: string;
  onEmailChange: (email: string) => void;
  onForgot: () => void;
};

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
  const { showError } = useModal();
  const [password, setPassword] = useState('');
  const passwordRef = useRef<TextInput>(null);

  const submit = async () => {
    // A press during a request is ignored before it is even validated.
    if (flight.isBusy()) return;
    const problem = validateAuthForm(
      'login',
      { name: '', email, password, confirmPassword: '', countryName: '', sponsorCode: '', noReferral: false },
      isKnownCountry,
    );
    if (problem) {
      showError(problem.title, problem.message);
      return;
    }
    await flight.run(async () => {
      try {
        await login(email, password);
      } catch (err) {
        if (flight.isMounted()) {
          showError('Login Failed', errorText(err, 'Something went wrong. Please try again.'));
        }
      }
    });
  };

  return (
    <>
      <EmailField
        value={email}
        onChangeText={onEmailChange}
        returnKeyType="next"
        onSubmitEditing={() => passwordRef.current?.focus()}
      />
      <PasswordField
        label="Password"
        value={password}
        onChangeText={setPassword}
        shown={showPasswords}
        ref={passwordRef}
        returnKeyType="done"
        onSubmitEditing={() => void submit()}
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
