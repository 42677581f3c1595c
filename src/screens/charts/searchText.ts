import { useCallback, useRef, useSyncExternalStore } from 'react';

/** The search field's text, kept by the screen but read only where it is shown. */
export type SearchTextStore = {
  get: () => string;
  set: (text: string) => void;
  subscribe: (listener: () => void) => () => void;
};

function createSearchTextStore(): SearchTextStore {
  let text = '';
  const listeners = new Set<() => void>();
  return {
    get: () => text,
    set: (next) => {
      if (next === text) return;
      text = next;
      for (const listener of listeners) listener();
    },
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/**
 * The screen's search text. It outlives the picker (a chosen pair and "Change Pair" find it as it was), and a
 * keystroke re-renders only the picker's list and field that read it, not the whole screen.
 */
export function useSearchTextStore(): SearchTextStore {
  const store = useRef<SearchTextStore | null>(null);
  if (store.current === null) store.current = createSearchTextStore();
  return store.current;
}

export function useSearchText(store: SearchTextStore): [string, (text: string) => void] {
  const text = useSyncExternalStore(store.subscribe, store.get, store.get);
  const set = useCallback((next: string) => store.set(next), [store]);
  return [text, set];
}
