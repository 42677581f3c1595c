/**
 * Names a moment on the browser's performance timeline (User Timing), where benchmarks and the browser's own
 * tools read it. Costs one small entry per call; nothing reads it during normal use.
 */
export function markMoment(name: string): void {
  if (typeof performance !== 'undefined' && typeof performance.mark === 'function') performance.mark(name);
}
