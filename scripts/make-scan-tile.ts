// Draws public/image/scan1.png, the picture of the fixed "扫码登录" tile of the home menu.
// Run once with `npx tsx scripts/make-scan-tile.ts`; the PNG is committed.
import { writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

const SIZE = 192;
const SAMPLES = 4;

type Shape = (x: number, y: number) => boolean;

const rect =
  (x0: number, y0: number, x1: number, y1: number): Shape =>
  (x, y) =>
    x >= x0 && x < x1 && y >= y0 && y < y1;

/**
 * Clamps the point into the inner square that keeps inset + radius from each border, then asks
 * whether it lies within radius of that nearest point, which rounds only the corners. With (4, 40)
 * the inner square runs from 44 to 148: (10, 10) clamps to (44, 44), and 34² + 34² = 2312 exceeds
 * 1600, so it is outside.
 */
function roundedSquare(inset: number, radius: number): Shape {
  return (x, y) => {
    const cx = Math.min(Math.max(x, inset + radius), SIZE - inset - radius);
    const cy = Math.min(Math.max(y, inset + radius), SIZE - inset - radius);
    return (
      (x - cx) ** 2 + (y - cy) ** 2 <= radius ** 2 &&
      x >= inset &&
      y >= inset &&
      x <= SIZE - inset &&
      y <= SIZE - inset
    );
  };
}

/** An L-shaped corner bracket of the scan frame; (sx, sy) picks the corner. */
function bracket(sx: 0 | 1, sy: 0 | 1): Shape {
  const [len, thick, m] = [44, 12, 40];
  // For the top right corner (1, 0), x0 = 192 - 40 - 44 = 108 and barX = 192 - 40 - 12 = 140, so
  // both bars end at x = 152 and meet in the outer corner.
  const x0 = sx ? SIZE - m - len : m;
  const y0 = sy ? SIZE - m - len : m;
  const barX = sx ? SIZE - m - thick : m;
  const barY = sy ? SIZE - m - thick : m;
  const horizontal = rect(x0, barY, x0 + len, barY + thick);
  const vertical = rect(barX, y0, barX + thick, y0 + len);
  return (x, y) => horizontal(x, y) || vertical(x, y);
}

const background = roundedSquare(4, 40);
const glyph: Shape[] = [bracket(0, 0), bracket(1, 0), bracket(0, 1), bracket(1, 1), rect(56, 92, 136, 100)];
const modules: Shape[] = [
  rect(68, 64, 88, 84),
  rect(104, 64, 124, 84),
  rect(68, 108, 88, 128),
  rect(108, 112, 120, 124),
];

const BACK = [0x2f, 0x6f, 0xb3];
const WHITE = [0xff, 0xff, 0xff];

function pixel(px: number, py: number): number[] {
  let back = 0;
  let front = 0;
  for (let i = 0; i < SAMPLES; i++) {
    for (let j = 0; j < SAMPLES; j++) {
      // Samples sit at the centres of a 4 by 4 grid, at offsets 0.125, 0.375, 0.625 and 0.875.
      const [x, y] = [px + (i + 0.5) / SAMPLES, py + (j + 0.5) / SAMPLES];
      if (!background(x, y)) continue;
      back += 1;
      if ([...glyph, ...modules].some((s) => s(x, y))) front += 1;
    }
  }
  const n = SAMPLES * SAMPLES;
  // Divides by the covered samples, not by all 16, so a half-covered edge pixel keeps the full
  // colour and only its alpha drops: 8 of 16 gives 128. The zero case avoids NaN from 0 / 0.
  const mix = back === 0 ? 0 : front / back;
  const rgb = BACK.map((b, k) => Math.round(b + (WHITE[k] - b) * mix));
  return [...rgb, Math.round((back / n) * 255)];
}

function crc32(bytes: Buffer): number {
  let crc = ~0;
  for (const byte of bytes) {
    crc ^= byte;
    // The negated low bit is a mask of all ones or all zeros, which applies the polynomial without
    // a branch.
    for (let k = 0; k < 8; k++) crc = (crc >>> 1) ^ (0xedb88320 & -(crc & 1));
  }
  // The shift makes the result unsigned, since writeUInt32BE throws on a negative number.
  return ~crc >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers type and data. An empty IEND is
 * therefore 12 bytes with length 0.
 */
function chunk(type: string, data: Buffer): Buffer {
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

function png(): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(SIZE, 0);
  header.writeUInt32BE(SIZE, 4);
  header.set([8, 6, 0, 0, 0], 8); // 8-bit RGBA, no interlace
  // Each row takes 1 + 192 * 4 = 769 bytes, its filter byte first.
  const rows: number[] = [];
  for (let y = 0; y < SIZE; y++) {
    rows.push(0); // filter: none
    for (let x = 0; x < SIZE; x++) rows.push(...pixel(x, y));
  }
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([
    signature,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.from(rows), { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

writeFileSync(new URL('../public/image/scan1.png', import.meta.url), png());
