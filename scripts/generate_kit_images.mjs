// Draws the kit's small icons: node scripts/generate_kit_images.mjs (needs cwebp for the .webp files).
// Each icon is written at 1x, 2x and 3x, so that Metro picks the density of the device.
import { Buffer } from 'node:buffer';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { deflateSync } from 'node:zlib';

const OUT = path.resolve(import.meta.dirname, '../assets/images');
const BLACK = [0, 0, 0];
const ORANGE = [0xff, 0x6f, 0x2a];
const GREY = [0xb4, 0xb4, 0xb4];

// Shapes in the icon's own units (0..size); strokes have round ends.
const chevron = (points) => ({ kind: 'line', points, width: 2 });
const ring = (r) => ({ kind: 'ring', r, width: 1.5 });

const ICONS = [
  // tinted by the app, so drawn black
  {
    name: 'ic_arrow_down.webp',
    size: 20,
    color: BLACK,
    shapes: [
      chevron([
        [5, 7.5],
        [10, 12.5],
        [15, 7.5],
      ]),
    ],
  },
  {
    name: 'ic_calendar_arrow_left.webp',
    size: 24,
    color: BLACK,
    shapes: [
      chevron([
        [14.5, 6],
        [8.5, 12],
        [14.5, 18],
      ]),
    ],
  },
  {
    name: 'ic_calendar_arrow_right.webp',
    size: 24,
    color: BLACK,
    shapes: [
      chevron([
        [9.5, 6],
        [15.5, 12],
        [9.5, 18],
      ]),
    ],
  },
  ...[
    ['active', ORANGE],
    ['disable', GREY],
  ].flatMap(([state, color]) => [
    {
      name: `ic_moreproduct_${state}.png`,
      size: 28,
      color,
      shapes: [
        ring(12.5),
        {
          kind: 'line',
          points: [
            [8.5, 14],
            [19.5, 14],
          ],
          width: 2,
        },
        {
          kind: 'line',
          points: [
            [14, 8.5],
            [14, 19.5],
          ],
          width: 2,
        },
      ],
    },
    {
      // the name keeps the app's own spelling
      name: state === 'active' ? 'ic_lessproduct_active.png' : 'ic_lessproduct_diable.png',
      size: 28,
      color,
      shapes: [
        ring(12.5),
        {
          kind: 'line',
          points: [
            [8.5, 14],
            [19.5, 14],
          ],
          width: 2,
        },
      ],
    },
  ]),
];

function distanceToSegment(px, py, [ax, ay], [bx, by]) {
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy || 1)));
  return Math.hypot(px - (ax + t * dx), py - (ay + t * dy));
}

function inside(shape, x, y, size) {
  if (shape.kind === 'ring')
    return Math.abs(Math.hypot(x - size / 2, y - size / 2) - shape.r) <= shape.width / 2;
  for (let i = 1; i < shape.points.length; i++) {
    if (distanceToSegment(x, y, shape.points[i - 1], shape.points[i]) <= shape.width / 2) return true;
  }
  return false;
}

/** RGBA rows, 4 x 4 samples a pixel. */
function rasterize(icon, scale) {
  const px = icon.size * scale;
  const rgba = Buffer.alloc(px * px * 4);
  const samples = 4;
  for (let y = 0; y < px; y++) {
    for (let x = 0; x < px; x++) {
      let hits = 0;
      for (let sy = 0; sy < samples; sy++) {
        for (let sx = 0; sx < samples; sx++) {
          const ux = (x + (sx + 0.5) / samples) / scale;
          const uy = (y + (sy + 0.5) / samples) / scale;
          if (icon.shapes.some((shape) => inside(shape, ux, uy, icon.size))) hits++;
        }
      }
      const at = (y * px + x) * 4;
      rgba.set(icon.color, at);
      rgba[at + 3] = Math.round((255 * hits) / (samples * samples));
    }
  }
  return { px, rgba };
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buffer) {
  let c = 0xffffffff;
  for (const byte of buffer) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

function png({ px, rgba }) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(px, 0);
  header.writeUInt32BE(px, 4);
  header.set([8, 6, 0, 0, 0], 8); // 8 bits, RGBA
  const rows = Buffer.alloc(px * (px * 4 + 1));
  for (let y = 0; y < px; y++) rgba.copy(rows, y * (px * 4 + 1) + 1, y * px * 4, (y + 1) * px * 4);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const work = mkdtempSync(path.join(tmpdir(), 'kit-images-'));
try {
  for (const icon of ICONS) {
    for (const scale of [1, 2, 3]) {
      const ext = path.extname(icon.name);
      const file = path.join(OUT, `${path.basename(icon.name, ext)}${scale === 1 ? '' : `@${scale}x`}${ext}`);
      const data = png(rasterize(icon, scale));
      if (ext === '.png') {
        writeFileSync(file, data);
      } else {
        const source = path.join(work, 'icon.png');
        writeFileSync(source, data);
        execFileSync('cwebp', ['-quiet', '-lossless', '-exact', source, '-o', file]);
      }
      console.log(path.relative(process.cwd(), file));
    }
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
