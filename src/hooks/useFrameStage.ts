import { useEffect, useState } from 'react';

/**
 * How many frames have been drawn since the component mounted, counted up to `last`: 0 while the first frame is
 * built, then one more per animation frame. A screen builds in its first frame what that frame shows and leaves
 * what it cannot show yet (below the fold, or inside an entrance that is still transparent) to the next ones, so
 * the frame that answers a press stays short and nothing visible changes.
 */
export function useFrameStage(last: number): number {
  const [stage, setStage] = useState(0);
  useEffect(() => {
    if (stage >= last) return undefined;
    const frame = requestAnimationFrame(() => setStage((current) => current + 1));
    return () => cancelAnimationFrame(frame);
  }, [stage, last]);
  return Math.min(stage, last);
}

/**
 * True from the first time `open` is true on: a sheet or dialog that has never been opened costs its screen
 * nothing (not even a closed layer), and once opened it stays mounted so it can animate away.
 */
export function useOpenedOnce(open: boolean): boolean {
  const [opened, setOpened] = useState(open);
  if (open && !opened) setOpened(true);
  return opened || open;
}
