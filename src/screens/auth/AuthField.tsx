import type { Ref } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import type { KeyboardTypeOptions, TextInputProps } from 'react-native';

import { COLORS, FONTS, SIZES } from '../../theme/tokens';

export type AuthFieldProps = {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  secureTextEntry?: boolean;
  keyboardType?: KeyboardTypeOptions;
  autoCapitalize?: TextInputProps['autoCapitalize'];
  maxLength?: number;
  /** "next" on the form's earlier fields (the return key moves on), "done" on its last (the return key submits). */
  returnKeyType?: 'next' | 'done';
  /** The return key: focus the next field, or submit from the last. */
  onSubmitEditing?: () => void;
  ref?: Ref<TextInput>;
};

/** A labelled text field of the sign-in forms; the label is also the field's accessible name. */
export function AuthField({
  label,
  value,
  onChangeText,
  placeholder,
  secureTextEntry = false,
  keyboardType = 'default',
  autoCapitalize = 'none',
  maxLength,
  returnKeyType = 'done',
  onSubmitEditing,
  ref,
}: AuthFieldProps) {
  return (
    <View style={fieldStyles.field}>
      <Text style={fieldStyles.label}>{label}</Text>
      <TextInput
        style={fieldStyles.input}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={COLORS.placeholder}
        secureTextEntry={secureTextEntry}
        keyboardType={keyboardType}
        autoCapitalize={autoCapitalize}
        autoCorrect={false}
        maxLength={maxLength}
        accessibilityLabel={label}
        ref={ref}
        returnKeyType={returnKeyType}
        onSubmitEditing={onSubmitEditing}
        // "next" keeps the keyboard up while the focus moves; on the web the field keeps the focus on submit, so a
        // dialog that answers the submit gives it back here.
        submitBehavior={returnKeyType === 'next' ? 'submit' : 'blurAndSubmit'}
        blurOnSubmit={false}
      />
    </View>
  );
}

/** Field layout shared with the controls that sit among the fields (the country button). */
export const fieldStyles = StyleSheet.create({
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
});
