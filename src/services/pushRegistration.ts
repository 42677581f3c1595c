import { useEffect, useRef } from 'react';

import type { UserRecord } from '../api/types';
import { onAppForeground } from '../platform/appState';
import { registerPushToken, setupNotificationListeners } from './push';
import { logInfo } from '../lib/log';

/** A successful registration holds for this long; foregrounds in between do not register again. */
export const REGISTRATION_THROTTLE_MS = 600000;

type RegistrationState = { lastSuccessAt: number; running: boolean };

/**
 * Keeps the device registered for push while a user is signed in: at sign-in (and every change of the user
 * record) and whenever the app comes to the foreground, at most once per throttle window and one attempt at a
 * time. The state lives as long as the calling component, so signing out and in again does not reset it.
 */
export function usePushRegistration(user: UserRecord | null): void {
  const state = useRef<RegistrationState>({ lastSuccessAt: 0, running: false });

  useEffect(() => {
    if (!user) return;
    const attempt = () => {
      const current = state.current;
      if (current.running) return;
      if (Date.now() - current.lastSuccessAt < REGISTRATION_THROTTLE_MS) return;
      current.running = true;
      registerPushToken()
        .then((ok) => {
          if (ok) current.lastSuccessAt = Date.now();
        })
        .catch(() => {
          // registerPushToken reports its own failures; a failed attempt simply leaves the time unchanged.
        })
        .finally(() => {
          current.running = false;
        });
    };

    attempt();
    const removeTapListener = setupNotificationListeners((notification) => {
      logInfo('push', 'tapped:', notification.title);
    });
    const removeForegroundListener = onAppForeground(attempt);
    return () => {
      removeTapListener();
      removeForegroundListener();
    };
  }, [user]);
}
