/**
 * Applies the state updates `update` makes. On the phone they render as React schedules them; the web sibling renders
 * them at once, before the browser may draw a frame in between.
 */
export function renderNow(update: () => void): void {
  update();
}
