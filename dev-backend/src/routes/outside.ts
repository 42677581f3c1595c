/*
 * Answers requests that lie outside the account API: a version check, a package download, an alert
 * service and a chart widget with its feed. No route here calls requireUser; the alert route takes
 * a token and a user id from its query string instead. The version and the alert mode are read
 * from ctx.state on each request, so a change there shows in the next answer. An alert is checked
 * first, then recorded, then answered in the shape that the mode picks.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { AppContext } from '../context.ts';
import { userForToken } from '../ledger/sessions.ts';
import { feed, instrumentFor, intervalMs, widgetScript } from '../engine/index.ts';
import { HttpError } from '../errors.ts';
import { parse } from '../validate.ts';

export const SLOW_ALERT_MS = 16_000;
/**
 * A matching name holds no quote, slash or line break, so it can go into the quoted
 * Content-Disposition value as it is.
 */
const FILE_NAME = /^[A-Za-z0-9._-]+$/;

// An empty ZIP archive: the smallest file that package tools recognise as an archive.
const PLACEHOLDER_PACKAGE = Buffer.from([0x50, 0x4b, 0x05, 0x06, ...new Array<number>(18).fill(0)]);

const versionQuery = z.object({ app: z.string().max(40).optional() });
const feedQuery = z.object({
  symbol: z.string().trim().min(1).max(60),
  interval: z.string().trim().min(1).max(10),
});

/**
 * The state may hold one version or a list, but clients get one text: ['1.0', '1.1'] becomes "1.0,
 * 1.1".
 */
function versionText(v: string | string[]): string {
  return Array.isArray(v) ? v.join(', ') : v;
}

function priceText(n: number): string {
  return String(n);
}

