type Listener = () => void;

const QUERY = '(prefers-reduced-motion: reduce)';

let cached: MediaQueryList | null | undefined;

// One list for the page's lifetime: it follows the preference by itself.
function query(): MediaQueryList | null {
  if (cached === undefined) {
    cached =
      typeof window !== 'undefined' && typeof window.matchMedia === 'function'
        ? window.matchMedia(QUERY)
        : null;
  }
  return cached;
}

/** Whether the browser asks for reduced motion (`prefers-reduced-motion: reduce`), read at once. */
export function reducedMotionNow(): boolean {
  return query()?.matches === true;
}

/** Calls `listener` whenever the preference changes; the returned function stops it. */
export function subscribeReducedMotion(listener: Listener): () => void {
  const list = query();
  if (!list) return () => {};
  const onChange = () => listener();
  // Older Safari has only the deprecated pair.
  if (typeof list.addEventListener === 'function') {
    list.addEventListener('change', onChange);
    return () => list.removeEventListener('change', onChange);
  }
  list.addListener(onChange);
  return () => list.removeListener(onChange);
}
