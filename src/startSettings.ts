// The one build setting the web start shell reads. It runs before the framework and before src/config.ts (which
// reads every other setting), so it lives apart, as plain data.

const DEFAULT_START_TIMEOUT_MS = 10_000;

/** Parses EXPO_PUBLIC_START_TIMEOUT_MS: a whole number of milliseconds of at least one second, else the default. */
export function startTimeoutMs(raw: string | undefined): number {
  const value = raw === undefined || raw.trim() === '' ? NaN : Number(raw);
  return Number.isInteger(value) && value >= 1000 ? value : DEFAULT_START_TIMEOUT_MS;
}

/**
 * How long the start frame waits for the app's first frame before it offers a restart itself (a module that
 * throws while the app's code is evaluated would otherwise leave the splash frame up for ever).
 */
export const START_TIMEOUT_MS = startTimeoutMs(process.env.EXPO_PUBLIC_START_TIMEOUT_MS);
