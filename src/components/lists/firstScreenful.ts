import { useEffect, useState } from 'react';
import { useWindowDimensions } from 'react-native';

/**
 * How many rows of a list a screen mounts with itself: as many rows of at least `minRowHeight` as the window can
 * show (larger text only makes rows taller, so it never shows more), then all of them once the first frame is
 * drawn. The rows below the fold thus cost the frame that opens the screen nothing, and nothing visible changes.
 * Returns `Infinity` from the second frame on.
 */
export function useFirstScreenful(minRowHeight: number): number {
  const { height } = useWindowDimensions();
  const [first] = useState(() => Math.max(1, Math.ceil(height / minRowHeight)));
  const [all, setAll] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setAll(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  return all ? Infinity : first;
}
