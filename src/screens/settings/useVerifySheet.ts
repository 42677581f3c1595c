/*
 * Joins the shared code-entry flow to the account calls and returns the finished props for the
 * sheet, plus `open`. Sending and checking run inside the flow; the callbacks here decide when the
 * sheet shows and what follows a successful check. The code and the busy flags pass straight
 * through from the flow, so `visible` is the one piece of state held here.
 */
import { useCallback, useState } from 'react';

import { useAuth } from '../../context/AuthContext';
import { useModal } from '../../context/ModalContext';
import { useVerifyCode } from '../../hooks';
import type { VerifySheetProps } from './VerifySheet';

export type VerifySheetModel = VerifySheetProps & { open: () => void };

const INVALID_CODE = { title: 'Invalid Code', message: 'Enter the 6-digit code sent to your email.' };
const VERIFY_FAILED = { title: 'Verification Failed', fallback: 'The code is invalid or has expired.' };
const SEND_FAILED = { title: 'Could Not Send Code', fallback: 'Please try again in a moment.' };

/**
 * The late e-mail check: opening the sheet (and "Resend Code") starts afresh and sends a code; a verified code
 * closes the sheet and reloads the user.
 */
export function useVerifySheet(): VerifySheetModel {
  const { user, verifyEmail, resendVerification, refreshUser } = useAuth();
  const { showSuccess } = useModal();
  const [visible, setVisible] = useState(false);
  const flow = useVerifyCode({
    verify: verifyEmail,
    send: resendVerification,
    invalid: INVALID_CODE,
    verifyFailed: VERIFY_FAILED,
    sendFailed: SEND_FAILED,
  });
  const { reset, resend, submit, setCode, isMounted, isVerifying } = flow;

  const open = useCallback(() => {
    reset();
    setVisible(true);
    void resend();
  }, [reset, resend]);

  const onClose = useCallback(() => {
    // While `isVerifying()` reports true, a close request is dropped and the sheet stays up.
    if (!isVerifying()) setVisible(false);
  }, [isVerifying]);

  const onVerify = useCallback(() => {
    void (async () => {
      // A falsy result stops here with the sheet still open. The mount check follows the await
      // because the screen may have gone meanwhile.
      if (!(await submit()) || !isMounted()) return;
      setVisible(false);
      setCode('');
      // Not awaited, so the success message does not wait for the reload.
      void refreshUser();
      showSuccess('Email Verified!', 'Thanks for verifying. Your sponsor will be credited.');
    })();
  }, [isMounted, refreshUser, setCode, showSuccess, submit]);

  return {
    visible,
    email: user?.email,
    code: flow.code,
    codeSent: flow.sent,
    sending: flow.sending,
    verifying: flow.verifying,
    onChangeCode: setCode,
    onVerify,
    onResend: open,
    onClose,
    open,
  };
}
