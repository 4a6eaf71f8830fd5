/*
 * Draws a PNG in memory without an image library. `bannerColour` gives each pixel, `encodePng`
 * packs the pixels into rows and deflates them, and `chunk` frames each section with its length
 * and checksum. The finished Buffer is kept at module level and every later call returns that same
 * object, so a caller that writes to it changes the picture for everyone.
 */
import { deflateSync } from 'node:zlib';

/**
 * The stand-in's own banner picture: a PNG drawn here, a blue-to-teal wash with soft white rings,
 * so that an "image_only" banner has something of ours to show.
 */

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let crc = 0xffffffff;
  // The mask keeps the index within 0–255, so `?? 0` only satisfies the type checker.
  for (const byte of bytes) crc = (CRC_TABLE[(crc ^ byte) & 0xff] ?? 0) ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  // The checksum covers the type and data but not the length, hence the skipped first four bytes.
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** An RGB PNG of `width` × `height` whose pixels `colour` gives. */
function encodePng(
  width: number,
  height: number,
  colour: (x: number, y: number) => readonly [number, number, number],
): Buffer {
  // The extra byte per row is the PNG filter type, left at 0 (no filter): 640 pixels take 1921
  // bytes.
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1);
    for (let x = 0; x < width; x++) {
      const [r, g, b] = colour(x, y);
      rows.writeUInt8(r, row + 1 + x * 3);
      rows.writeUInt8(g, row + 2 + x * 3);
      rows.writeUInt8(b, row + 3 + x * 3);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.writeUInt8(8, 8); // bit depth
  header.writeUInt8(2, 9); // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const WIDTH = 640;
const HEIGHT = 320;
const RINGS: readonly (readonly [x: number, y: number, radius: number])[] = [
  [520, 60, 110],
  [80, 300, 90],
  [360, 200, 40],
];

function bannerColour(x: number, y: number): [number, number, number] {
  // Stays from 0 to below 1, so channels fit a byte. At (320, 160) it is 0.5, giving (13, 134,
  // 173).
  const t = (x / WIDTH) * 0.7 + (y / HEIGHT) * 0.3;
  let colour: [number, number, number] = [
    Math.round(0x19 + (0x00 - 0x19) * t),
    Math.round(0x76 + (0x96 - 0x76) * t),
    Math.round(0xd2 + (0x88 - 0xd2) * t),
  ];
  for (const [cx, cy, radius] of RINGS) {
    const distance = Math.hypot(x - cx, y - cy);
    if (Math.abs(distance - radius) < 6)
      colour = colour.map((c) => Math.round(c + (255 - c) * 0.35)) as typeof colour;
  }
  return colour;
}

let picture: Buffer | null = null;

/** The banner picture, drawn on first use. */
export function bannerPicture(): Buffer {
  picture ??= encodePng(WIDTH, HEIGHT, bannerColour);
  return picture;
}
