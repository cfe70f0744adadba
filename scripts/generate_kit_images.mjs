// Draws the kit's icons and pictures: node scripts/generate_kit_images.mjs (needs cwebp for the .webp files).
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

const WHITE = [0xff, 0xff, 0xff];
const DARK = [0x33, 0x33, 0x33];
const SOFT = [0xf2, 0xf2, 0xf2];
const PALE = [0xdc, 0xdc, 0xdc];
const MUTED = [0x9b, 0x9b, 0x9b];

const line = (points, width = 2) => ({ kind: 'line', points, width });
const disc = (cx, cy, r) => ({ kind: 'disc', cx, cy, r });
const box = (x, y, w, h, r = 0) => ({ kind: 'box', x, y, w, h, r });
const poly = (points) => ({ kind: 'poly', points });
const ringAt = (cx, cy, r, width) => ({ kind: 'ring', cx, cy, r, width });

// An empty list's picture: a soft disc with a grey motif and an orange accent, in units of 0..100.
function picture(name, size, motif, accent) {
  const k = size / 100;
  const scale = (shape) => {
    switch (shape.kind) {
      case 'line':
        return { ...shape, points: shape.points.map(([x, y]) => [x * k, y * k]), width: shape.width * k };
      case 'poly':
        return { ...shape, points: shape.points.map(([x, y]) => [x * k, y * k]) };
      case 'disc':
        return { ...shape, cx: shape.cx * k, cy: shape.cy * k, r: shape.r * k };
      case 'ring':
        return { ...shape, cx: shape.cx * k, cy: shape.cy * k, r: shape.r * k, width: shape.width * k };
      default:
        return { ...shape, x: shape.x * k, y: shape.y * k, w: shape.w * k, h: shape.h * k, r: shape.r * k };
    }
  };
  return {
    name,
    size,
    layers: [
      { color: SOFT, shapes: [scale(disc(50, 50, 46))] },
      { color: PALE, shapes: motif.map(scale) },
      { color: ORANGE, shapes: accent.map(scale) },
    ],
  };
}

