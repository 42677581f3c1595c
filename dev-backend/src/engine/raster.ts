// Minimal RGBA rasteriser: filled rectangles, blended rectangles, Bresenham lines and a 5x7 bitmap font.

export type Rgb = readonly [number, number, number];

/**
 * Expects six hex digits: "#D4A842" gives [212, 168, 66]. The three-digit shorthand is not
 * expanded, and text that does not parse becomes black because the shifts turn NaN into 0.
 */
export function hex(color: string): Rgb {
  const v = Number.parseInt(color.replace('#', ''), 16);
  return [(v >> 16) & 255, (v >> 8) & 255, v & 255];
}

/**
 * Mixes two colours into one opaque colour; alpha 1 gives over, 0 gives under. The raster's
 * drawing methods overwrite pixels, so translucent looks have to be mixed here against a known
 * background first.
 */
export function blend(over: Rgb, under: Rgb, alpha: number): Rgb {
  return [
    Math.round(over[0] * alpha + under[0] * (1 - alpha)),
    Math.round(over[1] * alpha + under[1] * (1 - alpha)),
    Math.round(over[2] * alpha + under[2] * (1 - alpha)),
  ];
}

/**
 * Each glyph is 35 characters, seven rows of five from the top left, where '1' is a lit cell. Keys
 * are upper case because text() upper-cases its input; a new glyph must keep this length and
 * order.
 */
const GLYPHS: Record<string, string> = {
  '0': '01110100011001110101110011000101110',
  '1': '00100011000010000100001000010001110',
  '2': '01110100010000100010001000100011111',
  '3': '11111000100010000010000011000101110',
  '4': '00010001100101010010111110001000010',
  '5': '11111100001111000001000011000101110',
  '6': '00110010001000011110100011000101110',
  '7': '11111000010001000100010000100001000',
  '8': '01110100011000101110100011000101110',
  '9': '01110100011000101111000010001001100',
  A: '01110100011000111111100011000110001',
  B: '11110100011000111110100011000111110',
  C: '01110100011000010000100001000101110',
  D: '11100100101000110001100011001011100',
  E: '11111100001000011110100001000011111',
  F: '11111100001000011110100001000010000',
  G: '01110100011000010111100011000101111',
  H: '10001100011000111111100011000110001',
  I: '01110001000010000100001000010001110',
  J: '00111000100001000010000101001001100',
  K: '10001100101010011000101001001010001',
  L: '10000100001000010000100001000011111',
  M: '10001110111010110101100011000110001',
  N: '10001100011100110101100111000110001',
  O: '01110100011000110001100011000101110',
  P: '11110100011000111110100001000010000',
  Q: '01110100011000110001101011001001101',
  R: '11110100011000111110101001001010001',
  S: '01111100001000001110000010000111110',
  T: '11111001000010000100001000010000100',
  U: '10001100011000110001100011000101110',
  V: '10001100011000110001100010101000100',
  W: '10001100011000110101101011010101010',
  X: '10001100010101000100010101000110001',
  Y: '10001100011000101010001000010000100',
  Z: '11111000010001000100010001000011111',
  '.': '00000000000000000000000000110001100',
  ',': '00000000000000000000011000010001000',
  ':': '00000011000110000000011000110000000',
  '-': '00000000000000011111000000000000000',
  '/': '00001000010001000100010001000010000',
  '(': '00010001000100001000010000010000010',
  ')': '01000001000001000010000100010001000',
  '%': '11000110010001000100010001001100011',
  '+': '00000001000010011111001000010000000',
  '·': '00000000000000001100011000000000000',
  "'": '00100001000100000000000000000000000',
};

/**
 * Pixels are stored row by row, four bytes each. Later drawing replaces what lies beneath, so call
 * order decides what stays visible. Only fill writes the alpha byte, so it should run before the
 * other drawing methods.
 */
