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

/** The shape with each point moved by `point` and each length times `length`. */
function mapShape(shape, point, length) {
  const at = ([x, y]) => point(x, y);
  switch (shape.kind) {
    case 'line':
      return { ...shape, points: shape.points.map(at), width: shape.width * length };
    case 'poly':
      return { ...shape, points: shape.points.map(at) };
    case 'disc':
    case 'ring': {
      const [cx, cy] = point(shape.cx, shape.cy);
      const width = shape.kind === 'ring' ? { width: shape.width * length } : {};
      return { ...shape, cx, cy, r: shape.r * length, ...width };
    }
    default: {
      const [x, y] = point(shape.x, shape.y);
      return { ...shape, x, y, w: shape.w * length, h: shape.h * length, r: shape.r * length };
    }
  }
}

const scaleShape = (shape, k) => mapShape(shape, (x, y) => [x * k, y * k], k);

// An empty list's picture: a soft disc with a grey motif and an orange accent, in units of 0..100.
function picture(name, size, motif, accent) {
  const k = size / 100;
  const scale = (shape) => scaleShape(shape, k);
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

const RED = [0xe5, 0x39, 0x35];
const DEEP_RED = [0xb7, 0x1c, 0x1c];
const GOLD = [0xf6, 0xc3, 0x43];
const DEEP_GOLD = [0xd9, 0x9a, 0x1e];
const GREEN = [0x2e, 0x8b, 0x57];
const WARM = [0xff, 0x8a, 0x3d];
const WARM_LIGHT = [0xff, 0xa6, 0x5e];

/** Rays of a firework around a centre, from r1 to r2. */
function burst(cx, cy, r1, r2, rays, width) {
  return Array.from({ length: rays }, (_, i) => {
    const a = (i / rays) * 2 * Math.PI;
    return line(
      [
        [cx + r1 * Math.cos(a), cy + r1 * Math.sin(a)],
        [cx + r2 * Math.cos(a), cy + r2 * Math.sin(a)],
      ],
      width,
    );
  });
}

/** An ornament hanging from the top edge on a thread. */
function ornament(x, length, r) {
  return {
    thread: line(
      [
        [x, 0],
        [x, length],
      ],
      1,
    ),
    cap: box(x - r * 0.35, length - 1, r * 0.7, 3, 1),
    ball: disc(x, length + 2 + r, r),
  };
}

const ORNAMENTS = [ornament(58, 10, 6), ornament(84, 26, 8), ornament(112, 6, 7), ornament(140, 20, 9)];

// The home tab's pictures: app bar, notice, watch-ad banner and the seasonal greeting card.
const HOME = [
  {
    // a house mark and the word WEXA
    name: 'pic_logo_header.webp',
    width: 90,
    height: 28,
    layers: [
      {
        color: ORANGE,
        shapes: [
          line(
            [
              [3, 13],
              [13, 4.5],
              [23, 13],
            ],
            3,
          ),
          box(6.5, 12, 13, 12, 2),
        ],
      },
      { color: WHITE, shapes: [box(11, 17, 4, 7, 1)] },
      {
        color: DARK,
        shapes: [
          line(
            [
              [30, 7],
              [33, 21],
              [36, 12],
              [39, 21],
              [42, 7],
            ],
            2.6,
          ),
          line(
            [
              [56, 7],
              [47, 7],
              [47, 21],
              [56, 21],
            ],
            2.6,
          ),
          line(
            [
              [47, 14],
              [54, 14],
            ],
            2.6,
          ),
          line(
            [
              [61, 7],
              [70, 21],
            ],
            2.6,
          ),
          line(
            [
              [70, 7],
              [61, 21],
            ],
            2.6,
          ),
          line(
            [
              [75, 21],
              [80.5, 7],
              [86, 21],
            ],
            2.6,
          ),
          line(
            [
              [77.2, 16],
              [83.8, 16],
            ],
            2.6,
          ),
        ],
      },
    ],
  },
  {
    // a door standing open in its frame
    name: 'ic_open_door.webp',
    size: 24,
    layers: [
      {
        color: DARK,
        shapes: [
          line(
            [
              [6, 20.5],
              [6, 3.5],
              [18, 3.5],
              [18, 20.5],
            ],
            1.8,
          ),
          line(
            [
              [3.5, 20.5],
              [20.5, 20.5],
            ],
            1.8,
          ),
          poly([
            [6.5, 3.8],
            [14, 5.6],
            [14, 20.2],
            [6.5, 20.2],
          ]),
        ],
      },
      { color: WHITE, shapes: [disc(12, 12.5, 1)] },
    ],
  },
  {
    name: 'ic_notification_bell.webp',
    size: 24,
    layers: [
      {
        color: DARK,
        shapes: [
          poly([
            [6, 16.5],
            [6.75, 9.75],
            [9.75, 5.25],
            [14.25, 5.25],
            [17.25, 9.75],
            [18, 16.5],
          ]),
          box(4.5, 15.75, 15, 2.4, 1.2),
          disc(12, 19.5, 2.1),
          disc(12, 4.6, 1.4),
        ],
      },
    ],
  },
  {
    // a megaphone
    name: 'ic_notify.webp',
    size: 20,
    layers: [
      {
        color: ORANGE,
        shapes: [
          poly([
            [4.5, 7.5],
            [12, 3.8],
            [12, 16.2],
            [4.5, 12.5],
          ]),
          box(2, 7.5, 3.5, 5, 1),
          line(
            [
              [14.5, 7],
              [16.5, 5.5],
            ],
            1.5,
          ),
          line(
            [
              [14.8, 10],
              [17.5, 10],
            ],
            1.5,
          ),
          line(
            [
              [14.5, 13],
              [16.5, 14.5],
            ],
            1.5,
          ),
        ],
      },
    ],
  },
  {
    // a warm banner: play an ad on the left, points coins on the right
    name: 'img_goodpointbanner_ad.png',
    width: 343,
    height: 86,
    layers: [
      { color: WARM, shapes: [box(0, 0, 343, 86, 8)] },
      {
        color: WARM_LIGHT,
        within: box(0, 0, 343, 86, 8),
        shapes: [disc(320, 6, 62), disc(16, 92, 40), disc(190, 100, 30)],
      },
      { color: WHITE, opacity: 0.3, shapes: [disc(140, 22, 3), disc(205, 66, 4), disc(230, 18, 2.5)] },
      { color: WHITE, shapes: [disc(62, 43, 26)] },
      {
        color: ORANGE,
        shapes: [
          poly([
            [54, 30],
            [54, 56],
            [75, 43],
          ]),
        ],
      },
      { color: DEEP_GOLD, shapes: [disc(268, 56, 16), disc(294, 38, 22)] },
      { color: GOLD, shapes: [disc(267, 54, 15), disc(293, 36, 21)] },
      {
        color: DEEP_GOLD,
        shapes: [
          ringAt(293, 36, 15, 2.5),
          line(
            [
              [293, 29],
              [293, 43],
            ],
            3,
          ),
          line(
            [
              [286, 36],
              [300, 36],
            ],
            3,
          ),
        ],
      },
      {
        // a dotted way from the ad to the points
        color: WHITE,
        opacity: 0.85,
        shapes: [
          ...[104, 124, 144, 164, 184, 204].map((x) => disc(x, 43, 3)),
          line(
            [
              [220, 34],
              [229, 43],
              [220, 52],
            ],
            3.5,
          ),
        ],
      },
    ],
  },
  {
    // a red lantern with gold caps and tassel
    name: 'img_indexicon_newyear.webp',
    size: 28,
    layers: [
      {
        color: DEEP_GOLD,
        shapes: [
          line(
            [
              [14, 1],
              [14, 4],
            ],
            1.4,
          ),
          line(
            [
              [14, 23],
              [14, 27],
            ],
            1.8,
          ),
        ],
      },
      { color: RED, shapes: [box(4.5, 5.5, 19, 17, 8.5)] },
      {
        color: GOLD,
        shapes: [
          box(9, 3.5, 10, 3, 1),
          box(9, 21.5, 10, 3, 1),
          line(
            [
              [14, 6.5],
              [14, 21.5],
            ],
            1.2,
          ),
          ringAt(14, 14, 5.5, 1.2),
        ],
      },
    ],
  },
  {
    // a red present with a gold ribbon
    name: 'ic_index_christmast_present.png',
    size: 28,
    layers: [
      { color: GOLD, shapes: [ringAt(10.5, 6.5, 2.8, 1.8), ringAt(17.5, 6.5, 2.8, 1.8)] },
      { color: RED, shapes: [box(5, 12, 18, 13, 2)] },
      { color: DEEP_RED, shapes: [box(3.5, 8.5, 21, 4.5, 1.5)] },
      { color: GOLD, shapes: [box(12.5, 8.5, 3, 16.5), disc(14, 8.5, 2)] },
    ],
  },
  {
    // fireworks and blossoms, light over the card's gold
    name: 'img_indexbg_newyear.webp',
    width: 167,
    height: 96,
    layers: [
      { color: WHITE, opacity: 0.25, shapes: [disc(167, 0, 30), disc(134, -6, 20)] },
      {
        color: WHITE,
        opacity: 0.6,
        shapes: [
          ...burst(126, 26, 7, 17, 10, 2),
          ...burst(154, 40, 3, 7, 8, 1.4),
          ...burst(92, 12, 3, 7, 8, 1.4),
        ],
      },
      {
        color: RED,
        opacity: 0.55,
        shapes: [0, 1, 2, 3, 4].map((i) => {
          const a = (i / 5) * 2 * Math.PI - Math.PI / 2;
          return disc(62 + 5.5 * Math.cos(a), 30 + 5.5 * Math.sin(a), 4.2);
        }),
      },
      { color: GOLD, shapes: [disc(62, 30, 2.4)] },
    ],
  },
  {
    // ornaments on threads and falling snow, light over the card's dark blue
    name: 'ic_index_christmas_decoration.png',
    width: 167,
    height: 96,
    layers: [
      { color: WHITE, opacity: 0.55, shapes: ORNAMENTS.map((o) => o.thread) },
      { color: GOLD, shapes: ORNAMENTS.map((o) => o.cap) },
      { color: RED, shapes: [ORNAMENTS[0].ball, ORNAMENTS[3].ball] },
      { color: GOLD, shapes: [ORNAMENTS[1].ball] },
      { color: GREEN, shapes: [ORNAMENTS[2].ball] },
      {
        color: WHITE,
        opacity: 0.35,
        shapes: [
          disc(72, 34, 1.6),
          disc(100, 8, 1.2),
          disc(126, 22, 1.8),
          disc(98, 52, 1.4),
          disc(160, 10, 1.6),
          disc(66, 54, 1.2),
          disc(156, 46, 1.2),
        ],
      },
      { color: WHITE, opacity: 0.7, shapes: burst(36, 22, 0, 5, 6, 1.2) },
    ],
  },
];

// The function buttons of the home and services tabs, in units of 0..100: an orange glyph on a
// light orange disc; the home tab's featured row is white on an orange disc with a deeper rim.
// A glyph is drawn by glyph(ink, paper): paper is the disc's own colour, so it cuts the ink back.
const TINT = [0xff, 0xe9, 0xdc];
const DEEP_ORANGE = [0xe8, 0x58, 0x16];

function scaleLayer(layer, map) {
  return {
    ...layer,
    shapes: layer.shapes.map(map),
    ...(layer.within && { within: map(layer.within) }),
  };
}

function functionIcon(name, glyph) {
  const k = 36 / 100;
  return {
    name,
    size: 36,
    layers: [{ color: TINT, shapes: [disc(50, 50, 48)] }, ...glyph(ORANGE, TINT)].map((layer) =>
      scaleLayer(layer, (shape) => scaleShape(shape, k)),
    ),
  };
}

function featuredIcon(name, glyph) {
  const k = 56 / 100;
  // the glyph a little smaller, on the face's centre
  const f = 0.74;
  const toFace = (shape) =>
    mapShape(shape, (x, y) => [(50 + (x - 50) * f) * k, (47 + (y - 50) * f) * k], f * k);
  const face = disc(50, 50, 42);
  return {
    name,
    size: 56,
    layers: [
      ...[
        { color: TINT, shapes: [disc(50, 50, 48)] },
        { color: DEEP_ORANGE, shapes: [face] },
        { color: ORANGE, within: face, shapes: [disc(50, 47, 40)] },
        { color: WHITE, opacity: 0.18, within: face, shapes: [disc(34, 20, 24)] },
      ].map((layer) => scaleLayer(layer, (shape) => scaleShape(shape, k))),
      ...glyph(WHITE, ORANGE).map((layer) => scaleLayer(layer, toFace)),
    ],
  };
}

/** Points along a circle's arc, from angle a0 to a1 in degrees (y points down). */
function arc(cx, cy, r, a0, a1, steps = 12) {
  return Array.from({ length: steps + 1 }, (_, i) => {
    const a = ((a0 + ((a1 - a0) * i) / steps) * Math.PI) / 180;
    return [cx + r * Math.cos(a), cy + r * Math.sin(a)];
  });
}

const GLYPHS = {
  parcel: (ink, paper) => [
    { color: ink, shapes: [box(22, 28, 56, 15, 3), box(26, 46, 48, 28, 3)] },
    {
      color: paper,
      shapes: [
        box(45, 28, 10, 15),
        box(45, 46, 10, 11),
        line(
          [
            [32, 67],
            [42, 67],
          ],
          3,
        ),
      ],
    },
  ],
  megaphone: (ink) => [
    {
      color: ink,
      shapes: [
        poly([
          [32, 41],
          [60, 27],
          [60, 71],
          [32, 57],
        ]),
        box(23, 40, 11, 18, 3),
        line(
          [
            [38, 59],
            [42, 72],
          ],
          6,
        ),
        ...[
          [
            [68, 39],
            [76, 33],
          ],
          [
            [68, 49],
            [79, 49],
          ],
          [
            [68, 59],
            [76, 65],
          ],
        ].map((points) => line(points, 4)),
      ],
    },
  ],
  chat: (ink, paper) => [
    {
      color: ink,
      shapes: [
        box(22, 27, 56, 38, 12),
        poly([
          [32, 58],
          [48, 63],
          [30, 77],
        ]),
      ],
    },
    { color: paper, shapes: [disc(37, 46, 4), disc(50, 46, 4), disc(63, 46, 4)] },
  ],
};

const FUNCTION_ICONS = [
  functionIcon('icon_ic_home_bill.webp', (ink, paper) => [
    {
      color: ink,
      shapes: [
        poly([
          [32, 23],
          [68, 23],
          [68, 77],
          [62, 72],
          [56, 77],
          [50, 72],
          [44, 77],
          [38, 72],
          [32, 77],
        ]),
      ],
    },
    {
      color: paper,
      shapes: [
        [
          [40, 37],
          [60, 37],
        ],
        [
          [40, 47],
          [60, 47],
        ],
        [
          [40, 57],
          [52, 57],
        ],
      ].map((points) => line(points, 4)),
    },
  ]),
  functionIcon('icon_ic_home_taxi.webp', (ink, paper) => [
    {
      color: ink,
      shapes: [
        box(43, 24, 14, 7, 2),
        poly([
          [32, 47],
          [39, 33],
          [61, 33],
          [68, 47],
        ]),
        box(21, 45, 58, 20, 7),
      ],
    },
    {
      color: paper,
      shapes: [
        poly([
          [37.5, 45],
          [42, 37],
          [48.5, 37],
          [48.5, 45],
        ]),
        poly([
          [51.5, 45],
          [51.5, 37],
          [58, 37],
          [62.5, 45],
        ]),
        disc(27.5, 53, 2.5),
        disc(72.5, 53, 2.5),
        ringAt(35, 66, 9.5, 3),
        ringAt(65, 66, 9.5, 3),
      ],
    },
    { color: ink, shapes: [disc(35, 66, 7), disc(65, 66, 7)] },
    { color: paper, shapes: [disc(35, 66, 2.5), disc(65, 66, 2.5)] },
  ]),
  functionIcon('icon_ic_home_usermanagement.webp', (ink, paper) => [
    {
      color: ink,
      opacity: 0.5,
      within: box(0, 0, 100, 68),
      shapes: [disc(62, 35, 9), box(48, 48, 30, 26, 11)],
    },
    { color: paper, shapes: [disc(42, 40, 13.5), box(21, 51, 42, 30, 15)] },
    { color: ink, within: box(0, 0, 100, 76), shapes: [disc(42, 40, 10.5), box(24, 55, 36, 28, 12)] },
  ]),
  featuredIcon('icon_ic_home_featured_mail.webp', GLYPHS.parcel),
  functionIcon('ic_cu_service_mail.png', GLYPHS.parcel),
  functionIcon('iconFunctionIcFunctionMailreturn.webp', (ink, paper) => [
    { color: ink, shapes: [box(18, 28, 50, 36, 4)] },
    {
      color: paper,
      shapes: [
        line(
          [
            [21, 32],
            [43, 49],
            [65, 32],
          ],
          3.5,
        ),
        disc(68, 64, 16),
      ],
    },
    { color: ink, shapes: [disc(68, 64, 12.5)] },
    {
      color: paper,
      shapes: [
        line(
          [
            [74, 64],
            [62, 64],
          ],
          3,
        ),
        line(
          [
            [66.5, 59],
            [61.5, 64],
            [66.5, 69],
          ],
          3,
        ),
      ],
    },
  ]),
  featuredIcon('icon_ic_home_featured_announce.webp', GLYPHS.megaphone),
  functionIcon('ic_cu_service_anouncement.png', GLYPHS.megaphone),
  functionIcon('icon_ic_home_menagementfee.webp', (ink, paper) => [
    { color: ink, shapes: [disc(50, 50, 26)] },
    {
      color: paper,
      shapes: [
        ringAt(50, 50, 20.5, 2.5),
        line(
          [
            [50, 35],
            [50, 65],
          ],
          3.5,
        ),
        line(
          [
            [58, 42.5],
            [55, 40],
            [46, 40],
            [42.5, 43.5],
            [44, 47.5],
            [56, 52.5],
            [57.5, 57],
            [54, 60],
            [45, 60],
            [42, 57.5],
          ],
          3.5,
        ),
      ],
    },
  ]),
  functionIcon('icon_ic_home_gas.webp', (ink, paper) => [
    {
      color: ink,
      shapes: [
        poly([
          [50, 21],
          [62, 35],
          [69, 49],
          [68, 63],
          [61, 73],
          [50, 77],
          [39, 73],
          [32, 63],
          [31, 50],
          [36, 39],
          [42, 47],
        ]),
      ],
    },
    {
      color: paper,
      shapes: [
        poly([
          [50, 47],
          [57, 57],
          [58.5, 65],
          [55, 71],
          [45, 71],
          [41.5, 65],
          [43, 57],
        ]),
      ],
    },
  ]),
  functionIcon('ic_function_ctv.png', (ink, paper) => [
    {
      color: ink,
      shapes: [
        box(21, 35, 40, 30, 6),
        poly([
          [63, 45],
          [79, 36],
          [79, 64],
          [63, 55],
        ]),
      ],
    },
    { color: paper, shapes: [disc(30, 44, 3.5)] },
  ]),
  functionIcon('icon_ic_home_call.webp', (ink) => [
    {
      color: ink,
      shapes: [
        line(arc(70, 30, 36, 180, 90), 8),
        line(arc(70, 30, 36, 182, 160, 4), 15),
        line(arc(70, 30, 36, 110, 88, 4), 15),
      ],
    },
  ]),
  functionIcon('icon_ic_home_repair.webp', (ink, paper) => [
    {
      color: ink,
      shapes: [
        line(
          [
            [31, 69],
            [58, 42],
          ],
          10,
        ),
        disc(62, 38, 15),
      ],
    },
    {
      color: paper,
      shapes: [
        disc(70, 30, 7.5),
        poly([
          [70, 30],
          [78, 16],
          [84, 30],
        ]),
        disc(31, 69, 2.5),
      ],
    },
  ]),
  functionIcon('icon_ic_home_bookfacility.webp', (ink, paper) => [
    { color: ink, shapes: [box(23, 30, 54, 46, 6)] },
    { color: paper, shapes: [box(28, 43, 44, 28, 2)] },
    {
      color: ink,
      shapes: [
        ...[32, 45.5, 59].flatMap((x) => [box(x, 47, 9, 8, 1.5), box(x, 59, 9, 8, 1.5)]),
        line(
          [
            [37, 22],
            [37, 34],
          ],
          5,
        ),
        line(
          [
            [63, 22],
            [63, 34],
          ],
          5,
        ),
      ],
    },
  ]),
  featuredIcon('icon_ic_home_featured_instantmessage.webp', GLYPHS.chat),
  functionIcon('icon_ic_home_instantmessage.webp', GLYPHS.chat),
  functionIcon('icon_ic_home_hotline.webp', (ink) => [
    { color: ink, within: box(0, 0, 100, 50), shapes: [ringAt(50, 50, 22, 5)] },
    {
      color: ink,
      shapes: [
        box(22, 43, 13, 22, 5),
        box(65, 43, 13, 22, 5),
        line(
          [
            [71, 63],
            [66, 73],
            [54, 73],
          ],
          3.5,
        ),
        disc(53, 73, 4),
      ],
    },
  ]),
  functionIcon('icon_ic_home_campaign.webp', (ink, paper) => [
    {
      color: ink,
      shapes: [
        line(
          [
            [32, 24],
            [32, 78],
          ],
          5,
        ),
        poly([
          [34, 26],
          [73, 26],
          [64, 39.5],
          [73, 53],
          [34, 53],
        ]),
      ],
    },
    {
      color: paper,
      shapes: [
        poly([
          [48, 32],
          [50.5, 37],
          [56, 37.5],
          [52, 41],
          [53, 46.5],
          [48, 44],
          [43, 46.5],
          [44, 41],
          [40, 37.5],
          [45.5, 37],
        ]),
      ],
    },
  ]),
  functionIcon('icon_ic_book_visit.webp', (ink, paper) => [
    { color: ink, within: box(0, 0, 100, 75), shapes: [disc(44, 35, 11), box(23, 51, 42, 30, 13)] },
    { color: paper, shapes: [disc(68, 64, 16)] },
    { color: ink, shapes: [disc(68, 64, 12.5)] },
    {
      color: paper,
      shapes: [
        line(
          [
            [62.5, 64],
            [66.5, 68],
            [73.5, 60],
          ],
          3,
        ),
      ],
    },
  ]),
  functionIcon('icon_ic_home_vote_issue.webp', (ink, paper) => [
    { color: ink, shapes: [box(37, 22, 26, 28, 2), box(23, 54, 54, 22, 3)] },
    {
      color: paper,
      shapes: [
        line(
          [
            [43, 36],
            [48, 41],
            [57, 31],
          ],
          3.5,
        ),
        line(
          [
            [37, 60],
            [63, 60],
          ],
          3.5,
        ),
      ],
    },
  ]),
  functionIcon('ic_home_signal_event.png', (ink, paper) => [
    { color: ink, within: box(0, 0, 100, 62), shapes: [disc(50, 63, 18)] },
    {
      color: ink,
      shapes: [
        box(28, 62, 44, 10, 3),
        ...[
          [
            [50, 22],
            [50, 31],
          ],
          [
            [28, 33],
            [33.5, 38.5],
          ],
          [
            [72, 33],
            [66.5, 38.5],
          ],
          [
            [19, 54],
            [27, 54],
          ],
          [
            [81, 54],
            [73, 54],
          ],
        ].map((points) => line(points, 4)),
      ],
    },
    {
      color: paper,
      shapes: [
        line(
          [
            [43, 58],
            [43, 52],
            [47, 48],
          ],
          3,
        ),
      ],
    },
  ]),
  functionIcon('icon_ic_home_suggestion.webp', (ink, paper) => [
    {
      color: ink,
      shapes: [
        disc(50, 42, 19),
        poly([
          [39, 54],
          [61, 54],
          [58, 64],
          [42, 64],
        ]),
        box(41, 66, 18, 5, 2.5),
        box(44, 73, 12, 5, 2.5),
      ],
    },
    {
      color: paper,
      shapes: [
        line(
          [
            [43.5, 44],
            [50, 50],
            [56.5, 44],
          ],
          3,
        ),
        line(
          [
            [50, 50],
            [50, 62],
          ],
          3,
        ),
      ],
    },
  ]),
  functionIcon('ic_function_routine_task.webp', (ink, paper) => [
    { color: ink, shapes: [box(27, 26, 46, 52, 5)] },
    { color: paper, shapes: [box(32, 33, 36, 40, 2)] },
    {
      color: ink,
      shapes: [
        box(40, 21, 20, 10, 3),
        ...[44, 60].flatMap((y) => [
          line(
            [
              [37, y],
              [40.5, y + 3.5],
              [46, y - 3],
            ],
            3,
          ),
          line(
            [
              [51, y],
              [63, y],
            ],
            3,
          ),
        ]),
      ],
    },
  ]),
];

// The routine tasks' health marks and file tiles, 20 x 20.
const HEALTH_GREEN = [0x43, 0xca, 0x79];
const HEALTH_YELLOW = [0xfa, 0xbe, 0x56];
const HEALTH_RED = [0xfe, 0x2a, 0x2a];
const FILE_BLUE = [0x5d, 0xc5, 0xd9];
const COMMUNITY_SERVICE = [
  {
    name: 'ic_cm_fstatus_paid.webp',
    size: 20,
    layers: [
      { color: HEALTH_GREEN, shapes: [disc(10, 10, 9)] },
      {
        color: WHITE,
        shapes: [
          line(
            [
              [5.8, 10.2],
              [8.6, 13],
              [14.2, 7.4],
            ],
            1.8,
          ),
        ],
      },
    ],
  },
  {
    name: 'ic_expire_soon.webp',
    size: 20,
    layers: [
      { color: HEALTH_YELLOW, shapes: [disc(10, 10, 9)] },
      {
        color: WHITE,
        shapes: [
          line(
            [
              [10, 5.5],
              [10, 10],
              [13.2, 12],
            ],
            1.8,
          ),
        ],
      },
    ],
  },
  {
    name: 'iconStatusIcStatusAlertRed.png',
    size: 20,
    layers: [
      {
        color: HEALTH_RED,
        shapes: [
          poly([
            [10, 1.5],
            [19, 17.5],
            [1, 17.5],
          ]),
        ],
      },
      {
        color: WHITE,
        shapes: [
          line(
            [
              [10, 7],
              [10, 11.5],
            ],
            1.8,
          ),
          disc(10, 14.6, 1.1),
        ],
      },
    ],
  },
  {
    name: 'ic_pdf.webp',
    size: 20,
    layers: [
      {
        color: HEALTH_RED,
        shapes: [
          poly([
            [3.5, 1],
            [12.5, 1],
            [16.5, 5],
            [16.5, 19],
            [3.5, 19],
          ]),
        ],
      },
      {
        color: WHITE,
        opacity: 0.55,
        shapes: [
          poly([
            [12.5, 1],
            [16.5, 5],
            [12.5, 5],
          ]),
        ],
      },
      {
        color: WHITE,
        shapes: [box(5.5, 9, 9, 1.4, 0.7), box(5.5, 12, 9, 1.4, 0.7), box(5.5, 15, 6, 1.4, 0.7)],
      },
    ],
  },
  {
    name: 'ic_image.webp',
    size: 20,
    layers: [
      { color: FILE_BLUE, shapes: [box(1.5, 3, 17, 14, 2)] },
      {
        color: WHITE,
        shapes: [
          disc(6.5, 7.5, 1.8),
          poly([
            [3.5, 15],
            [8, 10],
            [11, 13],
            [13.5, 10.5],
            [16.5, 15],
          ]),
        ],
      },
    ],
  },
];

ICONS.push(...BADGES, ...PICTURES, ...HOME, ...FUNCTION_ICONS, ...COMMUNITY_SERVICE);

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

/**
 * RGBA rows, 4 x 4 samples a pixel; layers are painted over each other in order, each at its
 * opacity and, when it names a shape `within`, only inside that shape.
 */
function rasterize(icon, scale) {
  const layers = icon.layers ?? [{ color: icon.color, shapes: icon.shapes }];
  const px = (icon.width ?? icon.size) * scale;
  const py = (icon.height ?? icon.size) * scale;
  const rgba = Buffer.alloc(px * py * 4);
  const samples = 4;
  for (let y = 0; y < py; y++) {
    for (let x = 0; x < px; x++) {
      let [r, g, b, a] = [0, 0, 0, 0];
      for (const layer of layers) {
        let hits = 0;
        for (let sy = 0; sy < samples; sy++) {
          for (let sx = 0; sx < samples; sx++) {
            const ux = (x + (sx + 0.5) / samples) / scale;
            const uy = (y + (sy + 0.5) / samples) / scale;
            if (layer.within && !inside(layer.within, ux, uy, icon.size)) continue;
            if (layer.shapes.some((shape) => inside(shape, ux, uy, icon.size))) hits++;
          }
        }
        const cover = (hits / (samples * samples)) * (layer.opacity ?? 1);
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
  return { px, py, rgba };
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

function png({ px, py, rgba }) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(px, 0);
  header.writeUInt32BE(py, 4);
  header.set([8, 6, 0, 0, 0], 8); // 8 bits, RGBA
  const rows = Buffer.alloc(py * (px * 4 + 1));
  for (let y = 0; y < py; y++) rgba.copy(rows, y * (px * 4 + 1) + 1, y * px * 4, (y + 1) * px * 4);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// KIT_IMAGES=a.webp,b.png draws only those (the others take a while and do not change).
const only = process.env.KIT_IMAGES?.split(',').filter(Boolean);
const work = mkdtempSync(path.join(tmpdir(), 'kit-images-'));
try {
  for (const icon of ICONS.filter((i) => !only || only.includes(i.name))) {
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