const OWN = 140;
const SMALL = 120;
const PICTURES = [
  picture(
    'pic_no_announce.webp',
    OWN,
    [
      poly([
        [28, 44],
        [56, 30],
        [56, 70],
        [28, 58],
      ]),
      box(22, 44, 8, 14, 2),
    ],
    [
      line(
        [
          [64, 42],
          [74, 36],
        ],
        3,
      ),
      line(
        [
          [64, 50],
          [76, 50],
        ],
        3,
      ),
      line(
        [
          [64, 58],
          [74, 64],
        ],
        3,
      ),
    ],
  ),
  picture(
    'pic_no_package.webp',
    OWN,
    [box(26, 34, 48, 40, 3)],
    [
      box(44, 34, 12, 16, 1),
      line(
        [
          [26, 46],
          [74, 46],
        ],
        2,
      ),
    ],
  ),
  picture(
    'pic_no_bill.webp',
    OWN,
    [box(32, 22, 36, 56, 4)],
    [
      line(
        [
          [40, 36],
          [60, 36],
        ],
        3,
      ),
      line(
        [
          [40, 46],
          [60, 46],
        ],
        3,
      ),
      line(
        [
          [40, 56],
          [52, 56],
        ],
        3,
      ),
    ],
  ),
  picture(
    'pic_no_good_point_history.webp',
    OWN,
    [ringAt(50, 50, 26, 4)],
    [
      poly([
        [50, 34],
        [54.5, 45],
        [66, 45],
        [57, 52],
        [60, 64],
        [50, 57],
        [40, 64],
        [43, 52],
        [34, 45],
        [45.5, 45],
      ]),
    ],
  ),
  picture(
    'pic_no_order.webp',
    OWN,
    [box(28, 38, 44, 36, 4)],
    [ringAt(50, 38, 10, 3), disc(40, 50, 2.5), disc(60, 50, 2.5)],
  ),
  picture(
    'pic_no_repair_ticket.webp',
    OWN,
    [
      line(
        [
          [34, 66],
          [60, 40],
        ],
        8,
      ),
    ],
    [ringAt(64, 36, 9, 5), disc(34, 66, 5)],
  ),
  picture(
    'pic_no_gas.webp',
    OWN,
    [box(36, 30, 28, 44, 6)],
    [
      poly([
        [50, 38],
        [58, 52],
        [54, 62],
        [46, 62],
        [42, 52],
      ]),
    ],
  ),
  picture(
    'pic_no_notification.webp',
    OWN,
    [
      poly([
        [36, 62],
        [38, 42],
        [44, 32],
        [56, 32],
        [62, 42],
        [64, 62],
      ]),
      box(32, 60, 36, 6, 3),
    ],
    [disc(50, 70, 5)],
  ),
  picture(
    'image_img_empty_booking.webp',
    OWN,
    [box(28, 30, 44, 42, 4)],
    [
      box(28, 30, 44, 10, 4),
      line(
        [
          [38, 24],
          [38, 34],
        ],
        3,
      ),
      line(
        [
          [62, 24],
          [62, 34],
        ],
        3,
      ),
      disc(42, 54, 3),
      disc(58, 54, 3),
    ],
  ),
  picture(
    'img_img_votelist_empty.png',
    OWN,
    [box(28, 48, 44, 28, 3)],
    [
      poly([
        [40, 28],
        [60, 28],
        [60, 50],
        [40, 50],
      ]),
      line(
        [
          [44, 38],
          [49, 43],
          [57, 34],
        ],
        3,
      ),
    ],
  ),
  picture(
    'img_signal_event_empty.webp',
    SMALL,
    [
      poly([
        [50, 26],
        [76, 72],
        [24, 72],
      ]),
    ],
    [
      line(
        [
          [50, 42],
          [50, 58],
        ],
        5,
      ),
      disc(50, 65, 3),
    ],
  ),
  picture(
    'img_empty_suggestion.webp',
    SMALL,
    [
      box(24, 30, 52, 34, 8),
      poly([
        [36, 62],
        [46, 62],
        [34, 74],
      ]),
    ],
    [disc(38, 47, 3.5), disc(50, 47, 3.5), disc(62, 47, 3.5)],
  ),
  picture(
    'image_img_empty_message.webp',
    SMALL,
    [box(22, 28, 40, 28, 7), box(40, 46, 38, 26, 7)],
    [
      line(
        [
          [48, 56],
          [70, 56],
        ],
        3,
      ),
      line(
        [
          [48, 63],
          [62, 63],
        ],
        3,
      ),
    ],
  ),
  picture(
    'image_img_empty_door.webp',
    SMALL,
    [box(34, 22, 32, 56, 3)],
    [
      disc(58, 52, 3.5),
      line(
        [
          [28, 78],
          [72, 78],
        ],
        3,
      ),
    ],
  ),
  picture(
    'pic_no_routine_task.webp',
    SMALL,
    [box(30, 24, 40, 52, 4)],
    [
      line(
        [
          [37, 38],
          [41, 42],
          [48, 34],
        ],
        3,
      ),
      line(
        [
          [37, 54],
          [41, 58],
          [48, 50],
        ],
        3,
      ),
      line(
        [
          [54, 39],
          [63, 39],
        ],
        3,
      ),
      line(
        [
          [54, 55],
          [63, 55],
        ],
        3,
      ),
    ],
  ),
  {
    name: 'pic_gas_info.webp',
    size: 200,
    layers: [
      { color: SOFT, shapes: [box(20, 30, 160, 140, 12)] },
      { color: DARK, shapes: [box(40, 60, 120, 40, 4)] },
      { color: WHITE, shapes: [0, 1, 2, 3, 4].map((i) => box(46 + i * 23, 66, 18, 28, 2)) },
      { color: ORANGE, shapes: [box(46 + 4 * 23, 66, 18, 28, 2), disc(100, 135, 14)] },
      {
        color: WHITE,
        shapes: [
          line(
            [
              [100, 135],
              [108, 128],
            ],
            3,
          ),
        ],
      },
    ],
  },
];

