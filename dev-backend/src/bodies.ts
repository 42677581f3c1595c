// What a request body may be: a size per route (checked against Content-Length before a byte is read, and
// while reading when no length is declared) and a nesting depth, checked before the JSON is parsed.
import type { Socket } from 'node:net';
import type { FastifyReply, FastifyRequest } from 'fastify';

const KB = 1024;
const MB = 1024 * KB;

export const BODY_LIMITS = {
  /** Accounts, referrals, wallet, signals, profile: a few fields each. */
  small: 64 * KB,
  /** The development endpoints: a fault may carry a whole analysis answer, its captured picture included. */
  development: 1 * MB,
  /** The routes that take chart screenshots. */
  pictures: 20 * MB,
} as const;

/** Arrays and objects inside each other; the app's deepest body (a fault holding an analysis answer) has 4. */
export const MAX_JSON_DEPTH = 32;

export function sizeText(bytes: number): string {
  return bytes >= MB ? `${Math.round(bytes / MB)} MB` : `${Math.round(bytes / KB)} KB`;
}

export function tooLargeText(limit: number): string {
  return `Request body is too large (limit ${sizeText(limit)})`;
}

export const TOO_DEEP = `Request body is nested too deeply (at most ${MAX_JSON_DEPTH} levels of lists and objects)`;

// The index of the quote that closes the string opened at `open`. Strings are skipped with indexOf, so a
// picture's base64 text costs one native scan.
function stringEnd(text: string, open: number): number {
  let from = open + 1;
  for (;;) {
    const quote = text.indexOf('"', from);
    if (quote < 0) return text.length;
    let slashes = 0;
    while (text.charCodeAt(quote - 1 - slashes) === 0x5c) slashes += 1;
    if (slashes % 2 === 0) return quote;
    from = quote + 1;
  }
}

/** Whether JSON text nests lists and objects deeper than `max`; stops at the first level past it. */
export function nestedDeeperThan(text: string, max: number): boolean {
  let depth = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === 0x22) i = stringEnd(text, i);
    else if (c === 0x5b || c === 0x7b) {
      depth += 1;
      if (depth > max) return true;
    } else if (c === 0x5d || c === 0x7d) depth -= 1;
  }
  return false;
}

const LINGER_MS = 500;
const LINGER_BYTES = 1024 * 1024;

/**
 * For a request refused before its body is read: when the body is large (or of no declared length) the
 * connection ends after the answer, so the client stops sending a body nobody reads. Node would close it at
 * once, and a close with unread bytes resets the connection, which can lose the answer on its way; so the
 * server only stops writing, and drops what still arrives for a moment (half a second, or a megabyte) before
 * it closes. A small body is cheaper read and dropped than a new connection.
 */
export function leaveBodyUnread(req: FastifyRequest, reply: FastifyReply): void {
  const declared = Number(req.headers['content-length'] ?? Number.NaN);
  if (Number.isFinite(declared) && declared <= BODY_LIMITS.small) return;
  void reply.header('connection', 'close');
  const socket = req.raw.socket as Socket & { destroySoon?: () => void };
  socket.destroySoon = () => {
    socket.end();
    const from = socket.bytesRead;
    const timer = setTimeout(() => socket.destroy(), LINGER_MS);
    socket.on('data', () => {
      if (socket.bytesRead - from > LINGER_BYTES) socket.destroy();
    });
    // The client has stopped sending: nothing more to wait for.
    socket.once('end', () => socket.destroy());
    socket.once('close', () => clearTimeout(timer));
  };
}
