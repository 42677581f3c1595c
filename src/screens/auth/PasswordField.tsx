import type { Ref } from 'react';
import type { TextInput } from 'react-native';

import { AuthField } from './AuthField';
import { PASSWORD_PLACEHOLDER } from './formParts';

export type PasswordFieldProps = {
  label: string;
  value: string;
  onChangeText: (password: string) => void;
  /** The screen's show-passwords switch: the text is masked unless it is on. */
  shown: boolean;
  placeholder?: string;
  /** "next" when a field follows (the return key moves on), "done" when the return key submits. */
  returnKeyType: 'next' | 'done';
  onSubmitEditing: () => void;
  ref?: Ref<TextInput>;
};

/** A password field of the sign-in screen, masked unless the show-passwords switch is on. */
export function PasswordField({
  label,
  value,
  onChangeText,
  shown,
  placeholder = PASSWORD_PLACEHOLDER,
  returnKeyType,
  onSubmitEditing,
  ref,
}: PasswordFieldProps) {
  return (
    <AuthField
      label={label}
      value={value}
      onChangeText={onChangeText}
      placeholder={placeholder}
      secureTextEntry={!shown}
      ref={ref}
      returnKeyType={returnKeyType}
      onSubmitEditing={onSubmitEditing}
    />
  );
}
