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

/**
 * True while `shown` is, and for one frame after it turns false: a large view that makes way for another is taken
 * out of the page a frame later (hidden in the meantime), so the frame that shows the new one does not also pay for
 * tearing the old one down.
 */
export function useGoneAFrameLater(shown: boolean): boolean {
  const [held, setHeld] = useState(shown);
  if (shown && !held) setHeld(true);
  useEffect(() => {
    if (shown || !held) return undefined;
    const frame = requestAnimationFrame(() => setHeld(false));
    return () => cancelAnimationFrame(frame);
  }, [shown, held]);
  return shown || held;
}
