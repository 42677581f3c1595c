/*
 * Takes the reset code and a new password typed twice, and sends them with the address the code
 * was requested for. The code and both passwords are local state, while the address, the flight
 * and the show-passwords switch come from the caller. Submitting and "Resend code" run on the same
 * flight, so one busy flag drives the button's spinner and disables the link. Each field's return
 * key leads to the next one, and the last one submits.
 */
import { useRef, useState } from 'react';
import { Text, TextInput, TouchableOpacity } from 'react-native';

import { ApiService } from '../../api/ApiService';
import { GradientButton } from '../../components/widgets';
import { useModal } from '../../context/ModalContext';
import { digitsOnly, validateResetForm } from '../../lib/validation';
import { AuthField } from './AuthField';
import { useSendResetCode } from './ForgotRequestForm';
import { ShowPasswordsToggle, formStyles } from './formParts';
import type { FormProps } from './formParts';
import { PasswordField } from './PasswordField';
import { useFormSubmit } from './useFormSubmit';

export type ResetPasswordFormProps = FormProps & {
  /** The address the code went to (typed in the request form). */
  email: string;
  /** After "Resend code" went out; the form stays and keeps what was typed. */
  onResent: () => void;
  /** After the password was changed. */
  onDone: () => void;
};

export function ResetPasswordForm({
  flight,
  showPasswords,
  onTogglePasswords,
  email,
  onResent,
  onDone,
}: ResetPasswordFormProps) {
  const { showSuccess } = useModal();
  // Kept as a string, so a code such as "012345" does not lose its leading zero.
  const [code, setCode] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirmNewPassword, setConfirmNewPassword] = useState('');
  // Resending touches none of the fields here: a code and passwords already typed stay as they
  // are.
  const resend = useSendResetCode(email, flight, onResent);
  const newPasswordRef = useRef<TextInput>(null);
  const confirmRef = useRef<TextInput>(null);

  const submitForm = useFormSubmit(flight);

  // Rebuilt on each render, so the check and the task read the same typed values: those of the
  // render the press came from.
  const submit = () =>
    submitForm({
      check: () => validateResetForm({ code, newPassword, confirmNewPassword }),
      failureTitle: 'Reset Failed',
      fallback: 'Please try again.',
      task: async () => {
        // The address gets the same trim and lower-casing as in the code request, so both calls
        // name the same account. The new password goes out exactly as typed, spaces included.
        await ApiService.resetPassword(email.trim().toLowerCase(), code, newPassword);
        // The form may be gone by the time the answer comes; the password is changed by then, but
        // no dialog opens and `onDone` is not called.
        if (flight.isMounted()) {
          showSuccess('Password Updated', 'You can now sign in with your new password.');
          onDone();
        }
      },
    });

  const busy = flight.busy;
  return (
    <>
      <AuthField
        label="6-Digit Code"
        value={code}
        onChangeText={(text) => setCode(digitsOnly(text))}
        placeholder="123456"
        keyboardType="number-pad"
        returnKeyType="next"
        onSubmitEditing={() => newPasswordRef.current?.focus()}
      />
      <PasswordField
        label="New Password"
        value={newPassword}
        onChangeText={setNewPassword}
        placeholder="At least 6 characters"
        shown={showPasswords}
        ref={newPasswordRef}
        returnKeyType="next"
        onSubmitEditing={() => confirmRef.current?.focus()}
      />
      <PasswordField
        label="Confirm New Password"
        value={confirmNewPassword}
        onChangeText={setConfirmNewPassword}
        placeholder="Re-enter new password"
        shown={showPasswords}
        ref={confirmRef}
        returnKeyType="done"
        onSubmitEditing={() => void submit()}
      />
      <ShowPasswordsToggle shown={showPasswords} onToggle={onTogglePasswords} />
      <GradientButton title="Reset Password" onPress={submit} loading={busy} style={formStyles.submit} />
      <TouchableOpacity
        onPress={resend}
        disabled={busy}
        accessibilityRole="button"
        accessibilityLabel="Resend code"
        accessibilityState={{ disabled: busy }}
        aria-disabled={busy}
        style={[formStyles.centerLink, busy && formStyles.disabled]}
      >
        <Text style={formStyles.linkText}>Resend code</Text>
      </TouchableOpacity>
    </>
  );
}
