import { useCallback, useEffect, useRef } from 'react';

/**
 * "Is the component still there?" for late answers: a stable function that is true from mount until unmount.
 * Screens that run requests get it with `useSingleFlight()`; this is for code that only needs the check.
 */
export function useIsMounted(): () => boolean {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
