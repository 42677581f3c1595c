// Server-side chart capture: the chart page's candles, volume pane and 9-period SMA drawn into a JPEG.
import jpeg from 'jpeg-js';
import { candles, intervalLabel, type Candle } from './feed.ts';
import { sma } from './indicators.ts';
import { instrumentFor } from './instruments.ts';
import { EngineInputError } from './errors.ts';
import { blend, hex, Raster, type Rgb } from './raster.ts';

/**
 * Precedes the JSON of a CaptureInfo in the JPEG's comment segment.
 */
export const CAPTURE_MARKER = 'KORVAN-CAPTURE ';
export const CAPTURE_WIDTH = 896;
export const CAPTURE_HEIGHT = 560;
const QUALITY = 85;
/** Candles shown on a capture; a few more are read so the SMA is defined from the first visible candle. */
export const VISIBLE_CANDLES = 100;
/**
 * A 9-period average has its first value at index 8, so 30 leaves room to spare. renderCapture
 * cuts exactly this many candles off the front.
 */
export const WARMUP_CANDLES = 30;

// The chart page's colours.
export const PALETTE = {
  bg: hex('#071620'),
  grid: blend(hex('#D4A842'), hex('#071620'), 0.04),
  up: hex('#10B981'),
  down: hex('#EF4444'),
  sma: hex('#D4A842'),
  text: hex('#F8FAFC'),
  axisText: hex('#9AB0BA'),
  muted: hex('#6B8391'),
  border: hex('#17323F'),
};

/**
 * t is the moment the capture was asked for, not the time of its last candle.
 */
export type CaptureInfo = { symbol: string; interval: string; t: number };

/**
 * Rounds span / target to 1, 2, 5 or 10 times a power of ten: a span of 2 with target 8 gives
 * 0.25, which becomes 0.2. The span must be positive, as the logarithm has no finite value at
 * zero.
 */
function niceStep(span: number, target: number): number {
  const raw = span / target;
  const mag = 10 ** Math.floor(Math.log10(raw));
  const f = raw / mag;
  return (f < 1.5 ? 1 : f < 3 ? 2 : f < 7 ? 5 : 10) * mag;
}

const MONTHS = ['JAN', 'FEB', 'MAR', 'APR', 'MAY', 'JUN', 'JUL', 'AUG', 'SEP', 'OCT', 'NOV', 'DEC'];
const pad2 = (n: number): string => String(n).padStart(2, '0');

/** Axis text of a time: the date where a day begins between two labels (and on daily charts), else the clock. */
function timeText(t: number, intervalMs: number, prevT: number): string {
  const d = new Date(t);
  if (intervalMs > 86_400_000 && d.getUTCMonth() !== new Date(prevT).getUTCMonth())
    return `${MONTHS[d.getUTCMonth()]} ${d.getUTCFullYear()}`;
  // All dates are in UTC. The first label comes with prevT 0, so the elapsed-time test gives it a
  // date even on the first of a month, when the day number equals that of 1 January 1970.
  if (
    intervalMs >= 86_400_000 ||
    new Date(prevT).getUTCDate() !== d.getUTCDate() ||
    t - prevT >= 86_400_000
  ) {
    return `${pad2(d.getUTCDate())} ${MONTHS[d.getUTCMonth()]}`;
  }
  return `${pad2(d.getUTCHours())}:${pad2(d.getUTCMinutes())}`;
}

/**
 * Shortens a volume to two decimals and a suffix, so 15320 reads "15.32K"; below a thousand it is
 * a whole number.
 */
function volumeText(v: number): string {
  if (v >= 1e9) return `${(v / 1e9).toFixed(2)}B`;
  if (v >= 1e6) return `${(v / 1e6).toFixed(2)}M`;
  if (v >= 1e3) return `${(v / 1e3).toFixed(2)}K`;
  return String(Math.round(v));
}

/** Candles of a capture: warm-up candles first, then the visible ones. */
export function captureCandles(symbol: string, interval: string, nowMs: number): Candle[] {
  return candles(symbol, interval, nowMs, VISIBLE_CANDLES + WARMUP_CANDLES);
}

/**
 * Paints from back to front: grid, volume, candles, average, last price, legend. Moving a step
 * changes what covers what. At least one visible candle is needed, since the last one supplies the
 * price label and the legend.
 */
