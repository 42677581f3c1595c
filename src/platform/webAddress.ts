/**
 * The page address of the web build. A phone has no address bar, so there is nothing to read or follow here.
 */

/** The path of the page address ("/stats"), or null where there is none. */
export function currentPath(): string | null {
  return null;
}

/** Shows `path` in the address bar: a new history entry, or in place of the current one with `replace`. */
export function showPath(_path: string, _replace: boolean): void {}

/** Calls `listener` with the new path when the user walks the browser history; returns the unsubscribe. */
export function subscribeToPath(_listener: (path: string) => void): () => void {
  return () => {};
}

/** Steps back one entry in the browser history; false where there is none to step (a phone). */
export function stepBack(): boolean {
  return false;
}

/** Steps back one entry for the app's own reasons (the navigator is not told); nothing on a phone. */
export function stepBackQuietly(): void {}

/**
 * Asks `interceptor` first about every move in the browser history (with the state of the entry reached); one
 * that returns true takes the move, and the navigator is not told. Returns the removal. Nothing on a phone.
 */
export function interceptPops(_interceptor: (state: unknown) => boolean): () => void {
  return () => {};
}

/** Adds a history entry at the current address, holding `state` (an open layer's). Nothing on a phone. */
export function pushLayerEntry(_state: Record<string, unknown>): void {}
