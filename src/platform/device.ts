import * as Application from 'expo-application';
import * as Device from 'expo-device';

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
