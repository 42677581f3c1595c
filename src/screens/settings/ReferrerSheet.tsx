/*
 * Draws a form with one text field whose content and busy state live entirely in the caller. Each
 * edit is turned to upper case before it is reported, and the caller hands the text back through
 * `value`. The keyboard's done key and the button share one `onSubmit` and check nothing first, so
 * that handler has to refuse a bad code or a repeated call.
 */
import { Text, TextInput, View } from 'react-native';

import { FormSheet } from '../../components/FormSheet';
import { GradientButton } from '../../components/widgets';
import { REFERRER_INPUT_MAX } from '../../lib/referralRules';
import { COLORS } from '../../theme/tokens';
import { SheetLink, sheetFormStyles as s } from './sheetParts';

export type ReferrerSheetProps = {
  visible: boolean;
  /**
   * An empty string also switches the field to the lighter placeholder style.
   */
  value: string;
  /**
   * While true, the field and Cancel are locked, and the sheet is told that it is busy.
   */
  linking: boolean;
  /**
   * Receives the upper-case text: typing `aac7ee` reports `AAC7EE`.
   */
  onChange: (text: string) => void;
  onSubmit: () => void;
  onClose: () => void;
};

/** The one-time "Update Referrer" form for users who took the default sponsor. */
export function ReferrerSheet({ visible, value, linking, onChange, onSubmit, onClose }: ReferrerSheetProps) {
  return (
    <FormSheet
      visible={visible}
      onClose={onClose}
      title="Update Referrer"
      busy={linking}
      testID="referrer-sheet"
    >
      <Text style={s.text}>
        You signed up without a referrer. Enter their referral code now — they&apos;ll be credited and you can
        only do this once.
      </Text>
      <Text style={s.label}>Referrer&apos;s Code</Text>
      <TextInput
        value={value}
        onChangeText={(text) => onChange(text.toUpperCase())}
        placeholder="AAC7EE"
        placeholderTextColor={COLORS.placeholder}
        autoCapitalize="characters"
        autoCorrect={false}
        maxLength={REFERRER_INPUT_MAX}
        editable={!linking}
        returnKeyType="done"
        onSubmitEditing={onSubmit}
        accessibilityLabel="Referrer's Code"
        style={[s.codeInput, value === '' && s.codeEmpty, linking && s.readOnly]}
        testID="referrer-input"
      />
      <GradientButton title="Link Referrer" onPress={onSubmit} loading={linking} testID="link-referrer" />
      <View style={s.links}>
        <SheetLink title="Cancel" onPress={onClose} disabled={linking} />
      </View>
    </FormSheet>
  );
}
