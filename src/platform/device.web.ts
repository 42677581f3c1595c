// The browser build needs neither device module: a browser has no Android ID, and it is always the user's own
// device (what expo-device reports there too). Leaving expo-device out also spares its user-agent parsing on load.

/** The platform's Android ID: never available in a browser. */
export function getAndroidId(): string | null {
  return null;
}

/** A browser always runs on the user's own device, never on an emulator we could tell apart. */
export function isPhysicalDevice(): boolean | null {
  return true;
}
