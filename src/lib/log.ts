/**
 * The app's one logger. Every console line goes through here with a bracketed area tag ("[auth]", "[push]"),
 * and nothing that looks like a secret is ever written: the live session token (see `registerSecret`), bearer
 * headers, JWT-shaped strings, `token=…` / `"password":"…"` pairs and one-time codes inside texts, and the values
 * of object fields named like tokens, passwords or codes, at any depth, are masked before the line is printed.
 *
 * A line reads `[tag] first text`, then the other values as they are: `logWarn('api', 'timeout on /x:', err)`
 * prints `console.warn('[api] timeout on /x:', err)`.
 */
/**
 * Every area a line may be tagged with: a tag outside this list (a misspelling) fails the type-check, so one area
 * is always found under one tag.
 */
export const LOG_TAGS = [
  'app',
  'api',
  'auth',
  'modal',
  'onboarding',
  'push',
  'update',
  'versionCheck',
  'charts',
  'chart-webview',
  'capture',
  'analyze',
  'multi-tf',
  'pair-counts',
  'alert',
  'signals',
  'auto-stats',
  'stats',
  'settings',
  'wallet',
  'referrals',
  'upload',
  'storage',
  'share',
] as const;

export type LogTag = (typeof LOG_TAGS)[number];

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

// A one-time code written into a sentence: "code 123456", "your code is 123456", "Verification code: 123456",
// "123456 is your code". Four to eight digits, so an HTTP status ("status code 500") stays readable.
const CODE_AFTER = /\b(code|otp|pin|passcode)\b((?:\s+(?:is|was)\b|\s*[:=#-])*\s*)(\d{4,8})\b/gi;
const CODE_BEFORE = /\b\d{4,8}\b(?=\s+is\s+your\s+(?:[a-z-]+\s+)?(?:code|otp|pin|passcode)\b)/gi;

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
    .replace(JSON_FIELD, `$1${MASK}$3`)
    .replace(CODE_AFTER, `$1$2${MASK}`)
    .replace(CODE_BEFORE, MASK);
}

// An empty copy of an object for the masked values: an error keeps its class (an ApiError stays one) and its
// texts, masked.
function emptyCopy(value: object): Record<string, unknown> | unknown[] {
  if (Array.isArray(value)) return [];
  if (!(value instanceof Error)) return {};
  const out = Object.create(Object.getPrototypeOf(value) as object) as Record<string, unknown>;
  for (const key of ['name', 'message', 'stack'] as const) {
    const text = value[key];
    if (typeof text === 'string') {
      Object.defineProperty(out, key, { value: maskText(text), writable: true, configurable: true });
    }
  }
  return out;
}

/**
 * A copy of the value with every secret masked, however deep it sits. Objects are copied once each, so a cycle
 * (or an object met twice) becomes the same copy again instead of an endless walk; the walk keeps its own list of
 * work rather than recursing, so no depth can exhaust the stack.
 */
function maskValue(root: unknown): unknown {
  const copies = new WeakMap<object, unknown>();
  const pending: [object, Record<string, unknown> | unknown[]][] = [];
  const copy = (value: unknown): unknown => {
    if (typeof value === 'string') return maskText(value);
    if (value === null || typeof value !== 'object') return value;
    const seen = copies.get(value);
    if (seen !== undefined) return seen;
    const out = emptyCopy(value);
    copies.set(value, out);
    pending.push([value, out]);
    return out;
  };
  const result = copy(root);
  for (let next = pending.pop(); next; next = pending.pop()) {
    const [value, out] = next;
    if (Array.isArray(value)) {
      for (const item of value) (out as unknown[]).push(copy(item));
      continue;
    }
    for (const [key, item] of Object.entries(value as Record<string, unknown>)) {
      (out as Record<string, unknown>)[key] =
        SECRET_KEY.test(key) && item != null && item !== '' ? MASK : copy(item);
    }
  }
  return result;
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
