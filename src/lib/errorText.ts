/**
 * The one reader of a failure's text, used by every dialog and log line: the backend's `error`, else the
 * failure's `message`, else the caller's `fallback`. Empty texts count as missing.
 */
export function errorText(err: unknown, fallback: string): string {
  if (err && typeof err === 'object') {
    const { error, message } = err as { error?: unknown; message?: unknown };
    if (typeof error === 'string' && error) return error;
    if (typeof message === 'string' && message) return message;
  }
  return fallback;
}
