// Uploaded chart screenshots: our own captures are recognised by their comment and re-read from the feed;
// anything else is read from its pixels (candle bodies by colour, the price path from their positions).
import jpeg from 'jpeg-js';
import {
  analyzeReading,
  notReady,
  type AnalysisResult,
  type ReadingSummary,
  type SignalType,
} from './analysis.ts';
import { EngineInputError } from './errors.ts';
import type { Candle } from './feed.ts';
import { intervalMs } from './feed.ts';
import { instrumentFor } from './instruments.ts';
import { jpegFrameSize } from './jpegSize.ts';
import { readLive } from './live.ts';
import { CAPTURE_MARKER, type CaptureInfo } from './render.ts';

export const UNREADABLE_IMAGE = 'Could not read the image. Please upload a clear chart screenshot (JPEG).';
export const IMAGE_TOO_LARGE =
  'The image is too large. Please upload a chart screenshot of at most 16 megapixels.';
export const NO_CANDLES =
  'No chart candles could be recognised in this image. Upload a clear candlestick chart screenshot with green and red candles.';

// Bounds for hostile input: a small file can declare a huge frame.
export const MAX_MEGAPIXELS = 16;
const MAX_MEMORY_MB = 320;
// What the decoder needs for one pixel at most: coefficient blocks and samples for up to four full-resolution
// components, and the RGBA result; the slack covers tables and the blocks' padding of a small picture.
const DECODE_BYTES_PER_PIXEL = 32;
const DECODE_SLACK_MB = 1;
const EARLIEST_CAPTURE = Date.UTC(2000, 0, 1);
const DAY = 86_400_000;
/** Pair text for a screenshot whose instrument cannot be read off the picture. */
export const UNKNOWN_PAIR = 'UNKNOWN';

type Decoded = { width: number; height: number; data: Uint8Array; comments: string[] };

/** The frame a picture declares, which is all the decoder may decode of it; null when it cannot be read. */
export function declaredPixels(bytes: Uint8Array): number | null {
  const size = jpegFrameSize(bytes);
  return size ? size.width * size.height : null;
}

// The size is read from the header first, and the decoder is held to it: it refuses any frame larger than
// that (before allocating for it) and any decoding that needs more memory than such a frame can. So what the
// header says is what a picture costs, and the budget of a request can be weighed from headers alone.
export function decodeJpeg(bytes: Buffer): Decoded {
  if (!Buffer.isBuffer(bytes) || bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8) {
    throw new EngineInputError(UNREADABLE_IMAGE);
  }
  const pixels = declaredPixels(bytes);
  if (pixels === null) throw new EngineInputError(UNREADABLE_IMAGE);
  if (pixels > MAX_MEGAPIXELS * 1e6) throw new EngineInputError(IMAGE_TOO_LARGE);
  try {
    const d = jpeg.decode(bytes, {
      useTArray: true,
      formatAsRGBA: true,
      // Half a pixel above the declared frame, so rounding can never refuse the frame itself.
      maxResolutionInMP: (pixels + 0.5) / 1e6,
      maxMemoryUsageInMB: Math.min(
        MAX_MEMORY_MB,
        (pixels * DECODE_BYTES_PER_PIXEL) / (1024 * 1024) + DECODE_SLACK_MB,
      ),
    });
    if (!d.width || !d.height || d.data.length < d.width * d.height * 4) throw new Error('empty frame');
    return { width: d.width, height: d.height, data: d.data, comments: d.comments ?? [] };
  } catch (e) {
    const text = e instanceof Error ? e.message : String(e);
    if (/maxMemoryUsageInMB/.test(text)) throw new EngineInputError(IMAGE_TOO_LARGE);
    // A frame larger than the header declares is a picture that does not say what it is.
    throw new EngineInputError(UNREADABLE_IMAGE);
  }
}

