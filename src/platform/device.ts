import * as Application from 'expo-application';
import Constants from 'expo-constants';
import * as Device from 'expo-device';
import { getLocales } from 'expo-localization';

/** The platform's Android ID, or null where there is none (iOS, web) or it cannot be read. */
export function getAndroidId(): string | null {
  try {
    const id = Application.getAndroidId?.();
    return id ? id : null;
  } catch {
    return null;
  }
}

/** True on a physical phone, false on an emulator or simulator, null where the platform cannot tell. */
export function isPhysicalDevice(): boolean | null {
  return typeof Device.isDevice === 'boolean' ? Device.isDevice : null;
}

/** The installed version name ("1.0.0"), falling back to the build's configured version. */
export function getInstalledVersion(): string {
  return Application.nativeApplicationVersion || Constants.expoConfig?.version || '0.0.0';
}

/** The build's configured version (app.config.ts). */
export function getConfiguredVersion(): string | null {
  return Constants.expoConfig?.version ?? null;
}

/** The device's preferred locale tag ("en-US"), or null. */
export function getDeviceLocaleTag(): string | null {
  try {
    const [first] = getLocales();
    return first?.languageTag ?? null;
  } catch {
    return null;
  }
}
