/**
 * The system's reduced-motion setting for tests, standing in for src/platform/reducedMotion (jest/setup.ts swaps
 * it in and turns it off before each test). `setReducedMotion(true)` before a render, or inside `act` after one.
 */
type Listener = () => void;

let reduce = false;
const listeners = new Set<Listener>();

export function reducedMotionNow(): boolean {
  return reduce;
}

export function subscribeReducedMotion(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function setReducedMotion(on: boolean): void {
  if (on === reduce) return;
  reduce = on;
  for (const listener of Array.from(listeners)) listener();
}

/** Listeners still registered: each one is a component that did not let go. */
export function reducedMotionListenerCount(): number {
  return listeners.size;
}

export function resetReducedMotion(): void {
  reduce = false;
}