export function captureInfoOf(comments: readonly string[], nowMs: number): CaptureInfo | null {
  for (const c of comments) {
    if (!c.startsWith(CAPTURE_MARKER)) continue;
    try {
      const v: unknown = JSON.parse(c.slice(CAPTURE_MARKER.length));
      if (!v || typeof v !== 'object') continue;
      const { symbol, interval, t } = v as Record<string, unknown>;
      if (typeof symbol !== 'string' || typeof interval !== 'string' || typeof t !== 'number') continue;
      if (!instrumentFor(symbol) || intervalMs(interval) === null) continue;
      if (!Number.isFinite(t) || t < EARLIEST_CAPTURE || t > nowMs + DAY) continue;
      return { symbol, interval, t };
    } catch {
      // Not one of ours after all: read the pixels.
    }
  }
  return null;
}

// ---- pixel reading ---------------------------------------------------------------------------------------

type Column = { green: number; red: number; top: number; bottom: number };

function isGreen(r: number, g: number, b: number): boolean {
  return g >= 110 && g >= r * 1.35 + 10 && g >= b * 1.05;
}

function isRed(r: number, g: number, b: number): boolean {
  return r >= 140 && r >= g * 1.6 && r >= b * 1.5;
}

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  return s.length ? s[s.length >> 1] : 0;
}

/** Candles rebuilt from coloured columns, on a relative price scale (bottom of the image = 1.00000). */
export function candlesFromPixels(d: Decoded): Candle[] {
  const { width: W, height: H, data } = d;
  const stepX = Math.max(1, Math.floor(W / 900));
  const stepY = Math.max(1, Math.floor(H / 700));
  const cols: (Column | null)[] = [];
  const gapLimit = 3 * stepY;
  for (let x = 0; x < W; x += stepX) {
    // The column's tallest stretch of candle colour is its candle; text and markers elsewhere are ignored.
    let best: Column | null = null;
    let seg: Column | null = null;
    let lastY = -Infinity;
    for (let y = 0; y <= H; y += stepY) {
      let gr = false;
      let rd = false;
      if (y < H) {
        const i = (y * W + x) * 4;
        gr = isGreen(data[i], data[i + 1], data[i + 2]);
        rd = !gr && isRed(data[i], data[i + 1], data[i + 2]);
      }
      if (seg && !gr && !rd && y < H) {
        // Light text written over a coloured block (a price label) does not split it.
        const i = (y * W + x) * 4;
        if (Math.min(data[i], data[i + 1], data[i + 2]) > 170 && y - lastY <= gapLimit) {
          lastY = y;
          continue;
        }
      }
      if ((gr || rd) && seg && y - lastY <= gapLimit) {
        if (gr) seg.green++;
        else seg.red++;
        seg.bottom = y;
        lastY = y;
        continue;
      }
      if (seg && (y - lastY > gapLimit || gr || rd || y >= H)) {
        if (!best || seg.green + seg.red > best.green + best.red) best = seg;
        seg = null;
      }
      if (gr || rd) {
        seg = { green: gr ? 1 : 0, red: rd ? 1 : 0, top: y, bottom: y };
        lastY = y;
      }
    }
    if (seg && (!best || seg.green + seg.red > best.green + best.red)) best = seg;
    cols.push(best && best.green + best.red >= 3 ? best : null);
  }

  // Runs of neighbouring coloured columns are candles (body plus wick).
  type Run = { start: number; cols: Column[] };
  const runs: Run[] = [];
  let cur: Run | null = null;
  cols.forEach((c, x) => {
    if (c) {
      if (!cur) cur = { start: x, cols: [] };
      cur.cols.push(c);
    } else if (cur) {
      runs.push(cur);
      cur = null;
    }
  });
  if (cur) runs.push(cur);
  if (runs.length === 0) return [];
  const typical = Math.max(1, median(runs.map((r) => r.cols.length)));
  // Candle pitch from neighbouring single candles; touching candles (or JPEG bleed between them) make wider runs.
  const steps: number[] = [];
  for (let i = 1; i < runs.length; i++) {
    const a = runs[i - 1];
    const b = runs[i];
    if (a.cols.length <= typical * 1.5 && b.cols.length <= typical * 1.5) steps.push(b.start - a.start);
  }
  const pitch = Math.max(typical, median(steps) || typical);
  const pieces: Column[][] = [];
  for (const r of runs) {
    const n = r.cols.length;
    if (n <= typical * 1.6) {
      pieces.push(r.cols);
      continue;
    }
    // A wide block of one height is a label or banner, not candles.
    const tops = r.cols.map((c) => c.top);
    const bottoms = r.cols.map((c) => c.bottom);
    const uniform =
      Math.max(...tops) - Math.min(...tops) <= 2 * stepY &&
      Math.max(...bottoms) - Math.min(...bottoms) <= 2 * stepY;
    if (uniform || n > pitch * 40) continue;
    const count = Math.max(1, Math.round((n + (pitch - typical)) / pitch));
    for (let i = 0; i < count; i++) {
      const from = Math.round((i * n) / count);
      const to = Math.round(((i + 1) * n) / count);
      if (to > from) pieces.push(r.cols.slice(from, to));
    }
  }

  const price = (y: number): number => 1 + ((H - y) / H) * 0.1;
  const out: Candle[] = [];
  for (let i = 0; i < pieces.length; i++) {
    const p = pieces[i];
    const green = p.reduce((a, c) => a + c.green, 0);
    const red = p.reduce((a, c) => a + c.red, 0);
    const bodyTop = median(p.map((c) => c.top));
    const bodyBottom = Math.max(median(p.map((c) => c.bottom)), bodyTop);
    // Wicks are the columns that reach past the body while still touching it (not stray text above the chart).
    const touching = p.filter((c) => c.top <= bodyBottom && c.bottom >= bodyTop);
    const high = Math.min(bodyTop, ...touching.map((c) => c.top));
    const low = Math.max(bodyBottom, ...touching.map((c) => c.bottom));
    const up = green >= red;
    out.push({
      t: i,
      o: price(up ? bodyBottom : bodyTop),
      c: price(up ? bodyTop : bodyBottom),
      h: price(high),
      l: price(low + stepY),
      v: 0,
    });
  }
  return out;
}