export class Raster {
  readonly data: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.data = new Uint8Array(width * height * 4);
  }

  fill(c: Rgb): void {
    const d = this.data;
    for (let i = 0; i < d.length; i += 4) {
      d[i] = c[0];
      d[i + 1] = c[1];
      d[i + 2] = c[2];
      d[i + 3] = 255;
    }
  }

  /** Fills [x0, x1) × [y0, y1), clipped to the image. */
  rect(x0: number, y0: number, x1: number, y1: number, c: Rgb): void {
    // Corners may come in either order. Fractional edges grow outwards to whole pixels: x from
    // 10.4 to 12.2 paints columns 10, 11 and 12.
    const ax = Math.max(0, Math.floor(Math.min(x0, x1)));
    const bx = Math.min(this.width, Math.ceil(Math.max(x0, x1)));
    const ay = Math.max(0, Math.floor(Math.min(y0, y1)));
    const by = Math.min(this.height, Math.ceil(Math.max(y0, y1)));
    const d = this.data;
    for (let y = ay; y < by; y++) {
      let i = (y * this.width + ax) * 4;
      for (let x = ax; x < bx; x++, i += 4) {
        d[i] = c[0];
        d[i + 1] = c[1];
        d[i + 2] = c[2];
      }
    }
  }

  pixel(x: number, y: number, c: Rgb): void {
    // Without this check an x past the right edge would land on the next row. Coordinates must be
    // whole numbers, since they go straight into the byte offset.
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const i = (y * this.width + x) * 4;
    this.data[i] = c[0];
    this.data[i + 1] = c[1];
    this.data[i + 2] = c[2];
  }

  /** Bresenham line, `thick` pixels tall. */
  line(x0: number, y0: number, x1: number, y1: number, c: Rgb, thick = 1): void {
    // The ends are rounded because the loop stops only on an exact match with the last point;
    // fractional ends could be stepped over for ever.
    let ax = Math.round(x0);
    let ay = Math.round(y0);
    const bx = Math.round(x1);
    const by = Math.round(y1);
    const dx = Math.abs(bx - ax);
    const dy = -Math.abs(by - ay);
    const sx = ax < bx ? 1 : -1;
    const sy = ay < by ? 1 : -1;
    // err weighs the horizontal against the vertical distance still owed, with dy kept negative.
    // From (0, 0) to (4, 2) it starts at 2 and the points are (0, 0), (1, 1), (2, 1), (3, 2) and
    // (4, 2).
    let err = dx + dy;
    for (;;) {
      // Extra thickness goes downwards from the computed point, not evenly to both sides.
      for (let t = 0; t < thick; t++) this.pixel(ax, ay + t, c);
      if (ax === bx && ay === by) break;
      const e2 = 2 * err;
      if (e2 >= dy) {
        err += dy;
        ax += sx;
      }
      if (e2 <= dx) {
        err += dx;
        ay += sy;
      }
    }
  }

  /**
   * The last dash is cut at x1. dash + gap must be positive, or the loop never advances.
   */
  dashedH(x0: number, x1: number, y: number, c: Rgb, dash = 6, gap = 4): void {
    for (let x = x0; x < x1; x += dash + gap) this.rect(x, y, Math.min(x + dash, x1), y + 1, c);
  }

  /**
   * Each character takes five columns and one of spacing, and the final spacing is dropped: "SMA
   * 9" at scale 2 is 5 × 12 - 2 = 58 pixels. Must match the advance in text().
   */
  textWidth(text: string, scale: number): number {
    return text.length * 6 * scale - scale;
  }

  /** Draws upper-cased text with its top-left corner at (x, y). */
  text(x: number, y: number, text: string, c: Rgb, scale = 2): void {
    let cx = Math.round(x);
    const top = Math.round(y);
    for (const ch of text.toUpperCase()) {
      const g = GLYPHS[ch];
      if (g) {
        for (let row = 0; row < 7; row++) {
          for (let col = 0; col < 5; col++) {
            // 49 is the character code of '1'.
            if (g.charCodeAt(row * 5 + col) === 49)
              this.rect(
                cx + col * scale,
                top + row * scale,
                cx + (col + 1) * scale,
                top + (row + 1) * scale,
                c,
              );
          }
        }
      }
      // Advances even without a glyph, so a space or an unsupported character leaves a gap and
      // textWidth stays right.
      cx += 6 * scale;
    }
  }
}
