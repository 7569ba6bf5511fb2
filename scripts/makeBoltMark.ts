/**
 * Draws the small aggregator mark used inside the Bolt logo: a green plate with rounded corners
 * and a white stylised "B", 800 x 469, written as a PNG with nothing but Node's zlib. Also writes
 * the same bytes as base64 for the logo drawing, which carries the picture inline.
 *
 *   npx tsx scripts/makeBoltMark.ts
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';

const WIDTH = 800;
const HEIGHT = 469;
const GREEN = [0x2d, 0xb8, 0x72];
const WHITE = [0xff, 0xff, 0xff];
const CORNER = 70;
const SAMPLES = 4; // per axis, for smooth edges

function insidePlate(x: number, y: number): boolean {
  const cx = Math.min(Math.max(x, CORNER), WIDTH - CORNER);
  const cy = Math.min(Math.max(y, CORNER), HEIGHT - CORNER);
  return (x - cx) ** 2 + (y - cy) ** 2 <= CORNER ** 2;
}

function insideRightHalfRing(x: number, y: number, cx: number, cy: number, outer: number, inner: number): boolean {
  if (x < cx) return false;
  const d = (x - cx) ** 2 + (y - cy) ** 2;
  return d <= outer ** 2 && d >= inner ** 2;
}

/** The white mark: a stem with two bowls, and a dot after it. */
function insideMark(x: number, y: number): boolean {
  const stem = x >= 290 && x <= 345 && y >= 85 && y <= 385;
  const top =
    (x >= 290 && x <= 370 && ((y >= 85 && y <= 130) || (y >= 205 && y <= 250))) ||
    insideRightHalfRing(x, y, 370, 167.5, 82.5, 37.5);
  const bottom =
    (x >= 290 && x <= 380 && ((y >= 205 && y <= 250) || (y >= 340 && y <= 385))) ||
    insideRightHalfRing(x, y, 380, 295, 90, 45);
  const dot = (x - 545) ** 2 + (y - 355) ** 2 <= 32 ** 2;
  return stem || top || bottom || dot;
}

function pixel(px: number, py: number): [number, number, number, number] {
  let plate = 0;
  let mark = 0;
  for (let sy = 0; sy < SAMPLES; sy += 1) {
    for (let sx = 0; sx < SAMPLES; sx += 1) {
      const x = px + (sx + 0.5) / SAMPLES;
      const y = py + (sy + 0.5) / SAMPLES;
      if (insidePlate(x, y)) {
        plate += 1;
        if (insideMark(x, y)) mark += 1;
      }
    }
  }
  const total = SAMPLES * SAMPLES;
  if (plate === 0) return [0, 0, 0, 0];
  const share = mark / plate;
  const mix = (i: number) => Math.round(GREEN[i] * (1 - share) + WHITE[i] * share);
  return [mix(0), mix(1), mix(2), Math.round((plate / total) * 255)];
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

function png(): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(WIDTH, 0);
  header.writeUInt32BE(HEIGHT, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // RGBA
  const raw = Buffer.alloc(HEIGHT * (1 + WIDTH * 4));
  let offset = 0;
  for (let y = 0; y < HEIGHT; y += 1) {
    raw[offset] = 0; // no filter
    offset += 1;
    for (let x = 0; x < WIDTH; x += 1) {
      for (const channel of pixel(x, y)) {
        raw[offset] = channel;
        offset += 1;
      }
    }
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const root = join(__dirname, '..');
const bytes = png();
writeFileSync(join(root, 'assets', 'bolt-mark.png'), bytes);
writeFileSync(
  join(root, 'src', 'ui', 'logos', 'boltMark.ts'),
  `// Written by scripts/makeBoltMark.ts from assets/bolt-mark.png; do not edit by hand.\n` +
    `export const BOLT_MARK_PNG = 'data:image/png;base64,${bytes.toString('base64')}';\n`,
);
console.log(`bolt-mark.png: ${bytes.length} bytes`);
