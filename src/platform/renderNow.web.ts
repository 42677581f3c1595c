import { flushSync } from 'react-dom';

/**
 * Applies the state updates `update` makes and renders them at once. An answer that arrives between two frames is
 * otherwise rendered in a task of its own, and the browser often draws a frame first: a frame's wait before what the
 * user is waiting for even starts. Called from answers' callbacks only, never while React renders.
 */
export function renderNow(update: () => void): void {
  flushSync(update);
}
