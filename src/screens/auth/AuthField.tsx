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
}: AuthFieldProps) {
  return (
    <View style={fieldStyles.field}>
      <Text style={fieldStyles.label}>{label}</Text>
      <TextInput
        style={fieldStyles.input}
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
