import { useRef, type Ref } from 'react';
import type { TextInput } from 'react-native';

import { EmailField } from './EmailField';
import { PasswordField } from './PasswordField';

export type CredentialFieldsProps = {
  email: string;
  onEmailChange: (email: string) => void;
  password: string;
  onPasswordChange: (password: string) => void;
  showPasswords: boolean;
  /** The e-mail field, for a field before it whose return key moves on to it. */
  emailRef?: Ref<TextInput>;
  /** "done" when the password is the form's last field (its return key submits), "next" when a field follows. */
  passwordReturnKey: 'next' | 'done';
  /** The password's return key: submit, or focus the field that follows. */
  onPasswordSubmit: () => void;
};

/** The e-mail and password pair of the sign-in and sign-up forms; the e-mail's return key moves on to the password. */
export function CredentialFields({
  email,
  onEmailChange,
  password,
  onPasswordChange,
  showPasswords,
  emailRef,
  passwordReturnKey,
  onPasswordSubmit,
}: CredentialFieldsProps) {
  const passwordRef = useRef<TextInput>(null);
  return (
    <>
      <EmailField
        value={email}
        onChangeText={onEmailChange}
        ref={emailRef}
        returnKeyType="next"
        onSubmitEditing={() => passwordRef.current?.focus()}
      />
      <PasswordField
        label="Password"
        value={password}
        onChangeText={onPasswordChange}
        shown={showPasswords}
        ref={passwordRef}
        returnKeyType={passwordReturnKey}
        onSubmitEditing={onPasswordSubmit}
      />
    </>
  );
}