const BADGES = [
  {
    name: 'btn_checkbox_active.webp',
    size: 24,
    layers: [
      { color: ORANGE, shapes: [disc(12, 12, 10)] },
      {
        color: WHITE,
        shapes: [
          line(
            [
              [7.5, 12],
              [10.5, 15],
              [16.5, 9],
            ],
            2,
          ),
        ],
      },
    ],
  },
  {
    name: 'btn_checkbox_inactive.webp',
    size: 24,
    layers: [{ color: PALE, shapes: [ringAt(12, 12, 9.5, 1.5)] }],
  },
  // tinted by the picker's colours, so drawn black
  {
    name: 'ic_add.webp',
    size: 24,
    color: BLACK,
    shapes: [
      line([
        [12, 5],
        [12, 19],
      ]),
      line([
        [5, 12],
        [19, 12],
      ]),
    ],
  },
  {
    name: 'btn_delete.webp',
    size: 28,
    layers: [
      { color: [0x4d, 0x4d, 0x4d], shapes: [disc(14, 14, 11)] },
      {
        color: WHITE,
        shapes: [
          line([
            [10, 10],
            [18, 18],
          ]),
          line([
            [18, 10],
            [10, 18],
          ]),
        ],
      },
    ],
  },
  {
    name: 'ic_status_processing.webp',
    size: 24,
    layers: [
      {
        color: ORANGE,
        shapes: [
          ringAt(12, 12, 8, 2),
          line(
            [
              [12, 8],
              [12, 12],
              [15, 14],
            ],
            2,
          ),
        ],
      },
    ],
  },
  {
    name: 'ic_notification_bell_white.webp',
    size: 16,
    layers: [
      {
        color: WHITE,
        shapes: [
          poly([
            [4, 11],
            [4.5, 6.5],
            [6.5, 3.5],
            [9.5, 3.5],
            [11.5, 6.5],
            [12, 11],
          ]),
          box(3, 10.5, 10, 1.6, 0.8),
          disc(8, 13, 1.4),
        ],
      },
    ],
  },
  {
    name: 'anime_loading.webp',
    size: 100,
    layers: [
      { color: PALE, shapes: [ringAt(50, 50, 30, 8)] },
      {
        color: ORANGE,
        shapes: [
          line(
            [
              [50, 20],
              [71, 29],
              [80, 50],
            ],
            8,
          ),
        ],
      },
    ],
  },
  {
    name: 'ic_chevron_up.webp',
    size: 24,
    color: DARK,
    shapes: [
      line([
        [6, 15],
        [12, 9],
        [18, 15],
      ]),
    ],
  },
  {
    name: 'ic_edit.png',
    size: 28,
    layers: [
      {
        color: ORANGE,
        shapes: [
          line(
            [
              [8, 20],
              [19, 9],
            ],
            3.5,
          ),
          poly([
            [6, 22],
            [7, 18],
            [10, 21],
          ]),
        ],
      },
      {
        color: MUTED,
        shapes: [
          line(
            [
              [8, 23],
              [22, 23],
            ],
            1.5,
          ),
        ],
      },
    ],
  },
  // tinted by the card theme
  {
    name: 'ic_arrow_right.png',
    size: 16,
    color: BLACK,
    shapes: [
      line(
        [
          [6, 3.5],
          [10.5, 8],
          [6, 12.5],
        ],
        1.6,
      ),
    ],
  },
];

ICONS.push(...BADGES, ...PICTURES);

function distanceToSegment(px, py, [ax, ay], [bx, by]) {
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy || 1)));
  return Math.hypot(px - (ax + t * dx), py - (ay + t * dy));
}

function inPolygon(points, x, y) {
  let odd = false;
  for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
    const [xi, yi] = points[i];
    const [xj, yj] = points[j];
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) odd = !odd;
  }
  return odd;
}

function inBox({ x: bx, y: by, w, h, r }, x, y) {
  if (x < bx || y < by || x > bx + w || y > by + h) return false;
  const cx = Math.min(Math.max(x, bx + r), bx + w - r);
  const cy = Math.min(Math.max(y, by + r), by + h - r);
  return Math.hypot(x - cx, y - cy) <= r;
}

function inside(shape, x, y, size) {
  if (shape.kind === 'ring')
    return (
      Math.abs(Math.hypot(x - (shape.cx ?? size / 2), y - (shape.cy ?? size / 2)) - shape.r) <=
      shape.width / 2
    );
  if (shape.kind === 'disc') return Math.hypot(x - shape.cx, y - shape.cy) <= shape.r;
  if (shape.kind === 'poly') return inPolygon(shape.points, x, y);
  if (shape.kind === 'box') return inBox(shape, x, y);
  for (let i = 1; i < shape.points.length; i++) {
    if (distanceToSegment(x, y, shape.points[i - 1], shape.points[i]) <= shape.width / 2) return true;
  }
  return false;
}

/** RGBA rows, 4 x 4 samples a pixel; layers are painted over each other in order. */
function rasterize(icon, scale) {
  const layers = icon.layers ?? [{ color: icon.color, shapes: icon.shapes }];
  const px = icon.size * scale;
  const rgba = Buffer.alloc(px * px * 4);
  const samples = 4;
  for (let y = 0; y < px; y++) {
    for (let x = 0; x < px; x++) {
      let [r, g, b, a] = [0, 0, 0, 0];
      for (const layer of layers) {
        let hits = 0;
        for (let sy = 0; sy < samples; sy++) {
          for (let sx = 0; sx < samples; sx++) {
            const ux = (x + (sx + 0.5) / samples) / scale;
            const uy = (y + (sy + 0.5) / samples) / scale;
            if (layer.shapes.some((shape) => inside(shape, ux, uy, icon.size))) hits++;
          }
        }
        const cover = hits / (samples * samples);
        if (cover === 0) continue;
        // "over": the new layer on what is already there (colours kept unpremultiplied)
        const out = cover + a * (1 - cover);
        [r, g, b] = [0, 1, 2].map((i) => (layer.color[i] * cover + [r, g, b][i] * a * (1 - cover)) / out);
        a = out;
      }
      const at = (y * px + x) * 4;
      rgba.set(a === 0 ? layers[0].color : [r, g, b].map(Math.round), at);
      rgba[at + 3] = Math.round(255 * a);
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
