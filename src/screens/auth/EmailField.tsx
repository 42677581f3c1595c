import type { Ref } from 'react';
import type { TextInput } from 'react-native';

import { AuthField } from './AuthField';
import { EMAIL_PLACEHOLDER } from './formParts';

export type EmailFieldProps = {
  value: string;
  onChangeText: (email: string) => void;
  /** "next" when a field follows (the return key moves on), "done" when the return key submits. */
  returnKeyType: 'next' | 'done';
  onSubmitEditing: () => void;
  ref?: Ref<TextInput>;
};

/** The "Email Address" field every form of the sign-in screen shows. */
export function EmailField({ value, onChangeText, returnKeyType, onSubmitEditing, ref }: EmailFieldProps) {
  return (
    <AuthField
      label="Email Address"
      value={value}
      onChangeText={onChangeText}
      placeholder={EMAIL_PLACEHOLDER}
      keyboardType="email-address"
      ref={ref}
      returnKeyType={returnKeyType}
      onSubmitEditing={onSubmitEditing}
    />
  );
}
