/*
 * Draws a picture pixel by pixel and encodes it as a PNG, with zlib doing the compression.
 * `demoPhotoPng` fills raw rows, deflates them together and wraps each part with `chunk`, which
 * adds the checksum from `crc32`.
 */
import { deflateSync } from 'node:zlib';

/**
 * One entry per byte value, so `crc32` takes a byte per step instead of eight bits.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = (CRC_TABLE[(c ^ b) & 0xff] ?? 0) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts only the data, but the checksum covers the type as well.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A small PNG: a sky over a green lawn with a sun, in the shades of the given hue. */
export function demoPhotoPng(seed: number, width = 480, height = 360): Buffer {
  const rows: Buffer[] = [];
  // Seed 3 gives 120 + 291 % 240 = 171.
  const sunX = 120 + ((seed * 97) % 240);
  for (let y = 0; y < height; y++) {
    // The extra first byte stays 0: PNG's filter type "none".
    const row = Buffer.alloc(1 + width * 3);
    for (let x = 0; x < width; x++) {
      const lawn = y > height * 0.62;
      const sun = (x - sunX) ** 2 + (y - 90) ** 2 < 34 ** 2;
      const [r, g, b] = sun
        ? [255, 214, 90]
        : lawn
          ? [92, 160 + ((seed * 13) % 40), 80]
          : [120, 180, 235 - (y >> 3)];
      row[1 + x * 3] = r;
      row[2 + x * 3] = g;
      row[3 + x * 3] = Math.max(0, b);
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
