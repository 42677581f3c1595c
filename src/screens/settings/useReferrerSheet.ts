/*
 * Keeps the state of the referrer form and runs its request. A submitted code is first checked
 * locally, and only one that passes goes to the backend. A single-flight guard serves both
 * submitting and closing, so during a request a second submit is ignored and the sheet stays open.
 */
import { useCallback, useState } from 'react';

import { ApiService, errorText } from '../../api/ApiService';
import { useModal } from '../../context/ModalContext';
import { useSingleFlight } from '../../hooks';
import { checkReferrerInput } from '../../lib/referralRules';
import type { ReferrerSheetProps } from './ReferrerSheet';

export type ReferrerSheetModel = ReferrerSheetProps & { open: () => void };

/**
 * The "Update Referrer" sheet: its open state, the typed code, the one link request and its failure.
 * `ownCode` is refused as the referrer; `onLinked` gets the backend's answer for the sponsor now in use.
 */
export function useReferrerSheet(
  ownCode: string,
  onLinked: (sponsorUsed: unknown) => void,
): ReferrerSheetModel {
  const { showError, showSuccess } = useModal();
  const [visible, setVisible] = useState(false);
  const [value, setValue] = useState('');
  const flight = useSingleFlight();
  const { isMounted } = flight;

  const open = useCallback(() => {
    // Closing keeps the typed text, so a cancelled attempt is cleared here, on the next opening.
    setValue('');
    setVisible(true);
  }, []);

  const onClose = useCallback(() => {
    if (!flight.isBusy()) setVisible(false);
  }, [flight]);

  const onSubmit = useCallback(() => {
    if (flight.isBusy()) return;
    const check = checkReferrerInput(value, ownCode);
    if (!check.ok) {
      showError(check.title, check.message);
      return;
    }
    void flight.run(async () => {
      try {
        // Sends the code returned by the check, not the raw field text.
        const answer = await ApiService.updateReferralCodeUsed(check.code);
        // After an unmount the answer is dropped, and `onLinked` is not called either.
        if (!isMounted()) return;
        onLinked(answer?.referral_code_used);
        setValue('');
        setVisible(false);
        showSuccess('Referral Linked', 'Your referrer has been credited.');
      } catch (err) {
        // The sheet stays open with the code still in it, so the user can correct it and try
        // again.
        if (isMounted()) showError('Update Failed', errorText(err, 'Could not update referral code.'));
      }
    });
  }, [flight, isMounted, onLinked, ownCode, showError, showSuccess, value]);

  return { visible, value, linking: flight.busy, onChange: setValue, onSubmit, onClose, open };
}
