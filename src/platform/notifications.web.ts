/*
 * Answers every notification call in the browser with a fixed value and no side effect. The phone
 * module is drawn on for types alone, which vanish on compiling, so its native library is not
 * loaded here.
 */
import type { ChannelSettings, OsPermission, TappedNotification } from './notifications';

export type { ChannelSettings, OsPermission, TappedNotification } from './notifications';

// Browsers get no native push token, so the web build has no notification service at all.
export function isNotificationServiceAvailable(): boolean {
  return false;
}

export function setForegroundPresentation(): void {}

export async function readPermission(): Promise<OsPermission> {
  // Never asked, and not askable: a caller that checks `canAskAgain` has no question to put.
  return { status: 'undetermined', canAskAgain: false };
}

export async function askPermission(): Promise<OsPermission> {
  return { status: 'undetermined', canAskAgain: false };
}

export async function ensureChannel(_channel: ChannelSettings): Promise<void> {}

export async function requestNativePushToken(): Promise<unknown> {
  return null;
}

export function onNotificationTap(_listener: (notification: TappedNotification) => void): () => void {
  return () => {};
}
