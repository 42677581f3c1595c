import { Linking } from 'react-native';

/** Opens an address; gives false instead of throwing when nothing can handle it. */
export async function openUrl(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}

/** Whether an app is installed that handles the address. Gives false when the platform cannot tell. */
export async function canOpenUrl(url: string): Promise<boolean> {
  try {
    return await Linking.canOpenURL(url);
  } catch {
    return false;
  }
}

/** Opens the app's page in the system settings; gives false when that is not possible. */
export async function openAppSettings(): Promise<boolean> {
  try {
    await Linking.openSettings();
    return true;
  } catch {
    return false;
  }
}

/** The link that launched the app, or null. */
export async function getInitialUrl(): Promise<string | null> {
  return Linking.getInitialURL();
}

/** Calls `listener` for every link delivered while subscribed; returns the unsubscribe function. */
export function subscribeToUrls(listener: (url: string) => void): () => void {
  const subscription = Linking.addEventListener('url', (event: { url: string }) => listener(event.url));
  return () => subscription.remove();
}
