/**
 * Whether a pull at the top of a list reloads it here. On a phone React Native's `RefreshControl` does, so the
 * screens add no control of their own.
 */
export const PULL_TO_REFRESH: boolean = true;
