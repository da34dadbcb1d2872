/* eslint-disable no-bitwise -- checksums and the seeded random generator work on bits */
/**
 * Placeholder portraits for the seeded members: PNGs (phones' image views
 * do not draw SVG) made once per colour and kept in the photo storage, so they
 * are served like uploaded photos.
 */
import { deflateSync } from 'node:zlib';
import { collection, type Db } from '../db';
import type { StoredFile } from '../upload';

// Profiles show photos as wide as the screen; at 800 px they stay sharp on a phone at 2x and 3x.
export const SEED_PHOTO_SIZE = 800;

const PALETTE: Array<[number, number, number]> = [
  [244, 143, 177],
  [129, 212, 250],
  [165, 214, 167],
  [255, 204, 128],
  [206, 147, 216],
  [128, 203, 196],
  [239, 154, 154],
  [159, 168, 218],
  [255, 224, 130],
  [188, 170, 164],
];

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

type Circle = { x: number; y: number; r: number };

/** How much of the pixel at (x, y) the circle covers, 0 to 1. */
function coverage(c: Circle, x: number, y: number): number {
  const d2 = (x + 0.5 - c.x) ** 2 + (y + 0.5 - c.y) ** 2;
  if (d2 <= (c.r - 1) ** 2) return 1;
  if (d2 >= (c.r + 1) ** 2) return 0;
  return Math.min(1, Math.max(0, c.r - Math.sqrt(d2) + 0.5));
}

/**
 * Whitens the circle's part of one row: the inside at once, the pixels along
 * its outline by how much of each the circle covers, so the edge stays smooth.
 */
function paintRow(row: Buffer, c: Circle, y: number, size: number): void {
  const dy = y + 0.5 - c.y;
  if (Math.abs(dy) >= c.r + 1) return;
  const clamp = (x: number) => Math.min(size, Math.max(0, x));
  const outer = Math.sqrt((c.r + 1) ** 2 - dy * dy);
  const inner = Math.abs(dy) < c.r - 1 ? Math.sqrt((c.r - 1) ** 2 - dy * dy) : 0;
  const from = clamp(Math.floor(c.x - outer));
  const to = clamp(Math.ceil(c.x + outer));
  const fullFrom = clamp(Math.ceil(c.x - inner));
  const fullTo = Math.max(fullFrom, clamp(Math.floor(c.x + inner) - 1));
  row.fill(255, 1 + fullFrom * 3, 1 + fullTo * 3);
  for (let x = from; x < to; x++) {
    if (x >= fullFrom && x < fullTo) continue;
    const cover = coverage(c, x, y);
    for (let k = 1; k <= 3; k++) row[k + x * 3] = Math.round(row[k + x * 3] + (255 - row[k + x * 3]) * cover);
  }
}

/** A head and shoulders in white over a coloured square. */
function portrait([r, g, b]: [number, number, number], size = SEED_PHOTO_SIZE): Buffer {
  const head = { x: size / 2, y: size * 0.4, r: size * 0.18 };
  const body = { x: size / 2, y: size * 0.95, r: size * 0.36 };
  // Each row starts with its filter byte (0) and the background colour.
  const background = Buffer.alloc(1 + size * 3);
  for (let x = 0; x < size; x++) background.set([r, g, b], 1 + x * 3);
  const rows: Buffer[] = [];
  for (let y = 0; y < size; y++) {
    const row = Buffer.from(background);
    paintRow(row, head, y, size);
    paintRow(row, body, y, size);
    rows.push(row);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  ihdr.writeUInt8(8, 8); // bit depth
  ihdr.writeUInt8(2, 9); // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const made = new Map<number, Buffer>();
const bytesFor = (colour: number) => {
  const i = colour % PALETTE.length;
  let png = made.get(i);
  if (!png) {
    png = portrait(PALETTE[i]);
    made.set(i, png);
  }
  return png;
};

/**
 * Stores a portrait and answers its address as the stand-in keeps seeded photos:
 * a path, made whole with the service's origin when a member is read.
 * `verified` false leaves out `verify`, as for a photo still under review.
 */
export function seedPhoto(db: Db, key: string, colour: number, verified = true): string {
  const files = collection(db, 'files') as unknown as Map<string, StoredFile>;
  const path = `photos/seed/${key}.png`;
  files.set(path, {
    key: path,
    userId: 'seed',
    contentType: 'image/png',
    cacheControl: 'max-age=31536000',
    bytes: bytesFor(colour),
    uploadedAt: new Date(0).toISOString(),
  });
  const size = SEED_PHOTO_SIZE;
  return `/upload/${path}?w=${size}&h=${size}${verified ? '&verify=true' : ''}`;
}
