/**
 * The app's one logger. Every console line goes through here with a bracketed area tag ("[auth]", "[push]"),
 * and nothing that looks like a secret is ever written: bearer tokens, JWT-shaped strings, and the values of
 * fields named like tokens, passwords or codes are masked before the line is printed.
 */
export type LogTag =
  | 'app'
  | 'api'
  | 'auth'
  | 'push'
  | 'update'
  | 'version'
  | 'charts'
  | 'alert'
  | 'signals'
  | 'stats'
  | 'settings'
  | 'wallet'
  | 'referrals'
  | 'upload'
  | 'storage'
  | 'share'
  | (string & {});

const MASK = '***';
const SECRET_KEY = /token|password|passwd|secret|code|authorization|otp|pin/i;
const BEARER = /\b(Bearer\s+)[A-Za-z0-9._~+/=-]+/gi;
const JWT = /\beyJ[A-Za-z0-9_-]{5,}\.[A-Za-z0-9_-]{5,}\.[A-Za-z0-9_-]{5,}\b/g;
const KEY_VALUE = /\b((?:auth_?)?token|password|code|secret)(["']?\s*[:=]\s*["']?)([^"'&\s,}]+)/gi;

const known = new Set<string>();

/** Registers a live secret (the session token) so it is masked wherever it appears, whatever its shape. */
export function registerSecret(secret: string | null | undefined): void {
  if (secret && secret.length >= 6) known.add(secret);
}

/** Forgets a secret that is no longer in use. */
export function forgetSecret(secret: string | null | undefined): void {
  if (secret) known.delete(secret);
}

function maskText(text: string): string {
  let out = text;
  for (const secret of known) out = out.split(secret).join(MASK);
  return out.replace(BEARER, `$1${MASK}`).replace(JWT, MASK).replace(KEY_VALUE, `$1$2${MASK}`);
}

function maskValue(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return maskText(value);
  if (value instanceof Error) {
    const copy = new Error(maskText(value.message));
    copy.name = value.name;
    return copy;
  }
  if (depth > 3 || value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((item) => maskValue(item, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value as Record<string, unknown>)) {
    out[key] = SECRET_KEY.test(key) && item != null && item !== '' ? MASK : maskValue(item, depth + 1);
  }
  return out;
}

type Sink = (...args: unknown[]) => void;

function write(sink: Sink, tag: LogTag, args: unknown[]): void {
  sink(`[${tag}]`, ...args.map((arg) => maskValue(arg)));
}

export function logInfo(tag: LogTag, ...args: unknown[]): void {
  // eslint-disable-next-line no-console
  write(console.log, tag, args);
}

export function logWarn(tag: LogTag, ...args: unknown[]): void {
  // eslint-disable-next-line no-console
  write(console.warn, tag, args);
}

export function logError(tag: LogTag, ...args: unknown[]): void {
  // eslint-disable-next-line no-console
  write(console.error, tag, args);
}
