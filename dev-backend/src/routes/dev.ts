/*
 * Lets a developer or a test steer the running server: most routes check a body and write the
 * result into ctx.state, where other routes pick it up. For example, the version set here is what
 * the public version route answers with. The state belongs to the whole server, so a change
 * reaches later requests of any client. Nothing here looks at ctx.dev, so the caller of
 * registerDev decides whether these routes exist.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { BODY_LIMITS } from '../bodies.ts';
import type { AppContext } from '../context.ts';
import { resetAll } from '../db.ts';
import { outbox } from '../ledger/accounts.ts';
import { HttpError } from '../errors.ts';
import { parse } from '../validate.ts';

const outboxQuery = z.object({ email: z.string().trim().max(320).optional() });
/**
 * The method is trimmed and upper-cased before the enum check, so " get " passes as GET. The path
 * may hold no space, "?" or "#", which keeps query strings out of a fault.
 */
const faultBody = z.object({
  method: z
    .string()
    .trim()
    .transform((m) => m.toUpperCase())
    .pipe(z.enum(['GET', 'POST', 'PUT', 'PATCH', 'DELETE'])),
  path: z
    .string()
    .trim()
    .regex(/^\/[^\s?#]*$/, 'must be a path starting with "/"'),
  status: z.number().int().min(100).max(599).optional(),
  body: z.unknown().optional(),
  delay_ms: z.number().int().min(0).max(120_000).optional(),
  times: z.number().int().min(1).max(1000).default(1),
});
const gateBody = z.object({ enabled: z.boolean(), message: z.string().max(500).default('') });
const versionBody = z.object({
  success: z.union([z.boolean(), z.string().max(20)]).optional(),
  version: z.union([z.string().max(500), z.array(z.string().max(40)).max(50)]),
  playstore: z.union([z.number(), z.string().max(10)]).optional(),
  name: z.string().max(120).optional(),
});
const alertModeBody = z.object({ mode: z.enum(['json', 'bom', 'html', 'ok', 'fail', 'http500', 'slow']) });
const blankBody = z.object({ share: z.number().min(0).max(1) });

export function registerDev(app: FastifyInstance, ctx: AppContext): void {
  app.get('/dev/outbox', async (req) => outbox(ctx, parse(outboxQuery, req.query).email));

  app.post('/dev/faults', { bodyLimit: BODY_LIMITS.development }, async (req) => {
    const b = parse(faultBody, req.body);
    // A delay of 0 counts as none: { delay_ms: 0 } alone is refused, while { delay_ms: 500 } alone
    // is accepted.
    if (b.status === undefined && !b.delay_ms) throw new HttpError(400, 'status or delay_ms is required');
    const fault = {
      method: b.method,
      path: b.path,
      status: b.status ?? null,
      body: b.body,
      delayMs: b.delay_ms ?? 0,
      remaining: b.times,
    };
    ctx.state.faults.push(fault);
    return {
      fault: {
        method: fault.method,
        path: fault.path,
        status: fault.status,
        delay_ms: fault.delayMs,
        times: fault.remaining,
      },
    };
  });

  app.delete('/dev/faults', async () => {
    // Emptying the array in place keeps the same object, so code that already holds a reference to
    // it sees the faults go too.
    ctx.state.faults.length = 0;
    return { success: true };
  });

  app.post('/dev/gate', async (req) => {
    const b = parse(gateBody, req.body);
    ctx.state.gate = { enabled: b.enabled, message: b.message };
    return { gate: ctx.state.gate };
  });

  app.post('/dev/version', async (req) => {
    const b = parse(versionBody, req.body);
    // A field left out is not treated alike: success goes back to true, while playstore and name
    // keep their current values.
    ctx.state.version = {
      success: b.success ?? true,
      version: b.version,
      playstore: b.playstore ?? ctx.state.version.playstore,
      name: b.name ?? ctx.state.version.name,
    };
    return { version: ctx.state.version };
  });

  app.post('/dev/alert-mode', async (req) => {
    const b = parse(alertModeBody, req.body);
    ctx.state.alertMode = b.mode;
    return { mode: b.mode };
  });

  app.get('/dev/alerts', async () => ({ alerts: ctx.state.alerts }));

  app.post('/dev/blank-captures', async (req) => {
    const b = parse(blankBody, req.body);
    ctx.state.blankShare = b.share;
    return { share: b.share };
  });

  app.get('/dev/last-upload', async () => {
    if (!ctx.state.lastUpload) throw new HttpError(404, 'No upload has been analysed yet');
    return ctx.state.lastUpload;
  });

  app.post('/dev/reset', async () => {
    await resetAll(ctx);
    return { success: true };
  });
}
