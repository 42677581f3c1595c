import { ApiService, errorText } from '../api/ApiService';
import { asRecord } from '../api/decode';
import { isPhysicalDevice } from '../platform/device';
import {
  askPermission,
  ensureChannel,
  isNotificationServiceAvailable,
  onNotificationTap,
  readPermission,
  requestNativePushToken,
  setForegroundPresentation,
  type TappedNotification,
} from '../platform/notifications';
import { logInfo } from '../lib/log';

export type PushPermissionStatus = 'granted' | 'denied' | 'undetermined' | 'unsupported';

export const DEFAULT_CHANNEL = {
  id: 'default',
  name: 'Default',
  vibrationPattern: [0, 250, 250, 250],
  lightColor: '#D4A842',
};

/** Waits before token attempts 1 to 4: the token service is often not ready right after the first start. */
export const TOKEN_ATTEMPT_DELAYS_MS = [0, 1500, 3500, 6000] as const;

let services: { notifications: boolean; device: boolean } | null = null;

/** Looked up once, and each missing service is reported once. */
function lookUpServices(): { notifications: boolean; device: boolean } {
  if (services === null) {
    services = { notifications: isNotificationServiceAvailable(), device: isPhysicalDevice() !== null };
    if (!services.notifications) logInfo('push', 'notification service not available in this build');
    if (!services.device) logInfo('push', 'device information service not available in this build');
  }
  return services;
}

/** A build without the notification or device-information service never gets a token. */
function servicesAvailable(): boolean {
  const { notifications, device } = lookUpServices();
  return notifications && device;
}

// Showing notifications and forwarding taps need only the notification service itself.
function notificationServiceAvailable(): boolean {
  return lookUpServices().notifications;
}

let presentationApplied = false;

function applyForegroundPresentation(): void {
  if (presentationApplied || !notificationServiceAvailable()) return;
  presentationApplied = true;
  setForegroundPresentation();
}

/** The token text in the platform's answer: the text itself, else its `token` field, else its `data` field. */
export function normalizePushToken(answer: unknown): string | null {
  if (typeof answer === 'string') return answer ? answer : null;
  const fields = asRecord(answer);
  if (fields) {
    const { token, data } = fields;
    if (typeof token === 'string' && token) return token;
    if (typeof data === 'string' && data) return data;
  }
  return null;
}

/** The answer's shape for the log: field names and lengths, never the token itself. */
export function describeTokenAnswer(answer: unknown): string {
  const describe = (value: unknown): string =>
    typeof value === 'string' ? `<text, ${value.length} chars>` : value === null ? 'null' : typeof value;
  const record = asRecord(answer);
  if (record) {
    const fields = Object.entries(record).map(([key, value]) =>
      // The platform's `type` ("android", "ios") says nothing secret and helps reading the log.
      key === 'type' && typeof value === 'string' ? `type: ${value}` : `${key}: ${describe(value)}`,
    );
    return `{ ${fields.join(', ')} }`;
  }
  return describe(answer);
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The device's native push token, or '' when there is none to be had. Never throws. */
export async function getDevicePushToken(): Promise<string> {
  if (!servicesAvailable()) return '';
  try {
    if (!isPhysicalDevice()) {
      logInfo('push', 'simulator/emulator cannot receive push tokens');
      return '';
    }
    let permission = await readPermission();
    if (permission.status !== 'granted') permission = await askPermission();
    if (permission.status !== 'granted') {
      logInfo('push', 'permission denied');
      return '';
    }
    await ensureChannel(DEFAULT_CHANNEL);

    let token: string | null = null;
    for (let attempt = 0; attempt < TOKEN_ATTEMPT_DELAYS_MS.length && !token; attempt += 1) {
      const delay = TOKEN_ATTEMPT_DELAYS_MS[attempt];
      if (delay > 0) await wait(delay);
      const answer = await requestNativePushToken();
      logInfo('push', `getDevicePushTokenAsync attempt ${attempt + 1}:`, describeTokenAnswer(answer));
      token = normalizePushToken(answer);
    }
    if (token) {
      logInfo('push', `normalized token: ${token.slice(0, 30)}… (len=${token.length})`);
      return token;
    }
    logInfo('push', 'normalized token: null after all retries');
    return '';
  } catch (err) {
    logInfo('push', 'getDevicePushToken failed:', errorText(err, String(err)));
    return '';
  }
}

/** Obtains the token and hands it to the backend; true when both worked. Never throws. */
export async function registerPushToken(): Promise<boolean> {
  applyForegroundPresentation();
  const token = await getDevicePushToken();
  if (!token) return false;
  try {
    await ApiService.registerPushToken(token);
    logInfo('push', 'FCM token registered with backend');
    return true;
  } catch (err) {
    logInfo('push', 'backend registration failed:', errorText(err, String(err)));
    return false;
  }
}

/** The permission as the settings screen shows it, read without asking. Never throws. */
export async function getNotificationPermissionStatus(): Promise<PushPermissionStatus> {
  if (!servicesAvailable() || !isPhysicalDevice()) return 'unsupported';
  try {
    const permission = await readPermission();
    if (permission.status === 'granted') return 'granted';
    if (permission.status === 'denied' && !permission.canAskAgain) return 'denied';
    return 'undetermined';
  } catch {
    return 'unsupported';
  }
}

/** Calls `onTap` for each tapped notification; returns the function that removes the listener. */
export function setupNotificationListeners(onTap: (notification: TappedNotification) => void): () => void {
  if (!notificationServiceAvailable()) return () => {};
  applyForegroundPresentation();
  return onNotificationTap((notification) => {
    try {
      onTap(notification);
    } catch {
      // A faulty tap action must not take the listener down with it.
    }
  });
}
