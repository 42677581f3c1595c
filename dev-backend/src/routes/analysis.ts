/*
 * Serves the chart analysis routes, which hand pictures or chart symbols to the engine and return
 * its result. Engine requests pass through a queue: the onRequest hook takes a ticket before the
 * body is read, and the handler later runs its engine work through that ticket. The two are joined
 * by a map keyed on the request, so a route must use both the options and the runner from
 * engineRoutes. The analysis routes store their result as a signal before answering, while a plain
 * capture stores nothing. The two status routes at the end only read and skip the queue.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest, RouteShorthandOptions } from 'fastify';
import { z } from 'zod';
import { BODY_LIMITS, leaveBodyUnread } from '../bodies.ts';
import type { AppContext } from '../context.ts';
import { requireUser } from '../ledger/sessions.ts';
import { blankCapture, instrumentFor, intervalMs } from '../engine/index.ts';
import type { Ticket } from '../engine/queue.ts';
import { HttpError } from '../errors.ts';
import { pairCounts, storeSignal } from '../ledger/signals.ts';
import { parse } from '../validate.ts';

/**
 * A missing value becomes day_trading; a value outside the list is refused.
 */
const signalType = z.enum(['scalping', 'day_trading', 'swing']).default('day_trading');
/**
 * The limit counts base64 characters: 30,000,000 of them decode to about 22.5 million bytes.
 */
const base64Image = z.string().min(1).max(30_000_000);
const chartSymbol = z.string().trim().min(1).max(60);
const chartInterval = z.string().trim().min(1).max(10);

const analyzeBody = z.object({ image: base64Image, signal_type: signalType });
const captureBody = z.object({ symbol: chartSymbol, interval: chartInterval });
const captureAnalyzeBody = z.object({
  symbol: chartSymbol,
  interval: chartInterval,
  pair: z.string().trim().min(1).max(60).optional(),
  signal_type: signalType,
});
/**
 * Maps a timeframe name to its picture, one to eight of them. The pair is required here, unlike in
 * capture-and-analyze.
 */
const multiBody = z.object({
  timeframes: z
    .record(z.string().trim().min(1).max(10), base64Image)
    .refine((m) => Object.keys(m).length > 0, 'must hold at least one timeframe picture')
    .refine((m) => Object.keys(m).length <= 8, 'must hold at most 8 timeframe pictures'),
  signal_type: signalType,
  pair: z.string().trim().min(1).max(60),
});

/**
 * Turns an unknown symbol or interval into a 400 answer before any engine work is started.
 */
function checkChart(symbol: string, interval: string): void {
  if (!instrumentFor(symbol)) throw new HttpError(400, `symbol: unknown chart symbol "${symbol}"`);
  if (intervalMs(interval) === null)
    throw new HttpError(400, `interval: unsupported chart interval "${interval}"`);
}

// Every request that puts the engine to work is admitted by the analysis queue before its body is read: the
// account is known from its token, and the body is weighed by its declared length (by the route's limit
// when it declares none). The place is given back when the request is over and its work is done.
function engineRoutes(ctx: AppContext) {
  // Keyed weakly by the request, so an entry can be collected together with its request and needs
  // no removal.
  const tickets = new WeakMap<FastifyRequest, Ticket>();
  const admit = async (req: FastifyRequest, reply: FastifyReply) => {
    let ticket: Ticket;
    try {
      const user = requireUser(ctx, req);
      // A missing header gives NaN, which falls back to the limit. With a limit of 1000, a
      // declared 400 weighs 400, a declared 5000 weighs 1000, and no declaration weighs 1000.
      const declared = Number(req.headers['content-length']);
      const limit = req.routeOptions.bodyLimit ?? BODY_LIMITS.small;
      ticket = ctx.analyses.enter(user.id, Number.isFinite(declared) ? Math.min(declared, limit) : limit);
    } catch (err) {
      // Covers both a failed sign-in and a refusal by the queue: the body is dealt with first,
      // then the same error goes on to become the answer.
      leaveBodyUnread(req, reply);
      throw err;
    }
    tickets.set(req, ticket);
    // The client may have gone already, while an earlier hook held the request (a delay fault does).
    if (reply.raw.closed) ticket.leave();
    else reply.raw.once('close', () => ticket.leave());
  };
  const options = (bodyLimit: number): RouteShorthandOptions => ({ bodyLimit, onRequest: admit });
  return {
    pictures: options(BODY_LIMITS.pictures),
    fields: options(BODY_LIMITS.small),
    // Fails loudly when a route calls it without having been registered with the options above,
    // since no ticket exists for that request.
    engine: <T>(req: FastifyRequest, work: () => Promise<T>): Promise<T> => {
      const ticket = tickets.get(req);
      if (!ticket) throw new Error('engine work outside an admitted request');
      return ticket.run(work);
    },
  };
}

