/*
 * Draws the form for a mailed code, with every value and action supplied by the caller. Two
 * separate flags drive it: `sending` covers the mail on its way out, `verifying` the check of a
 * typed code. Verifying needs a complete code and no mail under way, whether it starts from the
 * button or from the keyboard's done key.
 */
import { Text, TextInput, View } from 'react-native';

import { FormSheet } from '../../components/FormSheet';
import { GradientButton } from '../../components/widgets';
import { verifyPrompt } from '../../lib/settingsText';
import { isCompleteCode } from '../../lib/verifyCode';
import { COLORS } from '../../theme/tokens';
import { SheetLink, sheetFormStyles as s } from './sheetParts';

export type VerifySheetProps = {
  visible: boolean;
  /**
   * Typed `unknown` because the form never reads it; it only goes on to `verifyPrompt`.
   */
  email: unknown;
  code: string;
  /**
   * Together with `sending` it decides the wording of the prompt.
   */
  codeSent: boolean;
  /**
   * Blocks Verify and Resend, but the field stays editable and Cancel still works.
   */
  sending: boolean;
  /**
   * Locks the field and both links, and marks the sheet as busy.
   */
  verifying: boolean;
  /** Takes the edit as typed; the flow keeps its digits. */
  onChangeCode: (text: string) => void;
  onVerify: () => void;
  onResend: () => void;
  onClose: () => void;
};

/** Late e-mail verification for users who skipped it at sign-up. */
export function VerifySheet({
  visible,
  email,
  code,
  codeSent,
  sending,
  verifying,
  onChangeCode,
  onVerify,
  onResend,
  onClose,
}: VerifySheetProps) {
  // Worked out from `code` on each render, so it needs no state of its own and cannot lag behind
  // the field.
  const complete = isCompleteCode(code);
  return (
    <FormSheet
      visible={visible}
      onClose={onClose}
      title="Verify Email"
      busy={verifying}
      testID="verify-sheet"
    >
      <Text style={s.text} testID="verify-prompt">
        {verifyPrompt({ sending, codeSent }, email)}
      </Text>
      <Text style={s.label}>6-Digit Code</Text>
      <TextInput
        value={code}
        onChangeText={onChangeCode}
        placeholder="123456"
        placeholderTextColor={COLORS.placeholder}
        keyboardType="number-pad"
        autoCorrect={false}
        editable={!verifying}
        returnKeyType="done"
        onSubmitEditing={() => {
          // The done key does not pass through the button, so the button's `disabled` has no
          // effect on it and its two conditions are repeated here. Change both places together.
          if (complete && !sending) onVerify();
        }}
        accessibilityLabel="6-Digit Code"
        style={[s.codeInput, code === '' && s.codeEmpty, verifying && s.readOnly]}
        testID="verify-code-input"
      />
      <GradientButton
        title="Verify"
        onPress={onVerify}
        loading={verifying}
        disabled={!complete || sending}
        testID="verify-submit"
      />
      <View style={s.links}>
        <SheetLink
          title={sending ? 'Sending…' : 'Resend Code'}
          onPress={onResend}
          disabled={sending || verifying}
          accent
        />
        <SheetLink title="Cancel" onPress={onClose} disabled={verifying} />
      </View>
    </FormSheet>
  );
}
