import { useCallback } from 'react';

import { ApiService, errorText } from '../../api/ApiService';
import type { SingleFlight } from '../../hooks';
import { GradientButton } from '../../components/widgets';
import { useModal } from '../../context/ModalContext';
import { EmailField } from './EmailField';
import { formStyles } from './formParts';

/**
 * The "send me a code" press, shared by the request form and the reset form's "Resend code": checks the
 * e-mail, asks for a code for its trimmed, lower-cased form, and calls `onSent` once the request went out.
 */
export function useSendResetCode(email: string, flight: SingleFlight, onSent: () => void) {
  const { showError, showInfo } = useModal();
  return useCallback(async () => {
    if (flight.isBusy()) return;
    const typed = email.trim();
    if (!typed) {
      showError('Email Required', 'Enter the email address associated with your account.');
      return;
    }
    await flight.run(async () => {
      try {
        await ApiService.forgotPassword(typed.toLowerCase());
        if (flight.isMounted()) {
          showInfo(
            'Check Your Email',
            `If an account exists for ${typed}, we've sent a 6-digit code. It expires in 10 minutes.`,
          );
          onSent();
        }
      } catch (err) {
        if (flight.isMounted()) showError('Could Not Send Code', errorText(err, 'Please try again.'));
      }
    });
  }, [email, flight, onSent, showError, showInfo]);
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
