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
