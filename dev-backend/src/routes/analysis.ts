import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { newId, requireUser } from '../context.ts';
import type { AppContext, UserRow } from '../context.ts';
import {
  EngineInputError,
  analyzeLive,
  analyzeMulti,
  analyzeUpload,
  blankCapture,
  instrumentFor,
  intervalMs,
  renderCapture,
} from '../engine/index.ts';
import type { AnalysisResult, SignalType } from '../engine/index.ts';
import { HttpError } from '../errors.ts';
import { parse } from '../validate.ts';

const signalType = z.enum(['scalping', 'day_trading', 'swing']).default('day_trading');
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
const multiBody = z.object({
  timeframes: z
    .record(z.string().trim().min(1).max(10), base64Image)
    .refine((m) => Object.keys(m).length > 0, 'must hold at least one timeframe picture')
    .refine((m) => Object.keys(m).length <= 8, 'must hold at most 8 timeframe pictures'),
  signal_type: signalType,
  pair: z.string().trim().min(1).max(60),
});

const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

// Base64 JPEG text, with or without a data-URL prefix, to bytes; anything else is refused.
export function decodeImage(text: string, field: string): Buffer {
  const bare = text.replace(/^data:image\/[a-z+.-]+;base64,/i, '').replace(/\s+/g, '');
  if (bare.length === 0 || bare.length % 4 === 1 || !BASE64.test(bare)) {
    throw new HttpError(400, `${field}: must be a base64 JPEG image`);
  }
  return Buffer.from(bare, 'base64');
}

function checkChart(symbol: string, interval: string): void {
  if (!instrumentFor(symbol)) throw new HttpError(400, `symbol: unknown chart symbol "${symbol}"`);
  if (intervalMs(interval) === null)
    throw new HttpError(400, `interval: unsupported chart interval "${interval}"`);
}

// Engine refusals are the caller's fault; they answer 400 with the engine's text.
function runEngine<T>(fn: () => T): T {
  try {
    return fn();
  } catch (err) {
    if (err instanceof EngineInputError)
      throw new HttpError(400, err.message || 'The image could not be analysed.');
    throw err;
  }
}

type StoredSignal = {
  user: UserRow;
  pair: string | undefined;
  symbol: string | null;
  interval: string | null;
  signalType: SignalType;
  source: 'upload' | 'live' | 'multi';
  result: AnalysisResult;
};

function pairOf(given: string | undefined, result: AnalysisResult): string {
  if (given) return given;
  const fromResult = result.pair;
  return typeof fromResult === 'string' && fromResult.trim() !== '' ? fromResult.trim() : 'UNKNOWN';
}

// Keeps the answer as a signal of the user and counts it for its pair, both or neither.
export function storeSignal(ctx: AppContext, s: StoredSignal): string {
  const id = newId();
  const pair = pairOf(s.pair, s.result);
  const signal = typeof s.result.signal === 'string' ? s.result.signal : String(s.result.signal ?? '');
  ctx.db.transaction(() => {
    ctx.db
      .prepare(
        `INSERT INTO signals (id, user_id, pair, symbol, interval, signal_type, source, signal, result_json, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        id,
        s.user.id,
        pair,
        s.symbol,
        s.interval,
        s.signalType,
        s.source,
        signal,
        JSON.stringify(s.result),
        ctx.now(),
      );
    ctx.db
      .prepare(
        'INSERT INTO pair_counts (pair, count) VALUES (?, 1) ON CONFLICT(pair) DO UPDATE SET count = count + 1',
      )
      .run(pair);
  })();
  return id;
}

export function registerAnalysis(app: FastifyInstance, ctx: AppContext): void {
  app.post('/api/analysis/analyze', async (req) => {
    const user = requireUser(ctx, req);
    const body = parse(analyzeBody, req.body);
    const jpeg = decodeImage(body.image, 'image');
    const { result, width, height } = runEngine(() =>
      analyzeUpload({ jpeg, signalType: body.signal_type, nowMs: ctx.now() }),
    );
    ctx.state.lastUpload = { width, height, bytes: jpeg.length };
    storeSignal(ctx, {
      user,
      pair: undefined,
      symbol: null,
      interval: null,
      signalType: body.signal_type,
      source: 'upload',
      result,
    });
    return result;
  });

  app.post('/api/chart/capture', async (req) => {
    requireUser(ctx, req);
    const body = parse(captureBody, req.body);
    checkChart(body.symbol, body.interval);
    const blank = ctx.state.blankShare > 0 && Math.random() < ctx.state.blankShare;
    const jpeg = blank
      ? blankCapture()
      : runEngine(() => renderCapture(body.symbol, body.interval, ctx.now()));
    return { image: jpeg.toString('base64') };
  });

  app.post('/api/chart/capture-and-analyze', async (req) => {
    const user = requireUser(ctx, req);
    const body = parse(captureAnalyzeBody, req.body);
    checkChart(body.symbol, body.interval);
    const nowMs = ctx.now();
    const result = runEngine(() =>
      analyzeLive({
        symbol: body.symbol,
        interval: body.interval,
        pair: body.pair,
        signalType: body.signal_type,
        nowMs,
      }),
    );
    const image = runEngine(() => renderCapture(body.symbol, body.interval, nowMs));
    const answer: AnalysisResult = { ...result, captured_image: image.toString('base64') };
    storeSignal(ctx, {
      user,
      pair: body.pair,
      symbol: body.symbol,
      interval: body.interval,
      signalType: body.signal_type,
      source: 'live',
      result: answer,
    });
    return answer;
  });

  app.post('/api/analysis/analyze-multi', async (req) => {
    const user = requireUser(ctx, req);
    const body = parse(multiBody, req.body);
    const timeframes: Record<string, Buffer> = {};
    for (const [label, text] of Object.entries(body.timeframes))
      timeframes[label] = decodeImage(text, `timeframes.${label}`);
    const result = runEngine(() =>
      analyzeMulti({ pair: body.pair, signalType: body.signal_type, nowMs: ctx.now(), timeframes }),
    );
    storeSignal(ctx, {
      user,
      pair: body.pair,
      symbol: instrumentFor(body.pair)?.symbol ?? null,
      interval: null,
      signalType: body.signal_type,
      source: 'multi',
      result,
    });
    return result;
  });

  app.get('/api/analysis/gate-status', async (req) => {
    requireUser(ctx, req);
    return { enabled: ctx.state.gate.enabled, message: ctx.state.gate.message };
  });

  app.get('/api/analysis/pair-counts', async (req) => {
    requireUser(ctx, req);
    const rows = ctx.db.prepare('SELECT pair, count FROM pair_counts ORDER BY pair').all() as {
      pair: string;
      count: number;
    }[];
    const counts: Record<string, number> = {};
    for (const r of rows) counts[r.pair] = r.count;
    return { counts };
  });
}
