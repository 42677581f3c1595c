/*
 * Requests a password reset code for an e-mail address and draws the form that asks for that
 * address. The hook builds one press handler around the caller's flight, and the form gives it to
 * both the return key and the button, so either way in passes the same check. The address is held
 * by the caller, which hears through `onSent` when it can move on.
 */
import { useCallback } from 'react';

import { ApiService } from '../../api/ApiService';
import type { SingleFlight } from '../../hooks';
import { GradientButton } from '../../components/widgets';
import { useModal } from '../../context/ModalContext';
import { EmailField } from './EmailField';
import { formStyles } from './formParts';
import { useFormSubmit } from './useFormSubmit';

/**
 * The "send me a code" press, shared by the request form and the reset form's "Resend code": checks the
 * e-mail, asks for a code for its trimmed, lower-cased form, and calls `onSent` once the request went out.
 */
export function useSendResetCode(email: string, flight: SingleFlight, onSent: () => void) {
  const { showInfo } = useModal();
  const submitForm = useFormSubmit(flight);
  return useCallback(() => {
    // Trimmed once for the check, the request and the message alike: an address of spaces only
    // becomes '' and is stopped by the check.
    const typed = email.trim();
    return submitForm({
      check: () =>
        typed
          ? null
          : { title: 'Email Required', message: 'Enter the email address associated with your account.' },
      failureTitle: 'Could Not Send Code',
      fallback: 'Please try again.',
      task: async () => {
        await ApiService.forgotPassword(typed.toLowerCase());
        if (flight.isMounted()) {
          showInfo(
            'Check Your Email',
            `If an account exists for ${typed}, we've sent a 6-digit code. It expires in 10 minutes.`,
          );
          onSent();
        }
      },
    });
  }, [email, flight, onSent, showInfo, submitForm]);
}

export type ForgotRequestFormProps = {
  flight: SingleFlight;
  email: string;
  onEmailChange: (email: string) => void;
  onSent: () => void;
};

export function ForgotRequestForm({ flight, email, onEmailChange, onSent }: ForgotRequestFormProps) {
  const send = useSendResetCode(email, flight, onSent);
  return (
    <>
      <EmailField
        value={email}
        onChangeText={onEmailChange}
        returnKeyType="done"
        onSubmitEditing={() => void send()}
      />
      <GradientButton
        title="Send Reset Code"
        onPress={send}
        loading={flight.busy}
        style={formStyles.submit}
      />
    </>
  );
}