// JSON written into a page: every character that could open a tag, an entity or end a script is written as
// a JSON escape, so the page shows (and a reader parses) the same JSON and nothing in it is markup.
export function jsonForHtml(value: unknown): string {
  return JSON.stringify(value).replace(
    /[<>&'\u2028\u2029]/g,
    (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}

// The page runs nothing and loads nothing, whatever it holds.
const PAGE_POLICY = "default-src 'none'; sandbox";

type AlertCheck = { ok: true; message: string } | { ok: false; message: string };

/**
 * The first failing check decides the message, in the order session, pair, prices, side. Only a
 * failed session gives a null userId, so a refused alert of a signed-in user still carries that
 * user's id.
 */
function checkAlert(
  ctx: AppContext,
  q: Record<string, string>,
): { check: AlertCheck; userId: string | null } {
  const uid = q.uid ?? '';
  const found = userForToken(ctx, q.token ?? null);
  // userForToken returns its error instead of throwing it, so a bad session becomes an ordinary
  // refusal in the alert format.
  const user = found instanceof HttpError ? null : found;
  if (!user || user.id !== uid)
    return { check: { ok: false, message: 'Not signed in. Please sign in again.' }, userId: null };
  const pair = (q.pair ?? '').trim();
  const start = Number(q.start_price);
  const end = Number(q.end_price);
  const side = (q.side ?? '').toUpperCase();
  if (!pair) return { check: { ok: false, message: 'Pair is required.' }, userId: user.id };
  // A price is a positive finite number; "Infinity", "-1", "0" and "" (which Number reads as 0) are not.
  const isPrice = (text: string | undefined, n: number) =>
    text !== undefined && text.trim() !== '' && Number.isFinite(n) && n > 0;
  if (!isPrice(q.start_price, start) || !isPrice(q.end_price, end)) {
    return {
      check: { ok: false, message: 'Start and end prices must be positive numbers.' },
      userId: user.id,
    };
  }
  if (side !== 'BUY' && side !== 'SELL')
    return { check: { ok: false, message: 'Side must be BUY or SELL.' }, userId: user.id };
  // The prices may come in either order: start 120 and end 100 read "between 100 and 120".
  const low = Math.min(start, end);
  const high = Math.max(start, end);
  return {
    check: {
      ok: true,
      message: `Alert set: ${side} ${pair} between ${priceText(low)} and ${priceText(high)}.`,
    },
    userId: user.id,
  };
}

export function registerOutside(app: FastifyInstance, ctx: AppContext): void {
  app.get('/korvanai/version', async (req, reply) => {
    // The result is not used; the call refuses an app text of more than 40 characters.
    parse(versionQuery, req.query);
    const v = ctx.state.version;
    void reply.header('Cache-Control', 'no-store');
    return { success: v.success, version: versionText(v.version), playstore: v.playstore, name: v.name };
  });

  app.get<{ Params: { file: string } }>('/korvanai/:file', async (req, reply) => {
    const file = req.params.file;
    // The pattern alone would let "." and ".." through, so a leading dot is refused separately.
    if (!FILE_NAME.test(file) || file.startsWith('.')) throw new HttpError(400, 'Invalid file name');
    // Built on each request because the name in the state can change while the server runs. An
    // empty name is left out.
    const known = new Set(['rz4.apk', ctx.state.version.name].filter((n) => n !== ''));
    if (!known.has(file)) throw new HttpError(404, 'Not found');
    return reply
      .type('application/vnd.android.package-archive')
      .header('Content-Disposition', `attachment; filename="${file}"`)
      .send(PLACEHOLDER_PACKAGE);
  });

  // Stand-in for the partner alert service; answers in the shape the development switch asks for.
  app.get('/m/trading/korvanai.aspx', async (req, reply) => {
    const raw = req.url.includes('?') ? req.url.slice(req.url.indexOf('?') + 1) : '';
    const query: Record<string, string> = {};
    // The first value of a repeated parameter wins: pair=A&pair=B gives A.
    for (const [k, v] of new URLSearchParams(raw)) if (!(k in query)) query[k] = v;
    const { check, userId } = checkAlert(ctx, query);
    // The session token is a secret: keep that it was sent, not its value.
    const recorded = { ...query };
    if ('token' in recorded) recorded.token = '[redacted]';
    // Recording comes before the mode is looked at, so alerts that get a simulated failure are
    // kept as well.
    ctx.state.alerts.push({
      query: recorded,
      user_id: userId,
      received_at: new Date(ctx.now()).toISOString(),
    });
    // One request adds one entry, so removing the oldest one is enough to hold the list at 500.
    if (ctx.state.alerts.length > 500) ctx.state.alerts.shift();

    const mode = ctx.state.alertMode;
    void reply.header('Cache-Control', 'no-store');
    if (mode === 'http500') return reply.code(500).type('text/plain').send('');
    // This failure comes with status 200, capitalised keys and a padded message, whatever the
    // check found.
    if (mode === 'fail') {
      return reply
        .type('application/json')
        .send(JSON.stringify({ Success: false, Message: '   Alert service is busy, please try later.   ' }));
    }
    const json = JSON.stringify({ success: check.ok, message: check.message });
    // A refused alert gets plain JSON at once; the modes below shape accepted alerts only.
    if (!check.ok) return reply.type('application/json').send(json);
    if (mode === 'slow') await new Promise((resolve) => setTimeout(resolve, SLOW_ALERT_MS));
    // JSON.parse rejects a text that starts with a byte order mark, so a client has to drop it
    // first.
    if (mode === 'bom') return reply.type('application/json; charset=utf-8').send('\uFEFF' + json);
    if (mode === 'html') {
      const page = jsonForHtml({ success: check.ok, message: check.message });
      return reply
        .type('text/html; charset=utf-8')
        .header('Content-Security-Policy', PAGE_POLICY)
        .header('X-Content-Type-Options', 'nosniff')
        .send(
          `<!DOCTYPE html><html><head><title>Alert</title></head><body><form><div>${page}</div></form></body></html>`,
        );
    }
    if (mode === 'ok') return reply.type('text/plain').send('OK');
    // Reached in "json" mode, and in "slow" mode once the wait is over.
    return reply.type('application/json').send(json);
  });

  app.get('/widget/tv.js', async (_req, reply) => {
    return reply
      .header('Access-Control-Allow-Origin', '*')
      .header('Cache-Control', 'no-cache')
      .type('application/javascript; charset=utf-8')
      .send(widgetScript());
  });

  app.get('/widget/feed', async (req, reply) => {
    // Set before the checks below, which can throw, so the header is already on the reply by then.
    void reply.header('Access-Control-Allow-Origin', '*');
    const q = parse(feedQuery, req.query);
    if (!instrumentFor(q.symbol)) throw new HttpError(400, `symbol: unknown chart symbol "${q.symbol}"`);
    if (intervalMs(q.interval) === null)
      throw new HttpError(400, `interval: unsupported chart interval "${q.interval}"`);
    return feed(q.symbol, q.interval, ctx.now());
  });
}
