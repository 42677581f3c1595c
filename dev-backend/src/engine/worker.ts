// The engine's CPU work (JPEG decoding, chart reading and rendering), run in the worker pool so the server's
// own thread stays free for other requests. Input faults come back as answers, not exceptions, so their
// status and text survive the trip between threads.
import type { AnalysisResult, SignalType } from './analysis.ts';
import { EngineInputError } from './errors.ts';
import { analyzeLive } from './live.ts';
import { analyzeMulti } from './multi.ts';
import { renderCapture } from './render.ts';
import { analyzeUpload, declaredPixels, MAX_MEGAPIXELS } from './upload.ts';

/** Pixels one request may have decoded in all; one picture keeps its own smaller limit. */
export const MAX_REQUEST_MEGAPIXELS = 40;

export type EngineTask =
  | { kind: 'upload'; image: string; signalType: SignalType; nowMs: number }
  | { kind: 'multi'; timeframes: Record<string, string>; pair: string; signalType: SignalType; nowMs: number }
  | { kind: 'capture'; symbol: string; interval: string; nowMs: number }
  | { kind: 'live'; symbol: string; interval: string; pair?: string; signalType: SignalType; nowMs: number };

export type EngineValue =
  | { kind: 'upload'; result: AnalysisResult; width: number; height: number; bytes: number }
  | { kind: 'multi'; result: AnalysisResult }
  | { kind: 'capture'; image: string }
  | { kind: 'live'; result: AnalysisResult };

export type EngineAnswer = { ok: true; value: EngineValue } | { ok: false; status: 400 | 413; error: string };

class Refusal extends Error {
  constructor(
    readonly status: 400 | 413,
    message: string,
  ) {
    super(message);
  }
}

const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

// Base64 JPEG text, with or without a data-URL prefix, to bytes; anything else is refused.
export function decodeImage(text: string, field: string): Buffer {
  const bare = text.replace(/^data:image\/[a-z+.-]+;base64,/i, '').replace(/\s+/g, '');
  if (bare.length === 0 || bare.length % 4 === 1 || !BASE64.test(bare)) {
    throw new Refusal(400, `${field}: must be a base64 JPEG image`);
  }
  return Buffer.from(bare, 'base64');
}

export function overBudgetText(megapixels: number): string {
  return `The pictures are too large together: a request may hold at most ${MAX_REQUEST_MEGAPIXELS} megapixels (these have ${megapixels.toFixed(1)}). Send fewer or smaller pictures.`;
}

// Weighs the pictures before any is decoded, by the frames their headers declare, which the decoder is held
// to. A picture over its own limit, or whose size cannot be read, is refused on its own without being
// decoded, so it is not counted here.
export function checkPixelBudget(pictures: readonly Buffer[]): void {
  let pixels = 0;
  for (const p of pictures) {
    const n = declaredPixels(p);
    if (n !== null && n <= MAX_MEGAPIXELS * 1e6) pixels += n;
  }
  if (pixels > MAX_REQUEST_MEGAPIXELS * 1e6) throw new Refusal(413, overBudgetText(pixels / 1e6));
}

function work(task: EngineTask): EngineValue {
  switch (task.kind) {
    case 'upload': {
      const jpeg = decodeImage(task.image, 'image');
      checkPixelBudget([jpeg]);
      const { result, width, height } = analyzeUpload({
        jpeg,
        signalType: task.signalType,
        nowMs: task.nowMs,
      });
      return { kind: 'upload', result, width, height, bytes: jpeg.length };
    }
    case 'multi': {
      const timeframes: Record<string, Buffer> = {};
      for (const [label, text] of Object.entries(task.timeframes)) {
        timeframes[label] = decodeImage(text, `timeframes.${label}`);
      }
      checkPixelBudget(Object.values(timeframes));
      const result = analyzeMulti({
        pair: task.pair,
        signalType: task.signalType,
        nowMs: task.nowMs,
        timeframes,
      });
      return { kind: 'multi', result };
    }
    case 'capture':
      return {
        kind: 'capture',
        image: renderCapture(task.symbol, task.interval, task.nowMs).toString('base64'),
      };
    case 'live': {
      const result = analyzeLive(task);
      const image = renderCapture(task.symbol, task.interval, task.nowMs);
      return { kind: 'live', result: { ...result, captured_image: image.toString('base64') } };
    }
  }
}

export default function run(task: EngineTask): EngineAnswer {
  try {
    return { ok: true, value: work(task) };
  } catch (err) {
    if (err instanceof Refusal) return { ok: false, status: err.status, error: err.message };
    if (err instanceof EngineInputError)
      return { ok: false, status: 400, error: err.message || 'The image could not be analysed.' };
    throw err;
  }
}
