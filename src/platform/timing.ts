/**
 * Names a moment on the performance timeline so the web build can be measured from outside. Phone builds keep
 * no such timeline, so this does nothing there.
 */
export function markMoment(_name: string): void {}
