import * as Notifications from 'expo-notifications';

export type OsPermission = {
  status: 'granted' | 'denied' | 'undetermined';
  /** False when the platform will not show the permission question again. */
  canAskAgain: boolean;
};

export type ChannelSettings = {
  id: string;
  name: string;
  vibrationPattern: number[];
  lightColor: string;
};

export type TappedNotification = { title: string | null };

/** Whether the notification service is part of this build. */
export function isNotificationServiceAvailable(): boolean {
  return typeof Notifications.getDevicePushTokenAsync === 'function';
}

/** Foreground notifications show their alert and play their sound; the badge is left alone. */
export function setForegroundPresentation(): void {
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: false,
    }),
  });
}

function toPermission(answer: Notifications.NotificationPermissionsStatus): OsPermission {
  const status = answer.status === 'granted' || answer.status === 'denied' ? answer.status : 'undetermined';
  return { status, canAskAgain: answer.canAskAgain };
}

export async function readPermission(): Promise<OsPermission> {
  return toPermission(await Notifications.getPermissionsAsync());
}

export async function askPermission(): Promise<OsPermission> {
  return toPermission(await Notifications.requestPermissionsAsync());
}

/** Creates or updates an Android channel at the highest importance; other platforms have no channels. */
export async function ensureChannel(channel: ChannelSettings): Promise<void> {
  await Notifications.setNotificationChannelAsync(channel.id, {
    name: channel.name,
    importance: Notifications.AndroidImportance.MAX,
    vibrationPattern: channel.vibrationPattern,
    lightColor: channel.lightColor,
  });
}

/** The platform's raw answer to a request for the native push token (an FCM token on Android). */
export async function requestNativePushToken(): Promise<unknown> {
  return Notifications.getDevicePushTokenAsync();
}

/** Subscribes to taps on notifications; returns the unsubscribe function. */
export function onNotificationTap(listener: (notification: TappedNotification) => void): () => void {
  const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
    listener({ title: response.notification.request.content.title ?? null });
  });
  return () => subscription.remove();
}