function looksLikeCandles(k: readonly Candle[], columns: number): boolean {
  if (k.length < 12) return false;
  // A photo or a coloured block is one tall mass of colour, not many slim bars.
  const spans = k.map((c) => (c.h - c.l) / 0.1);
  if (median(spans) > 0.45) return false;
  return k.length <= columns;
}

export type ImageReading = {
  reading: ReadingSummary;
  width: number;
  height: number;
  capture: CaptureInfo | null;
};

export function readImage(bytes: Buffer, signalType: SignalType, nowMs: number): ImageReading {
  const d = decodeJpeg(bytes);
  const capture = captureInfoOf(d.comments, nowMs);
  if (capture) {
    return {
      reading: readLive({ symbol: capture.symbol, interval: capture.interval, signalType, nowMs: capture.t }),
      width: d.width,
      height: d.height,
      capture,
    };
  }
  const k = candlesFromPixels(d);
  if (!looksLikeCandles(k, Math.ceil(d.width / Math.max(1, Math.floor(d.width / 900))))) {
    const result = notReady(UNKNOWN_PAIR, NO_CANDLES, {
      aiAction: 'Upload a screenshot of a candlestick chart (one instrument, one timeframe) to get a signal.',
      patternAnalysis: 'No candles, and so no chart pattern, could be identified.',
      generalAnalysis: `The image is ${d.width} × ${d.height} pixels but shows no green and red candle bodies.`,
      summary: 'No chart candles recognised.',
    });
    return {
      reading: { result, side: 0, score: 0, confidence: 0, shortSummary: 'No chart candles recognised' },
      width: d.width,
      height: d.height,
      capture: null,
    };
  }
  const reading = analyzeReading({
    candles: k,
    visible: k.length,
    decimals: 5,
    pair: UNKNOWN_PAIR,
    timeframe: '',
    signalType,
    source: 'image',
  });
  return { reading, width: d.width, height: d.height, capture: null };
}

export function analyzeUpload(o: { jpeg: Buffer; signalType: SignalType; nowMs: number }): {
  result: AnalysisResult;
  width: number;
  height: number;
} {
  const r = readImage(o.jpeg, o.signalType, o.nowMs);
  return { result: r.reading.result, width: r.width, height: r.height };
}