export function renderCapture(symbol: string, interval: string, nowMs: number): Buffer {
  const inst = instrumentFor(symbol);
  if (!inst) throw new EngineInputError(`Unknown symbol: ${String(symbol)}`);
  const all = captureCandles(symbol, interval, nowMs);
  // The average runs over the warm-up candles too and is cut afterwards, so ma[i] belongs to
  // view[i].
  const ma = sma(all, 9).slice(WARMUP_CANDLES);
  const view = all.slice(WARMUP_CANDLES);
  const W = CAPTURE_WIDTH;
  const H = CAPTURE_HEIGHT;
  const img = new Raster(W, H);
  img.fill(PALETTE.bg);

  const decimals = inst.decimals;
  const fmt = (v: number): string => v.toFixed(decimals);
  // Sized from the last price: "2650.00" is 82 pixels wide, giving an axis of 106 and a plot that
  // ends at 790.
  const axisW = Math.max(84, img.textWidth(fmt(all[all.length - 1].c), 2) + 24);
  const plotL = 6;
  const plotR = W - axisW;
  const priceTop = 64;
  const priceBottom = Math.round(H * 0.72);
  const volTop = priceBottom + 12;
  const volBottom = H - 36;

  let lo = Infinity;
  let hi = -Infinity;
  for (let i = 0; i < view.length; i++) {
    // The average counts towards the range so its line stays inside the pane. Non-finite values
    // are swapped out because one NaN would spoil lo and hi for good.
    lo = Math.min(lo, view[i].l, Number.isFinite(ma[i]) ? ma[i] : Infinity);
    hi = Math.max(hi, view[i].h, Number.isFinite(ma[i]) ? ma[i] : -Infinity);
  }
  // Pads by 8% of the range. With a flat range it uses 1% of the price, which keeps yOf from
  // dividing by zero.
  const padP = (hi - lo) * 0.08 || hi * 0.01;
  lo -= padP;
  hi += padP;
  // Pixel rows grow downwards, so hi maps to priceTop and lo to priceBottom.
  const yOf = (price: number): number => priceTop + ((hi - price) / (hi - lo)) * (priceBottom - priceTop);
  // Three spare slots leave a gap between the newest candle and the axis.
  const slot = (plotR - plotL) / (view.length + 3);
  const xOf = (i: number): number => plotL + slot * (i + 0.5);
  const bodyW = Math.max(1, Math.round(slot * 0.62));

  // Grid and price axis.
  const stepP = niceStep(hi - lo, 8);
  // One digit more than the step needs, within the instrument's decimals: a step of 0.002 gives 4,
  // a step of 500 gives 0.
  const tickDecimals = Math.max(0, Math.min(decimals, Math.ceil(-Math.log10(stepP)) + 1));
  for (let v = Math.ceil(lo / stepP) * stepP; v <= hi; v += stepP) {
    const y = Math.round(yOf(v));
    img.rect(plotL, y, plotR, y + 1, PALETTE.grid);
    img.text(plotR + 10, y - 7, v.toFixed(tickDecimals), PALETTE.axisText, 2);
  }
  const every = 12;
  // Candle spacing is read from the first two candles, with one minute as the fallback for a
  // single candle.
  const ms = all.length > 1 ? all[1].t - all[0].t : 60_000;
  for (let i = every - 1; i < view.length; i += every) {
    const x = Math.round(xOf(i));
    img.rect(x, priceTop - 8, x + 1, volBottom, PALETTE.grid);
    // Compares with the previously labelled candle, 12 back, so a day change anywhere between two
    // labels shows as a date.
    const label = timeText(view[i].t, ms, i >= every ? view[i - every].t : 0);
    img.text(x - img.textWidth(label, 2) / 2, volBottom + 12, label, PALETTE.axisText, 2);
  }
  img.rect(plotR, priceTop - 16, plotR + 1, H, PALETTE.border);
  img.rect(0, priceBottom + 5, plotR, priceBottom + 6, PALETTE.border);
  img.rect(0, volBottom + 4, W, volBottom + 5, PALETTE.border);

  // Volume pane.
  let vMax = 0;
  for (const k of view) vMax = Math.max(vMax, k.v);
  const upVol = blend(PALETTE.up, PALETTE.bg, 0.42);
  const downVol = blend(PALETTE.down, PALETTE.bg, 0.42);
  for (let i = 0; i < view.length; i++) {
    const k = view[i];
    const x = xOf(i);
    // The fallback of 1 avoids 0 / 0 when no visible candle has volume.
    const top = volBottom - (k.v / (vMax || 1)) * (volBottom - volTop);
    img.rect(x - bodyW / 2, top, x + bodyW / 2, volBottom, k.c >= k.o ? upVol : downVol);
  }

  // Candles.
  const wickW = slot >= 12 ? 2 : 1;
  for (let i = 0; i < view.length; i++) {
    const k = view[i];
    const col = k.c >= k.o ? PALETTE.up : PALETTE.down;
    const x = Math.round(xOf(i));
    img.rect(x - Math.floor(wickW / 2), yOf(k.h), x - Math.floor(wickW / 2) + wickW, yOf(k.l) + 1, col);
    const yo = yOf(k.o);
    const yc = yOf(k.c);
    const top = Math.min(yo, yc);
    // A candle that closes where it opened still gets a body one pixel tall.
    const bottom = Math.max(Math.max(yo, yc), top + 1);
    img.rect(x - Math.floor(bodyW / 2), top, x - Math.floor(bodyW / 2) + bodyW, bottom, col);
  }

  // 9-period SMA.
  for (let i = 1; i < view.length; i++) {
    // A segment needs an average at both ends; otherwise it is left out.
    if (!Number.isFinite(ma[i - 1]) || !Number.isFinite(ma[i])) continue;
    img.line(xOf(i - 1), yOf(ma[i - 1]), xOf(i), yOf(ma[i]), PALETTE.sma, 2);
  }

  // Last price line and its axis label.
  const last = view[view.length - 1];
  // Coloured by the last candle's own open and close, not by the change from the candle before.
  const lastCol: Rgb = last.c >= last.o ? PALETTE.up : PALETTE.down;
  const ly = Math.round(yOf(last.c));
  img.dashedH(plotL, plotR, ly, lastCol);
  // Painted after the axis ticks so the price box hides any tick text under it.
  img.rect(plotR + 1, ly - 11, W, ly + 11, lastCol);
  img.text(plotR + 8, ly - 7, fmt(last.c), PALETTE.text, 2);

  // Legend.
  const exchange = inst.symbol.slice(0, inst.symbol.indexOf(':'));
  const head = `${inst.pair} · ${intervalLabel(interval)} · ${exchange}`;
  img.text(12, 10, head, PALETTE.text, 2);
  let x = 12 + img.textWidth(head, 2) + 24;
  for (const [name, value] of [
    ['O', last.o],
    ['H', last.h],
    ['L', last.l],
    ['C', last.c],
  ] as const) {
    // Stops at the first value that would pass the right margin, so long prices drop trailing
    // entries rather than being cut mid-number.
    if (x + 16 + img.textWidth(fmt(value), 2) > W - 8) break;
    img.text(x, 10, name, PALETTE.axisText, 2);
    img.text(x + 16, 10, fmt(value), lastCol, 2);
    x += 16 + img.textWidth(fmt(value), 2) + 18;
  }
  const maLast = ma[ma.length - 1];
  img.text(12, 34, 'SMA 9', PALETTE.axisText, 2);
  img.text(84, 34, fmt(maLast), PALETTE.sma, 2);
  img.text(12, volTop + 2, `VOL ${volumeText(last.v)}`, PALETTE.axisText, 2);

  // Stores the instrument's own symbol, so a caller's spelling such as "eur/usd" is saved as
  // "OANDA:EURUSD".
  const info: CaptureInfo = { symbol: inst.symbol, interval, t: nowMs };
  const out = jpeg.encode(
    { data: img.data, width: W, height: H, comments: [CAPTURE_MARKER + JSON.stringify(info)] },
    QUALITY,
  );
  return Buffer.from(out.data);
}

let blank: Buffer | null = null;

/** What a failed render looks like: a small empty frame in the page's background colour. */
export function blankCapture(): Buffer {
  if (!blank) {
    const img = new Raster(160, 90);
    img.fill(PALETTE.bg);
    blank = Buffer.from(jpeg.encode({ data: img.data, width: 160, height: 90 }, 80).data);
  }
  // Hands out a copy, so a caller that changes its buffer cannot alter the cached frame.
  return Buffer.from(blank);
}
