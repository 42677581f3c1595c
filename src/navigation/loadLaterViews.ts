/**
 * Fetches the chunk that holds every view after the splash. A module of its own so that the unit tests, which run
 * without the bundler's chunk loader, can hand the same module over in-process.
 */
export function loadLaterViews() {
  return import('./laterViews');
}
