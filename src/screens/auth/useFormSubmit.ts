import { useCallback } from 'react';

import { errorText } from '../../api/ApiService';
import { useModal } from '../../context/ModalContext';
import type { SingleFlight } from '../../hooks';
import type { FormProblem } from '../../lib/validation';

export type FormSubmission = {
  /** Run after the busy test and before any request; a problem is shown instead of sending. */
  check: () => FormProblem | null;
  /** The dialog's title when the request fails, and its text when the failure brings none. */
  failureTitle: string;
  fallback: string;
  /** The request; its success handling checks `flight.isMounted()` itself. */
  task: () => Promise<unknown>;
};

/**
 * A form's submit press: ignored while a request runs (before it is even validated), validated, then one request
 * through the screen's flight, a failure shown as a dialog while the form is still there.
 */
export function useFormSubmit(flight: SingleFlight) {
  const { showError } = useModal();
  return useCallback(
    async ({ check, failureTitle, fallback, task }: FormSubmission) => {
      if (flight.isBusy()) return;
      const problem = check();
      if (problem) {
        showError(problem.title, problem.message);
        return;
      }
      await flight.run(async () => {
        try {
          await task();
        } catch (err) {
          if (flight.isMounted()) showError(failureTitle, errorText(err, fallback));
        }
      });
    },
    [flight, showError],
  );
}
