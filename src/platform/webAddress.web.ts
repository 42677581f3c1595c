/**
 * The page address of the web build, kept in step with the place shown so a page can be bookmarked, shared
 * and reloaded, and the browser's back and forward buttons walk the places visited.
 */

function hasHistory(): boolean {
  return typeof window !== 'undefined' && !!window.location && !!window.history;
}

export function currentPath(): string | null {
  return hasHistory() ? window.location.pathname : null;
}

export function showPath(path: string, replace: boolean): void {
  if (!hasHistory() || window.location.pathname === path) return;
  // Query and fragment belong to the page that was opened, not to the place now shown.
  try {
    if (replace) window.history.replaceState(window.history.state, '', path);
    else window.history.pushState(null, '', path);
  } catch {
    // A browser that refuses (a sandboxed frame, say) keeps the old address; the app works the same.
  }
}

export function subscribeToPath(listener: (path: string) => void): () => void {
  if (!hasHistory()) return () => {};
  const onPop = () => listener(window.location.pathname);
  window.addEventListener('popstate', onPop);
  return () => window.removeEventListener('popstate', onPop);
}

export function stepBack(): boolean {
  if (!hasHistory()) return false;
  window.history.back();
  return true;
}
