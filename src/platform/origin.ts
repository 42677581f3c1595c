// On a phone the app is not served from anywhere, so there is no page origin to fall back on.
export function pageOrigin(): string | null {
  return null;
}
