/**
 * The app's one logger. Every console line goes through here with a bracketed area tag ("[auth]", "[push]"),
 * and nothing that looks like a secret is ever written: the live session token (see `registerSecret`), bearer
 * headers, JWT-shaped strings, `token=…` / `"password":"…"` pairs inside texts, and the values of object fields
 * named like tokens, passwords or codes are masked before the line is printed.
 *
 * A line reads `[tag] first text`, then the other values as they are: `logWarn('api', 'timeout on /x:', err)`
 * prints `console.warn('[api] timeout on /x:', err)`.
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
// Field names whose values are secrets: any *token*, *password*, *secret*, authorization, and the one-time codes.
const SECRET_KEY =
  /token|password|passwd|secret|authorization|^otp$|^pin$|^code$|(?:reset|verification|verify|otp)_?code/i;
const BEARER = /\b(Bearer\s+)[A-Za-z0-9._~+/=-]+/gi;
const JWT = /\beyJ[A-Za-z0-9_-]{5,}\.[A-Za-z0-9_-]{5,}\.[A-Za-z0-9_-]{5,}\b/g;
// `token=abc` in a query or form text, and `"token": "abc"` in JSON text. Prose ("normalized token: …") is left
// alone: the live token itself is masked by value whatever surrounds it.
const SECRET_NAMES = '(?:auth_?)?token|access_token|password|new_password|code|secret';
const ASSIGNED = new RegExp(`\\b(${SECRET_NAMES})=([^&\\s,;"']+)`, 'gi');
const JSON_FIELD = new RegExp(`("(?:${SECRET_NAMES})"\\s*:\\s*")([^"]*)(")`, 'gi');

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
  return out
    .replace(BEARER, `$1${MASK}`)
    .replace(JWT, MASK)
    .replace(ASSIGNED, `$1=${MASK}`)
    .replace(JSON_FIELD, `$1${MASK}$3`);
}

function maskValue(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return maskText(value);
  if (depth > 3 || value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((item) => maskValue(item, depth + 1));
  // An error keeps its class (an ApiError stays one) with its texts and fields masked.
  const out = (value instanceof Error ? Object.create(Object.getPrototypeOf(value) as object) : {}) as Record<
    string,
    unknown
  >;
  if (value instanceof Error) {
    for (const key of ['name', 'message', 'stack'] as const) {
      const text = value[key];
      if (typeof text === 'string') {
        Object.defineProperty(out, key, { value: maskText(text), writable: true, configurable: true });
      }
    }
  }
  for (const [key, item] of Object.entries(value as Record<string, unknown>)) {
    out[key] = SECRET_KEY.test(key) && item != null && item !== '' ? MASK : maskValue(item, depth + 1);
  }
  return out;
}

type Sink = (...args: unknown[]) => void;

function write(sink: Sink, tag: LogTag, args: unknown[]): void {
  const [first, ...rest] = args.map((arg) => maskValue(arg));
  if (typeof first === 'string') sink(`[${tag}] ${first}`, ...rest);
  else if (args.length === 0) sink(`[${tag}]`);
  else sink(`[${tag}]`, first, ...rest);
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
