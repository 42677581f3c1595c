// Draws the app's launcher and splash images (a gold crowned disc on the brand background) as PNG files.
import { writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

const BG = [0x07, 0x16, 0x20];
const GOLD = [0xd4, 0xa8, 0x42];
const DARK = [0x7a, 0x5a, 0x12];

/**
 * Bitwise CRC-32 with the reflected polynomial. `-(c & 1)` is all ones when the low bit is set and
 * 0 otherwise, so the XOR applies only then. The final `>>> 0` makes the result unsigned, since
 * `writeUInt32BE` throws on a negative number.
 */
function crc32(buf) {
  let c = ~0;
  for (const b of buf) {
    c ^= b;
    for (let k = 0; k < 8; k++) c = (c >>> 1) ^ (0xedb88320 & -(c & 1));
  }
  return ~c >>> 0;
}

/**
 * The length field counts `data` alone, while the checksum covers the type and the data.
 */
function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

function png(size, transparentBg, pixel) {
  const rows = [];
  for (let y = 0; y < size; y++) {
    // The extra first byte stays 0, the PNG filter type for unfiltered rows, so pixels start at
    // offset 1.
    const row = Buffer.alloc(1 + size * 4);
    for (let x = 0; x < size; x++) {
      const [r, g, b, a] = pixel(x / size, y / size) ?? (transparentBg ? [0, 0, 0, 0] : [...BG, 255]);
      row.set([r, g, b, a], 1 + x * 4);
    }
    rows.push(row);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  // 8 bits per channel, colour type 6 (RGBA), matching the four bytes written per pixel.
  ihdr.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// A crown silhouette over a bar, in unit coordinates.
function mark(u, v) {
  // Solid below v = 0.45. Above that, u splits into three teeth 0.2 wide that widen downwards: at
  // v = 0.4 a tooth fills 60% of its width.
  const inCrown =
    v > 0.3 &&
    v < 0.6 &&
    u > 0.2 &&
    u < 0.8 &&
    (v > 0.45 || Math.abs((((u - 0.2) * 5) % 1) - 0.5) < (v - 0.3) * 3);
  const inBar = v > 0.63 && v < 0.7 && u > 0.2 && u < 0.8;
  if (inCrown || inBar) return [...GOLD, 255];
  const d = Math.hypot(u - 0.5, v - 0.5);
  if (d > 0.44 && d < 0.46) return [...DARK, 255];
  return null;
}

writeFileSync('assets/icon.png', png(512, false, mark));
writeFileSync('assets/adaptive-icon.png', png(512, true, mark));
writeFileSync('assets/splash-icon.png', png(256, true, mark));
writeFileSync('assets/favicon.png', png(48, false, mark));