// Each analysis: validate → the engine, in the worker pool → the ledger keeps it as a signal → the answer.
export function registerAnalysis(app: FastifyInstance, ctx: AppContext): void {
  // Called once, so all the engine routes share one ticket map.
  const queued = engineRoutes(ctx);

  app.post('/api/analysis/analyze', queued.pictures, async (req) => {
    // The hook has already checked the token but does not pass the user on, so the handler looks
    // it up again.
    const user = requireUser(ctx, req);
    const body = parse(analyzeBody, req.body);
    // The time is read inside the callback, so it is the moment the work is started and not the
    // moment the request arrived.
    const done = await queued.engine(req, () =>
      ctx.engine.run({
        kind: 'upload',
        image: body.image,
        signalType: body.signal_type,
        nowMs: ctx.now(),
      }),
    );
    // Holds just the latest upload; each finished one replaces the values before it.
    ctx.state.lastUpload = { width: done.width, height: done.height, bytes: done.bytes };
    // An upload names no pair, symbol or interval, so none is given. Storing comes before the
    // answer: if it throws, the client gets an error and not the result.
    storeSignal(ctx, {
      userId: user.id,
      pair: undefined,
      symbol: null,
      interval: null,
      signalType: body.signal_type,
      source: 'upload',
      result: done.result,
    });
    return done.result;
  });

  app.post('/api/chart/capture', queued.fields, async (req) => {
    requireUser(ctx, req);
    const body = parse(captureBody, req.body);
    checkChart(body.symbol, body.interval);
    // Answers a share of captures with a blank picture and skips the engine: 0 turns this off,
    // 0.25 hits about one request in four, and 1 hits every one, because Math.random() stays below
    // 1.
    if (ctx.state.blankShare > 0 && Math.random() < ctx.state.blankShare) {
      return { image: blankCapture().toString('base64') };
    }
    const done = await queued.engine(req, () =>
      ctx.engine.run({
        kind: 'capture',
        symbol: body.symbol,
        interval: body.interval,
        nowMs: ctx.now(),
      }),
    );
    return { image: done.image };
  });

  app.post('/api/chart/capture-and-analyze', queued.fields, async (req) => {
    const user = requireUser(ctx, req);
    const body = parse(captureAnalyzeBody, req.body);
    checkChart(body.symbol, body.interval);
    const done = await queued.engine(req, () =>
      ctx.engine.run({
        kind: 'live',
        symbol: body.symbol,
        interval: body.interval,
        pair: body.pair,
        signalType: body.signal_type,
        nowMs: ctx.now(),
      }),
    );
    storeSignal(ctx, {
      userId: user.id,
      pair: body.pair,
      symbol: body.symbol,
      interval: body.interval,
      signalType: body.signal_type,
      source: 'live',
      result: done.result,
    });
    return done.result;
  });

  app.post('/api/analysis/analyze-multi', queued.pictures, async (req) => {
    const user = requireUser(ctx, req);
    const body = parse(multiBody, req.body);
    const done = await queued.engine(req, () =>
      ctx.engine.run({
        kind: 'multi',
        timeframes: body.timeframes,
        pair: body.pair,
        signalType: body.signal_type,
        nowMs: ctx.now(),
      }),
    );
    // The pair is not checked beforehand as chart symbols are; one that instrumentFor does not
    // know is stored with a null symbol.
    storeSignal(ctx, {
      userId: user.id,
      pair: body.pair,
      symbol: instrumentFor(body.pair)?.symbol ?? null,
      interval: null,
      signalType: body.signal_type,
      source: 'multi',
      result: done.result,
    });
    return done.result;
  });

  app.get('/api/analysis/gate-status', async (req) => {
    requireUser(ctx, req);
    return { enabled: ctx.state.gate.enabled, message: ctx.state.gate.message };
  });

  // Needs a signed-in user, but the user is not passed on, so the counts are not narrowed to the
  // caller.
  app.get('/api/analysis/pair-counts', async (req) => {
    requireUser(ctx, req);
    return pairCounts(ctx);
  });
}
