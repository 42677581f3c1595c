import { useCallback, useEffect, useState } from 'react';

import { errorText } from '../api/ApiService';
import { useModal } from '../context/ModalContext';
import { codeDigits, isCompleteCode } from '../lib/verifyCode';
import { useSingleFlight } from './useSingleFlight';

/** A failure dialog: its title, and its text when the failure brings none. */
export type FailureText = { title: string; fallback: string };

export type VerifyCodeOptions = {
  /** Sends the code to the backend; throws when it is refused. */
  verify: (code: string) => Promise<unknown>;
  /** Asks for a (new) code by e-mail. */
  send: () => Promise<unknown>;
  /** The dialog for a press without a complete code. */
  invalid: { title: string; message: string };
  verifyFailed: FailureText;
  sendFailed: FailureText;
  /** Seconds after a sent code before another may be asked for; none when 0. */
  cooldownS?: number;
};

export type VerifyCodeFlow = {
  code: string;
  /** Takes an edit as typed or pasted; only its first digits are kept. */
  setCode: (text: string) => void;
  complete: boolean;
  verifying: boolean;
  /** Synchronous test of `verifying`, for a press that must do nothing while a code is checked. */
  isVerifying: () => boolean;
  sending: boolean;
  /** A code went out since the last `reset`. */
  sent: boolean;
  /** Seconds left before another send; 0 when one may go. */
  cooldown: number;
  /**
   * Verifies the code; true once it was accepted, also when the screen has gone meanwhile (accepting a code may
   * replace it), so what follows checks `isMounted()` before it sets state.
   */
  submit: () => Promise<boolean>;
  /** Asks for a code; true once one went out while the screen is still there. */
  resend: () => Promise<boolean>;
  /** An empty code and no code sent, for a fresh start of the flow. */
  reset: () => void;
  isMounted: () => boolean;
};

/**
 * The one-time code flow: the digits typed so far, one verify and one send request at a time (each its own
 * flight, so a pending send never blocks a verify), the resend cooldown, and the failures as dialogs.
 */
export function useVerifyCode(options: VerifyCodeOptions): VerifyCodeFlow {
  const { verify, send, invalid, verifyFailed, sendFailed, cooldownS = 0 } = options;
  const { showError } = useModal();
  const [code, setCodeText] = useState('');
  const [sent, setSent] = useState(false);
  const [cooldown, setCooldown] = useState(0);
  const verifying = useSingleFlight();
  const sending = useSingleFlight();
  const { isMounted } = verifying;

  useEffect(() => {
    if (cooldown <= 0) return undefined;
    const timer = setTimeout(() => setCooldown((left) => Math.max(0, left - 1)), 1000);
    return () => clearTimeout(timer);
  }, [cooldown]);

  const setCode = useCallback((text: string) => setCodeText(codeDigits(text)), []);

  const reset = useCallback(() => {
    setCodeText('');
    setSent(false);
  }, []);

  const submit = useCallback(async () => {
    if (verifying.isBusy()) return false;
    if (!isCompleteCode(code)) {
      showError(invalid.title, invalid.message);
      return false;
    }
    const accepted = await verifying.run(async () => {
      try {
        await verify(code);
        return true;
      } catch (err) {
        if (isMounted()) showError(verifyFailed.title, errorText(err, verifyFailed.fallback));
        return false;
      }
    });
    return accepted === true;
  }, [code, invalid, isMounted, showError, verify, verifyFailed, verifying]);

  const resend = useCallback(async () => {
    if (cooldown > 0 || sending.isBusy()) return false;
    const delivered = await sending.run(async () => {
      try {
        await send();
      } catch (err) {
        if (isMounted()) showError(sendFailed.title, errorText(err, sendFailed.fallback));
        return false;
      }
      if (!isMounted()) return false;
      setSent(true);
      if (cooldownS > 0) setCooldown(cooldownS);
      return true;
    });
    return delivered === true;
  }, [cooldown, cooldownS, isMounted, send, sendFailed, sending, showError]);

  return {
    code,
    setCode,
    complete: isCompleteCode(code),
    verifying: verifying.busy,
    isVerifying: verifying.isBusy,
    sending: sending.busy,
    sent,
    cooldown,
    submit,
    resend,
    reset,
    isMounted,
  };
}
