import { useEffect, useLayoutEffect, useRef } from 'react';

import { onBackPress } from '../platform/backButton';

type Register = typeof useEffect;

function backPressHook(useRegister: Register) {
  return function useBackPressHandler(handler: () => boolean, enabled = true): void {
    const latest = useRef(handler);
    const on = useRef(enabled);
    useLayoutEffect(() => {
      latest.current = handler;
      on.current = enabled;
    });
    useRegister(() => onBackPress(() => (on.current ? latest.current() : false)), []);
  };
}

/**
 * Registers a hardware-back handler once for the component's life and always calls the latest `handler`, so
 * it reads current state without re-registering (which would change its place in the newest-first order).
 * Return true to consume the press. Pass `enabled: false` to leave the press to older handlers.
 */
export const useBackPress = backPressHook(useEffect);

/**
 * The same for a container whose children hold their own handlers (the tab navigator): it registers during
 * layout, before the children's handlers, so theirs are newer and asked first.
 */
export const useBackPressBehindChildren = backPressHook(useLayoutEffect);
