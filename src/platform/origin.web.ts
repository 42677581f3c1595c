// The web build is served by the backend itself, so its own origin is the natural default address.
export function pageOrigin(): string | null {
  if (typeof window === 'undefined' || !window.location || !/^https?:$/.test(window.location.protocol)) {
    return null;
  }
  return window.location.origin;
}
