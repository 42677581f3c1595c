import { useEffect, useLayoutEffect, useRef } from 'react';

import { onBackPress } from '../platform/backButton';

/**
 * Registers a hardware-back handler once for the component's life and always calls the latest `handler`, so
 * it reads current state without re-registering (which would change its place in the newest-first order).
 * Return true to consume the press. Pass `enabled: false` to leave the press to older handlers.
 */
export function useBackPress(handler: () => boolean, enabled = true): void {
  const latest = useRef(handler);
  const on = useRef(enabled);
  useLayoutEffect(() => {
    latest.current = handler;
    on.current = enabled;
  });
  useEffect(() => onBackPress(() => (on.current ? latest.current() : false)), []);
}
