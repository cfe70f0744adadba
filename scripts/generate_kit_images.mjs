// Draws the kit's icons and pictures, and the local back end's demo pictures:
// node scripts/generate_kit_images.mjs (needs cwebp for the .webp files, img2webp for the animated ones).
// Each icon is written at 1x, 2x and 3x, so that Metro picks the density of the device.
import { Buffer } from 'node:buffer';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { deflateSync } from 'node:zlib';

import { openFont } from './ttf_outlines.mjs';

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
    case 'path':
      return pathOf(shape.contours.map((contour) => contour.map(at)));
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
  // the order result: the shopping bag of the empty order list, ticked
  {
    name: 'img_ordersuccess.webp',
    size: 64,
    layers: [
      { color: SOFT, shapes: [scaleShape(disc(50, 50, 46), 0.64)] },
      {
        color: ORANGE,
        shapes: [box(30, 40, 40, 34, 5), ringAt(50, 40, 10, 3.5)].map((s) => scaleShape(s, 0.64)),
      },
      {
        color: WHITE,
        shapes: [
          scaleShape(
            line(
              [
                [40, 57],
                [47.5, 64.5],
                [61, 50],
              ],
              4.5,
            ),
            0.64,
          ),
        ],
      },
    ],
  },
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

// Entrance control: the four door pictures of the door lists, the QR button, the caution mark and
// the door-opening dialog's picture.
function doorPicture(name, leafColor, knobAtLeft) {
  const knob = knobAtLeft ? 15 : 33;
  return {
    name,
    size: 48,
    layers: [
      { color: SOFT, shapes: [disc(24, 24, 23)] },
      { color: DARK, shapes: [box(12, 8, 24, 34, 2)] },
      { color: leafColor, shapes: [box(14, 10, 20, 32, 1)] },
      { color: WHITE, shapes: [disc(knob, 27, 2)] },
    ],
  };
}
/** One frame of the door-opening picture: the door `open` (0 shut, 1 open), the rings after frame 1 and 3. */
function triggerDoorFrame(open, index) {
  const edge = 104 - open * 32;
  const lift = open * 8;
  return [
    { color: SOFT, shapes: [disc(80, 80, 76)] },
    {
      color: PALE,
      shapes: [
        ...(index >= 2 ? [ringAt(80, 80, 56, 3)] : []),
        ...(index >= 4 ? [ringAt(80, 80, 66, 3)] : []),
      ],
    },
    { color: DARK, shapes: [box(52, 40, 56, 84, 4)] },
    {
      color: ORANGE,
      shapes: [
        poly([
          [56, 44],
          [edge, 44 + lift],
          [edge, 120 + lift],
          [56, 120],
        ]),
      ],
    },
    { color: WHITE, shapes: [disc(edge - 8, 86 + lift / 2, 4)] },
  ].filter((layer) => layer.shapes.length > 0);
}

const DOORS = [
  doorPicture('ic_home_1_stdoor.webp', ORANGE, false),
  doorPicture('ic_home_2_nddoor.webp', [0x3d, 0x8b, 0xd9], true),
  doorPicture('ic_home_3_rddoor.webp', [0x2e, 0x8b, 0x57], false),
  doorPicture('ic_home_4_thdoor.webp', [0x8e, 0x5c, 0xc8], true),
  {
    // a QR code's three finder marks and a few modules
    name: 'ic_qrcode.png',
    size: 24,
    layers: [
      { color: ORANGE, shapes: [box(3, 3, 7, 7), box(14, 3, 7, 7), box(3, 14, 7, 7)] },
      { color: WHITE, shapes: [box(4, 4, 5, 5), box(15, 4, 5, 5), box(4, 15, 5, 5)] },
      {
        color: ORANGE,
        shapes: [
          box(5, 5, 3, 3),
          box(16, 5, 3, 3),
          box(5, 16, 3, 3),
          box(14, 14, 3, 3),
          box(18, 18, 3, 3),
          box(14, 19, 2, 2),
          box(19, 14, 2, 2),
        ],
      },
    ],
  },
  {
    // an orange warning triangle with its exclamation mark
    name: 'icon_status_ic_precaution.webp',
    size: 20,
    layers: [
      {
        color: ORANGE,
        shapes: [
          poly([
            [10, 1.5],
            [19, 18],
            [1, 18],
          ]),
        ],
      },
      { color: WHITE, shapes: [box(9, 6.5, 2, 6.5, 1), disc(10, 15.2, 1.2)] },
    ],
  },
  {
    // the door swinging open with rings of the signal that opened it: an animated picture, one frame
    // each `frameMs`, looping
    name: 'anime_trigger_iot.webp',
    size: 160,
    frameMs: 120,
    frames: [0, 0.25, 0.5, 0.75, 1, 1, 1, 0.5].map((open, i) => triggerDoorFrame(open, i)),
  },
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
  // a failed step of the diagnostics' self tests
  {
    name: 'ic_status_error.webp',
    size: 20,
    layers: [
      { color: HEALTH_RED, shapes: [disc(10, 10, 9)] },
      {
        color: WHITE,
        shapes: [
          line(
            [
              [6.6, 6.6],
              [13.4, 13.4],
            ],
            1.8,
          ),
          line(
            [
              [13.4, 6.6],
              [6.6, 13.4],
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
  {
    // a picture that could not be loaded: a grey frame struck through
    name: 'ic_image_error.webp',
    size: 40,
    layers: [
      { color: GREY, shapes: [box(4, 7, 32, 26, 3)] },
      {
        color: WHITE,
        shapes: [
          disc(13, 15, 3),
          poly([
            [8, 29],
            [16, 20],
            [21, 25],
            [26, 19],
            [32, 29],
          ]),
          line(
            [
              [7, 35],
              [33, 5],
            ],
            3.5,
          ),
        ],
      },
      {
        color: GREY,
        shapes: [
          line(
            [
              [7, 35],
              [33, 5],
            ],
            1.5,
          ),
        ],
      },
    ],
  },
];

// The Via call screen's controls: round buttons on the dark video page.
function micGlyph(ink) {
  return {
    color: ink,
    shapes: [
      box(23, 12, 10, 20, 5),
      line(arc(28, 25, 10, 0, 180), 2.5),
      line(
        [
          [28, 35],
          [28, 42],
        ],
        2.5,
      ),
      line(
        [
          [22, 42.5],
          [34, 42.5],
        ],
        2.5,
      ),
    ],
  };
}
const VOIP = [
  {
    name: 'ic_voip_mute.webp',
    size: 56,
    layers: [{ color: WHITE, opacity: 0.28, shapes: [disc(28, 28, 27)] }, micGlyph(WHITE)],
  },
  {
    // the microphone struck through on a white button: the call hears nothing
    name: 'ic_voip_mute_active.webp',
    size: 56,
    layers: [
      { color: WHITE, shapes: [disc(28, 28, 27)] },
      micGlyph(DARK),
      {
        color: DARK,
        shapes: [
          line(
            [
              [15, 13],
              [41, 43],
            ],
            3,
          ),
        ],
      },
    ],
  },
  {
    name: 'ic_voip_opendoor.webp',
    size: 56,
    layers: [
      { color: GREEN, shapes: [disc(28, 28, 27)] },
      { color: WHITE, shapes: [box(18, 12, 20, 32, 2)] },
      { color: GREEN, shapes: [box(21, 15, 14, 29, 1)] },
      { color: WHITE, shapes: [disc(31.5, 30, 2)] },
    ],
  },
  {
    // a handset laid down
    name: 'ic_voip_leave.webp',
    size: 56,
    layers: [
      { color: RED, shapes: [disc(28, 28, 27)] },
      {
        color: WHITE,
        shapes: [line(arc(28, 38, 14, 205, 335), 5), box(11, 29, 9, 7, 3), box(36, 29, 9, 7, 3)],
      },
    ],
  },
];
// The live view's round buttons: white on the dark panel (the leave button's red disc is the view's);
// the muted state is dark on the white disc the view draws behind it.
const speaker = [
  poly([
    [8, 19],
    [15, 19],
    [24, 11],
    [24, 37],
    [15, 29],
    [8, 29],
  ]),
];
const VIDEOCALL = [
  {
    name: 'ic_videocall_mute.webp',
    size: 48,
    layers: [
      {
        color: WHITE,
        shapes: [
          ...speaker,
          line(
            [
              [30, 18],
              [33, 24],
              [30, 30],
            ],
            2.5,
          ),
          line(
            [
              [35, 13],
              [40, 24],
              [35, 35],
            ],
            2.5,
          ),
        ],
      },
    ],
  },
  {
    name: 'ic_videocall_mute_g.webp',
    size: 48,
    layers: [
      {
        color: DARK,
        shapes: [
          ...speaker,
          line(
            [
              [30, 18],
              [40, 30],
            ],
            2.5,
          ),
          line(
            [
              [40, 18],
              [30, 30],
            ],
            2.5,
          ),
        ],
      },
    ],
  },
  {
    name: 'ic_videocall_open.webp',
    size: 48,
    layers: [
      {
        color: WHITE,
        shapes: [
          line(
            [
              [13, 40],
              [13, 9],
              [35, 9],
              [35, 40],
            ],
            2.5,
          ),
          line(
            [
              [8, 40],
              [40, 40],
            ],
            2.5,
          ),
          disc(29, 25, 2.2),
        ],
      },
    ],
  },
  {
    name: 'ic_videocall_leave.webp',
    size: 48,
    layers: [
      {
        color: WHITE,
        shapes: [
          line(
            [
              [15, 15],
              [33, 33],
            ],
            3,
          ),
          line(
            [
              [33, 15],
              [15, 33],
            ],
            3,
          ),
        ],
      },
    ],
  },
];

// The taxi screens: status marks, the map's markers, the options bar's arrows and the three pictures.
const TAXI_TEAL = [0x1f, 0xb7, 0x9d];
const TAXI_YELLOW = [0xfa, 0xbe, 0x56];
const TAXI_GREEN = [0x43, 0xca, 0x79];
const TAXI_GREY = [0x9b, 0x9b, 0x9b];
const taxiCar = (x, y, w) => {
  const k = w / 40;
  const at = (dx, dy) => [x + dx * k, y + dy * k];
  return {
    body: [poly([at(6, 10), at(10, 2), at(30, 2), at(34, 10)]), box(x, y + 9 * k, 40 * k, 12 * k, 3 * k)],
    windows: [
      poly([at(10, 9), at(12.5, 4.5), at(19, 4.5), at(19, 9)]),
      poly([at(21, 9), at(21, 4.5), at(27.5, 4.5), at(30, 9)]),
    ],
    wheels: [disc(x + 9 * k, y + 21 * k, 4 * k), disc(x + 31 * k, y + 21 * k, 4 * k)],
    sign: [box(x + 16 * k, y - 2 * k, 8 * k, 4 * k, 1 * k)],
  };
};
const carOnPicture = taxiCar(26, 40, 48);

// One frame of the taxi search: the car stands, the magnifier goes round it once per loop.
function taxiSearchingFrame(turn) {
  const dx = 7 * Math.cos(turn * 2 * Math.PI);
  const dy = 5 * Math.sin(turn * 2 * Math.PI);
  return [
    { color: SOFT, shapes: [scaleShape(disc(50, 50, 46), 1.6)] },
    {
      color: TAXI_YELLOW,
      shapes: [...carOnPicture.body, ...carOnPicture.sign].map((sh) => scaleShape(sh, 1.6)),
    },
    {
      color: DARK,
      shapes: [...carOnPicture.windows, ...carOnPicture.wheels].map((sh) => scaleShape(sh, 1.6)),
    },
    {
      color: ORANGE,
      shapes: [
        ringAt(68 + dx, 30 + dy, 9, 3.5),
        line(
          [
            [74.5 + dx, 36.5 + dy],
            [82 + dx, 44 + dy],
          ],
          4,
        ),
      ].map((sh) => scaleShape(sh, 1.6)),
    },
  ];
}
const TAXI = [
  {
    name: 'ic_cm_fstatus_processing.webp',
    size: 20,
    layers: [
      { color: TAXI_TEAL, shapes: [disc(10, 10, 9)] },
      {
        color: WHITE,
        shapes: [
          line(
            [
              [10, 5.5],
              [10, 10],
              [13, 12],
            ],
            1.8,
          ),
        ],
      },
    ],
  },
  {
    name: 'ic_cm_fstatus_unpaid.webp',
    size: 20,
    layers: [
      { color: TAXI_YELLOW, shapes: [disc(10, 10, 9)] },
      {
        color: WHITE,
        shapes: [
          line(
            [
              [10, 5.5],
              [10, 11],
            ],
            2,
          ),
          disc(10, 14.2, 1.3),
        ],
      },
    ],
  },
  {
    name: 'ic_status_checked.webp',
    size: 24,
    layers: [
      { color: TAXI_GREEN, shapes: [disc(12, 12, 10)] },
      {
        color: WHITE,
        shapes: [
          line(
            [
              [7.2, 12.2],
              [10.6, 15.6],
              [16.8, 9.2],
            ],
            2,
          ),
        ],
      },
    ],
  },
  {
    name: 'ic_arrow_down_grey.webp',
    size: 16,
    layers: [
      {
        color: TAXI_GREY,
        shapes: [
          line(
            [
              [4, 6],
              [8, 10],
              [12, 6],
            ],
            1.6,
          ),
        ],
      },
    ],
  },
  {
    name: 'ic_arrow_up_grey.webp',
    size: 16,
    layers: [
      {
        color: TAXI_GREY,
        shapes: [
          line(
            [
              [4, 10],
              [8, 6],
              [12, 10],
            ],
            1.6,
          ),
        ],
      },
    ],
  },
  // the map's markers, 44 x 44, their tip at the bottom centre
  {
    name: 'ic_taxi_pickup.webp',
    size: 44,
    layers: [
      {
        color: ORANGE,
        shapes: [
          disc(22, 16, 13),
          poly([
            [12, 24],
            [22, 43],
            [32, 24],
          ]),
        ],
      },
      { color: WHITE, shapes: [disc(22, 16, 5.5)] },
    ],
  },
  // the suggestion rows' place mark beside each address, 24 x 24
  {
    name: 'ic_taxi_pin.webp',
    size: 24,
    layers: [
      {
        color: ORANGE,
        shapes: [
          disc(12, 9, 7.5),
          poly([
            [6.5, 13.5],
            [12, 23],
            [17.5, 13.5],
          ]),
        ],
      },
      { color: WHITE, shapes: [disc(12, 9, 3)] },
    ],
  },
  {
    name: 'ic_taxi_driver.webp',
    size: 44,
    layers: [
      {
        color: DARK,
        shapes: [
          disc(22, 18, 16),
          poly([
            [13, 30],
            [22, 43],
            [31, 30],
          ]),
        ],
      },
      { color: TAXI_YELLOW, shapes: [...taxiCar(10, 10, 24).body, ...taxiCar(10, 10, 24).sign] },
      { color: DARK, shapes: [...taxiCar(10, 10, 24).windows, ...taxiCar(10, 10, 24).wheels] },
    ],
  },
  {
    name: 'pic_no_car.webp',
    size: 160,
    layers: [
      { color: SOFT, shapes: [scaleShape(disc(50, 50, 46), 1.6)] },
      { color: PALE, shapes: [...carOnPicture.body, ...carOnPicture.sign].map((sh) => scaleShape(sh, 1.6)) },
      {
        color: WHITE,
        shapes: [...carOnPicture.windows, ...carOnPicture.wheels].map((sh) => scaleShape(sh, 1.6)),
      },
      {
        color: ORANGE,
        shapes: [
          line(
            [
              [66, 24],
              [80, 38],
            ],
            4,
          ),
          line(
            [
              [80, 24],
              [66, 38],
            ],
            4,
          ),
        ].map((sh) => scaleShape(sh, 1.6)),
      },
    ],
  },
  {
    // the magnifier circling over the car: an animated picture, one frame each `frameMs`, looping
    name: 'anime_taxi_searching.webp',
    size: 160,
    frameMs: 140,
    frames: [0, 1, 2, 3, 4, 5, 6, 7].map((i) => taxiSearchingFrame(i / 8)),
  },
  {
    name: 'pic_taxi_complete.webp',
    size: 160,
    layers: [
      { color: SOFT, shapes: [scaleShape(disc(50, 50, 46), 1.6)] },
      {
        color: TAXI_YELLOW,
        shapes: [...carOnPicture.body, ...carOnPicture.sign].map((sh) => scaleShape(sh, 1.6)),
      },
      {
        color: DARK,
        shapes: [...carOnPicture.windows, ...carOnPicture.wheels].map((sh) => scaleShape(sh, 1.6)),
      },
      { color: TAXI_GREEN, shapes: [scaleShape(disc(74, 30, 11), 1.6)] },
      {
        color: WHITE,
        shapes: [
          scaleShape(
            line(
              [
                [68.5, 30],
                [72.5, 34],
                [80, 26.5],
              ],
              3,
            ),
            1.6,
          ),
        ],
      },
    ],
  },
];

ICONS.push(
  ...BADGES,
  ...PICTURES,
  ...HOME,
  ...FUNCTION_ICONS,
  ...DOORS,
  ...COMMUNITY_SERVICE,
  ...VOIP,
  ...VIDEOCALL,
  ...TAXI,
);

// ---- Text in the app's own font ("NotoSans TC"), for the pictures that carry words.
const FONT_DIR = path.resolve(import.meta.dirname, '../node_modules/@expo-google-fonts/noto-sans-tc');
const FONTS = {
  500: openFont(path.join(FONT_DIR, '500Medium/NotoSansTC_500Medium.ttf')),
  700: openFont(path.join(FONT_DIR, '700Bold/NotoSansTC_700Bold.ttf')),
};

function pathOf(contours) {
  const bounds = [Infinity, Infinity, -Infinity, -Infinity];
  for (const contour of contours) {
    for (const [x, y] of contour) {
      bounds[0] = Math.min(bounds[0], x);
      bounds[1] = Math.min(bounds[1], y);
      bounds[2] = Math.max(bounds[2], x);
      bounds[3] = Math.max(bounds[3], y);
    }
  }
  return { kind: 'path', contours, bounds };
}

function textWidth(value, size, weight = 700) {
  const font = FONTS[weight];
  return [...value].reduce((sum, c) => sum + font.advance(font.glyphOf(c)), 0) * (size / font.unitsPerEm);
}

/**
 * One shape a character, on the baseline y; `align` places x at the text's left, centre or right.
 * A character the font lacks fails the run, so no picture shows an empty box.
 */
function text(value, { x, y, size, weight = 700, align = 'left' }) {
  const font = FONTS[weight];
  const k = size / font.unitsPerEm;
  let pen =
    align === 'left'
      ? x
      : align === 'center'
        ? x - textWidth(value, size, weight) / 2
        : x - textWidth(value, size, weight);
  const shapes = [];
  for (const c of value) {
    const glyph = font.glyphOf(c);
    if (glyph === 0 && c !== ' ') throw new Error(`the font has no "${c}"`);
    const contours = font.contours(glyph).filter((contour) => contour.length > 2);
    if (contours.length > 0) {
      const left = pen;
      shapes.push(pathOf(contours.map((contour) => contour.map(([gx, gy]) => [left + gx * k, y - gy * k]))));
    }
    pen += font.advance(glyph) * k;
  }
  return shapes;
}

/** A vertical gradient between two colours over [y0, y1]. */
const vertical = (top, bottom, y0, y1) => (_x, y) => {
  const t = Math.max(0, Math.min(1, (y - y0) / (y1 - y0)));
  return [0, 1, 2].map((i) => top[i] + (bottom[i] - top[i]) * t);
};

/** A diagonal gradient from the top left to the bottom right of a w x h picture. */
const diagonal = (from, to, w, h) => (x, y) => {
  const t = Math.max(0, Math.min(1, (x / w + y / h) / 2));
  return [0, 1, 2].map((i) => from[i] + (to[i] - from[i]) * t);
};

/** A closed outline of a box, as one stroke. */
const frame = (x, y, w, h, width) =>
  line(
    [
      [x, y],
      [x + w, y],
      [x + w, y + h],
      [x, y + h],
      [x, y],
    ],
    width,
  );

/** A star of five points around (cx, cy). */
function star(cx, cy, outer, inner = outer * 0.45) {
  return poly(
    Array.from({ length: 10 }, (_, i) => {
      const a = -Math.PI / 2 + (i * Math.PI) / 5;
      const r = i % 2 === 0 ? outer : inner;
      return [cx + r * Math.cos(a), cy + r * Math.sin(a)];
    }),
  );
}

const CREAM = [0xff, 0xf1, 0xdd];

// ---- The launch logo: the house mark on an orange tile, no text.
const LAUNCH = [
  {
    name: 'img_launch_logo.webp',
    size: 120,
    layers: [
      { color: DEEP_ORANGE, shapes: [box(6, 8, 108, 108, 30)] },
      { color: vertical(WARM_LIGHT, ORANGE, 4, 110), shapes: [box(6, 4, 108, 108, 30)] },
      { color: WHITE, opacity: 0.16, within: box(6, 4, 108, 108, 30), shapes: [disc(30, 10, 46)] },
      {
        color: WHITE,
        shapes: [
          line(
            [
              [28, 56],
              [60, 29],
              [92, 56],
            ],
            10,
          ),
          box(38, 50, 44, 40, 6),
        ],
      },
      { color: ORANGE, shapes: [box(53, 64, 14, 26, 4)] },
      { color: GOLD, shapes: [disc(86, 30, 6)] },
    ],
  },
];

// ---- The tab bar: filled orange when active, a grey outline when not (the app tints some of them).
function tabIcon(name, active, inactive) {
  return [
    { name: `ic_tabbar_${name}_active.webp`, size: 28, layers: active },
    { name: `ic_tabbar_${name}_inactive.webp`, size: 28, layers: inactive },
  ];
}

const TAB_BAR = [
  ...tabIcon(
    'home',
    [
      {
        color: ORANGE,
        shapes: [
          poly([
            [14, 3.5],
            [25, 12.5],
            [23, 12.5],
            [23, 24],
            [5, 24],
            [5, 12.5],
            [3, 12.5],
          ]),
        ],
      },
      { color: WHITE, shapes: [box(11.5, 16, 5, 8, 1.5)] },
    ],
    [
      {
        color: GREY,
        shapes: [
          line(
            [
              [3.5, 12.5],
              [14, 4],
              [24.5, 12.5],
            ],
            2,
          ),
          line(
            [
              [6, 11],
              [6, 23.5],
              [22, 23.5],
              [22, 11],
            ],
            2,
          ),
          line(
            [
              [11.5, 23.5],
              [11.5, 17],
              [16.5, 17],
              [16.5, 23.5],
            ],
            2,
          ),
        ],
      },
    ],
  ),
  ...tabIcon(
    'more_service',
    [
      { color: ORANGE, shapes: [box(4, 4, 9, 9, 2.5), box(15, 4, 9, 9, 2.5), box(4, 15, 9, 9, 2.5)] },
      { color: WARM, shapes: [disc(19.5, 19.5, 5)] },
    ],
    [
      {
        color: GREY,
        shapes: [
          frame(5, 5, 7.5, 7.5, 2),
          frame(15.5, 5, 7.5, 7.5, 2),
          frame(5, 15.5, 7.5, 7.5, 2),
          ringAt(19.25, 19.25, 4, 2),
        ],
      },
    ],
  ),
  ...tabIcon(
    'goodpoint',
    [
      { color: ORANGE, shapes: [disc(14, 14, 11)] },
      { color: WHITE, shapes: [star(14, 14.5, 6.5)] },
    ],
    [{ color: GREY, shapes: [ringAt(14, 14, 10, 2), star(14, 14.5, 6)] }],
  ),
  ...tabIcon(
    'personal',
    [{ color: ORANGE, shapes: [disc(14, 9.5, 5.5), box(4.5, 17, 19, 8.5, 4.5)] }],
    [
      {
        color: GREY,
        shapes: [
          ringAt(14, 9.5, 4.8, 2),
          line(
            [
              [5.5, 24.5],
              [5.5, 21.5],
              [8.5, 18],
              [19.5, 18],
              [22.5, 21.5],
              [22.5, 24.5],
            ],
            2,
          ),
        ],
      },
    ],
  ),
];

// ---- The personal tab's menu: an orange glyph on a light disc, 30 by 30 (glyphs in 0..100).
function menuIcon(name, glyph) {
  const k = 30 / 100;
  return {
    name,
    size: 30,
    layers: [{ color: TINT, shapes: [disc(50, 50, 48)] }, ...glyph(ORANGE, TINT)].map((layer) =>
      scaleLayer(layer, (shape) => scaleShape(shape, k)),
    ),
  };
}

const gearTeeth = (cx, cy, r1, r2, width) => burst(cx, cy, r1, r2, 8, width);

const PERSONAL_MENU = [
  menuIcon('ic_personal_information.webp', (ink, paper) => [
    { color: ink, shapes: [box(20, 28, 60, 44, 7)] },
    {
      color: paper,
      shapes: [
        disc(37, 45, 7),
        box(27, 55, 20, 9, 4.5),
        line(
          [
            [55, 44],
            [70, 44],
          ],
          4,
        ),
        line(
          [
            [55, 55],
            [66, 55],
          ],
          4,
        ),
      ],
    },
  ]),
  menuIcon('ic_personal_commnunity.webp', (ink, paper) => [
    { color: ink, shapes: [box(22, 40, 24, 38, 3), box(48, 24, 30, 54, 3)] },
    {
      color: paper,
      shapes: [
        ...[48, 58].flatMap((y) => [box(27, y, 5, 5, 1), box(36, y, 5, 5, 1)]),
        ...[32, 43, 54].flatMap((y) => [box(54, y, 6, 6, 1), box(66, y, 6, 6, 1)]),
        box(58, 66, 10, 12, 1),
      ],
    },
  ]),
  menuIcon('icon_ic_personal_setting.webp', (ink, paper) => [
    { color: ink, shapes: [disc(50, 50, 21), ...gearTeeth(50, 50, 18, 29, 10)] },
    { color: paper, shapes: [disc(50, 50, 9)] },
  ]),
  menuIcon('ic_personal_orderlist.webp', (ink, paper) => [
    { color: ink, shapes: [box(28, 25, 44, 54, 5)] },
    { color: paper, shapes: [box(33, 32, 34, 42, 2)] },
    {
      color: ink,
      shapes: [
        box(40, 20, 20, 10, 3),
        ...[43, 53, 63].map((y) =>
          line(
            [
              [39, y],
              [61, y],
            ],
            4,
          ),
        ),
      ],
    },
  ]),
  menuIcon('ic_personal_privacy.png', (ink, paper) => [
    {
      color: ink,
      shapes: [
        poly([
          [50, 20],
          [74, 29],
          [72, 52],
          [62, 69],
          [50, 78],
          [38, 69],
          [28, 52],
          [26, 29],
        ]),
      ],
    },
    {
      color: paper,
      shapes: [
        line(
          [
            [39, 49],
            [47, 57],
            [61, 42],
          ],
          5,
        ),
      ],
    },
  ]),
  menuIcon('ic_personal_contactus.webp', GLYPHS.chat),
  menuIcon('ic_personal_appinfos.webp', (ink, paper) => [
    { color: ink, shapes: [box(33, 19, 34, 62, 7)] },
    { color: paper, shapes: [box(37, 27, 26, 44, 2), disc(50, 75.5, 2.5)] },
    {
      color: ink,
      shapes: [
        disc(50, 36, 3.5),
        line(
          [
            [50, 45],
            [50, 62],
          ],
          5,
        ),
      ],
    },
  ]),
];

// ---- Small controls.
const CONTROLS = [
  {
    // the on-boarding's close control, over the slides' background
    name: 'ic_onboarding_close.webp',
    size: 30,
    layers: [
      { color: WHITE, opacity: 0.85, shapes: [disc(15, 15, 14)] },
      {
        color: DARK,
        shapes: [
          line(
            [
              [10, 10],
              [20, 20],
            ],
            2,
          ),
          line(
            [
              [20, 10],
              [10, 20],
            ],
            2,
          ),
        ],
      },
    ],
  },
  {
    // the web view's way back to the tab bar
    name: 'ic_webview_home.webp',
    size: 24,
    color: DARK,
    shapes: [
      line(
        [
          [3.5, 11.5],
          [12, 4],
          [20.5, 11.5],
        ],
        2,
      ),
      line(
        [
          [6, 9.5],
          [6, 20],
          [18, 20],
          [18, 9.5],
        ],
        2,
      ),
      line(
        [
          [10, 20],
          [10, 14.5],
          [14, 14.5],
          [14, 20],
        ],
        2,
      ),
    ],
  },
  {
    // the menu row's arrow at its end
    name: 'ic_control_leftarrow.webp',
    size: 24,
    color: GREY,
    shapes: [
      line(
        [
          [9.5, 6],
          [15.5, 12],
          [9.5, 18],
        ],
        2,
      ),
    ],
  },
  {
    name: 'ic_scan.webp',
    size: 24,
    color: ORANGE,
    shapes: [
      ...[
        [
          [3.5, 8.5],
          [3.5, 3.5],
          [8.5, 3.5],
        ],
        [
          [15.5, 3.5],
          [20.5, 3.5],
          [20.5, 8.5],
        ],
        [
          [20.5, 15.5],
          [20.5, 20.5],
          [15.5, 20.5],
        ],
        [
          [8.5, 20.5],
          [3.5, 20.5],
          [3.5, 15.5],
        ],
      ].map((points) => line(points, 2)),
      line(
        [
          [6.5, 12],
          [17.5, 12],
        ],
        2,
      ),
    ],
  },
  {
    // a door with an arrow leaving it
    name: 'ic_leave.webp',
    size: 24,
    color: MUTED,
    shapes: [
      line(
        [
          [12.5, 4.5],
          [5, 4.5],
          [5, 19.5],
          [12.5, 19.5],
        ],
        2,
      ),
      line(
        [
          [10, 12],
          [20, 12],
        ],
        2,
      ),
      line(
        [
          [16.5, 8.5],
          [20, 12],
          [16.5, 15.5],
        ],
        2,
      ),
    ],
  },
  {
    name: 'picker_arrow.webp',
    size: 20,
    color: MUTED,
    shapes: [
      poly([
        [5.5, 8],
        [14.5, 8],
        [10, 13],
      ]),
    ],
  },
  {
    // a keypad: typing a code
    name: 'ic_input_code.webp',
    size: 24,
    color: ORANGE,
    shapes: [
      frame(3.5, 6, 17, 12, 1.8),
      ...[8, 12, 16].map((x) => disc(x, 10.5, 1.2)),
      line(
        [
          [8, 14.5],
          [16, 14.5],
        ],
        1.6,
      ),
    ],
  },
  {
    // the information mark beside a hint: an "i" in a ring, in the hint's grey-green
    name: 'ic_Infos.webp',
    size: 16,
    color: [0x71, 0x8f, 0x94],
    shapes: [
      ringAt(8, 8, 7.25, 1.5),
      disc(8, 4.6, 1),
      line(
        [
          [8, 7],
          [8, 11.5],
        ],
        1.6,
      ),
    ],
  },
  // the resident-specific call choices: a door station calling one resident (orange), or the whole unit
  ...[
    ['img_door_specific_call_open.webp', [[[84, 0, 1]], ORANGE]],
    [
      'img_door_specific_call_close.webp',
      [[[84, -8, 0.7]], PALE],
      [
        [
          [72, 6, 0.7],
          [96, 6, 0.7],
        ],
        MUTED,
      ],
    ],
  ].map(([name, ...groups]) => ({
    name,
    size: 120,
    layers: [
      { color: SOFT, shapes: [disc(60, 60, 56)] },
      { color: [0x78, 0x85, 0x85], shapes: [box(18, 26, 34, 66, 6)] },
      {
        color: WHITE,
        shapes: [
          box(23, 32, 24, 18, 3),
          ...[0, 1, 2].flatMap((row) => [0, 1, 2].map((col) => disc(27 + col * 8, 58 + row * 8, 2.2))),
        ],
      },
      { color: groups.at(-1)[1], shapes: [disc(58, 58, 2.2), disc(64, 58, 2.2)] },
      ...groups.map(([people, color]) => ({
        color,
        shapes: people.flatMap(([x, dy, k]) => [
          disc(x, 46 + dy, 8 * k),
          box(x - 12 * k, 46 + dy + 12 * k, 24 * k, 24 * k, 11 * k),
        ]),
      })),
    ],
  })),
  {
    name: 'ic_more.webp',
    size: 24,
    color: DARK,
    shapes: [disc(5.5, 12, 2), disc(12, 12, 2), disc(18.5, 12, 2)],
  },
  {
    // the representative's mark: a crown
    name: 'ic_representative.webp',
    size: 24,
    layers: [
      {
        color: GOLD,
        shapes: [
          poly([
            [3.5, 8],
            [8.5, 12],
            [12, 5],
            [15.5, 12],
            [20.5, 8],
            [18.5, 18],
            [5.5, 18],
          ]),
        ],
      },
      { color: DEEP_GOLD, shapes: [box(5.5, 17, 13, 2.5, 1)] },
    ],
  },
  {
    name: 'ic_share.webp',
    size: 32,
    color: DARK,
    shapes: [
      line(
        [
          [16, 5.5],
          [16, 19],
        ],
        2,
      ),
      line(
        [
          [11, 10.5],
          [16, 5.5],
          [21, 10.5],
        ],
        2,
      ),
      line(
        [
          [11.5, 14],
          [8, 14],
          [8, 26],
          [24, 26],
          [24, 14],
          [20.5, 14],
        ],
        2,
      ),
    ],
  },
  {
    name: 'ic_popup_close_w.webp',
    size: 32,
    layers: [
      { color: WHITE, opacity: 0.2, shapes: [disc(16, 16, 14)] },
      {
        color: WHITE,
        shapes: [
          ringAt(16, 16, 13, 1.5),
          line(
            [
              [11, 11],
              [21, 21],
            ],
            2,
          ),
          line(
            [
              [21, 11],
              [11, 21],
            ],
            2,
          ),
        ],
      },
    ],
  },
  {
    // the trial tag at a function button's top left
    name: 'icon_ic_home_trial.webp',
    width: 30,
    height: 15,
    layers: [
      { color: RED, shapes: [box(0, 0, 30, 15, 7.5)] },
      { color: WHITE, shapes: text('試用', { x: 15, y: 11.4, size: 10, weight: 700, align: 'center' }) },
    ],
  },
  {
    // the checkout's steps: filling in the order (this one), paying, done
    name: 'img_tuvostoreorder_step1.png',
    width: 335,
    height: 56,
    layers: [
      { color: PALE, shapes: [box(68, 15, 88, 2, 1), box(180, 15, 88, 2, 1)] },
      { color: ORANGE, shapes: [disc(56, 16, 12)] },
      { color: PALE, shapes: [disc(168, 16, 12), disc(280, 16, 12)] },
      {
        color: WHITE,
        shapes: [1, 2, 3].flatMap((n) =>
          text(String(n), { x: 56 + (n - 1) * 112, y: 20.6, size: 13, weight: 700, align: 'center' }),
        ),
      },
      { color: ORANGE, shapes: text('填寫資料', { x: 56, y: 50, size: 13, weight: 700, align: 'center' }) },
      {
        color: MUTED,
        shapes: [
          ...text('付款', { x: 168, y: 50, size: 13, weight: 700, align: 'center' }),
          ...text('完成', { x: 280, y: 50, size: 13, weight: 700, align: 'center' }),
        ],
      },
    ],
  },
  {
    // the good-points badge on products
    name: 'img_points.webp',
    size: 56,
    layers: [
      { color: DEEP_GOLD, shapes: [disc(28, 29.5, 25)] },
      { color: vertical(GOLD, [0xf2, 0xa9, 0x2c], 4, 52), shapes: [disc(28, 28, 25)] },
      { color: WHITE, opacity: 0.9, shapes: [ringAt(28, 28, 20.5, 1.5)] },
      { color: WHITE, shapes: [star(28, 20, 6.5)] },
      { color: WHITE, shapes: text('點數', { x: 28, y: 40.5, size: 12, weight: 700, align: 'center' }) },
    ],
  },
  ...[1, 2, 3, 4].map((page) => ({
    // four dots, the slide's own drawn long and orange
    name: `ic_control_pagecontrol0${page}.webp`,
    width: 64,
    height: 8,
    layers: [
      {
        color: PALE,
        shapes: [1, 2, 3, 4]
          .filter((p) => p !== page)
          .map((p) => disc((p < page ? (p - 1) * 16 : (p - 1) * 16 + 8) + 4, 4, 4)),
      },
      { color: ORANGE, shapes: [box((page - 1) * 16, 0, 16, 8, 4)] },
    ],
  })),
];

// ---- The on-boarding: a warm background and a phone showing one service on each slide.
const OB_W = 300;
const OB_H = 420;

function phoneScene(name, glyph, rows) {
  const k = 0.9;
  // the service's glyph, large on the phone's card
  const toCard = (shape) => mapShape(shape, (x, y) => [105 + x * k, 118 + y * k], k);
  const toBubble = (shape) => mapShape(shape, (x, y) => [206 + x * 0.7, 44 + y * 0.7], 0.7);
  return {
    name,
    width: OB_W,
    height: OB_H,
    layers: [
      { color: TINT, shapes: [disc(150, 230, 140)] },
      { color: WHITE, opacity: 0.7, shapes: [disc(52, 96, 18), disc(262, 330, 12), disc(36, 318, 8)] },
      { color: [0x26, 0x26, 0x26], shapes: [box(72, 28, 156, 372, 26)] },
      { color: WHITE, shapes: [box(80, 40, 140, 348, 18)] },
      { color: DARK, shapes: [box(128, 46, 44, 7, 3.5)] },
      { color: ORANGE, shapes: [box(80, 62, 140, 36)] },
      { color: WHITE, opacity: 0.85, shapes: [box(92, 76, 56, 8, 4)] },
      { color: SOFT, shapes: [box(92, 112, 116, 116, 12)] },
      ...glyph(ORANGE, SOFT).map((layer) => scaleLayer(layer, toCard)),
      {
        color: PALE,
        shapes: rows.flatMap((width, i) => [disc(102, 254 + i * 30, 8), box(118, 250 + i * 30, width, 8, 4)]),
      },
      { color: [0xee, 0xee, 0xee], shapes: [box(80, 356, 140, 32, 0)] },
      { color: ORANGE, shapes: [disc(110, 372, 5)] },
      { color: PALE, shapes: [disc(136, 372, 5), disc(164, 372, 5), disc(190, 372, 5)] },
      // the same service floats beside the phone
      { color: DEEP_ORANGE, shapes: [disc(241, 81, 34)] },
      { color: ORANGE, shapes: [disc(241, 78, 33)] },
      ...glyph(WHITE, ORANGE).map((layer) => scaleLayer(layer, toBubble)),
    ],
  };
}

const FEE_GLYPH = (ink, paper) => [
  { color: ink, shapes: [disc(50, 50, 28)] },
  {
    color: paper,
    shapes: [
      ringAt(50, 50, 21, 3),
      line(
        [
          [50, 34],
          [50, 66],
        ],
        4,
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
        4,
      ),
    ],
  },
];

const SHOP_GLYPH = (ink, paper) => [
  { color: ink, shapes: [ringAt(50, 34, 12, 5)] },
  { color: paper, shapes: [box(30, 34, 40, 14)] },
  { color: ink, shapes: [box(26, 38, 48, 40, 5)] },
  { color: paper, shapes: [disc(40, 48, 3), disc(60, 48, 3), star(50, 62, 8)] },
];

const ON_BOARDING = [
  {
    name: 'img_onboarding_bg01.webp',
    width: 375,
    height: 812,
    lossy: true,
    layers: [
      { color: vertical([0xff, 0xfa, 0xf3], CREAM, 0, 812), shapes: [box(0, 0, 375, 812)] },
      { color: WHITE, opacity: 0.55, shapes: [disc(330, 60, 120), disc(-20, 640, 150)] },
      { color: TINT, opacity: 0.6, shapes: [disc(40, 170, 60), disc(360, 560, 80)] },
      { color: ORANGE, opacity: 0.12, shapes: [disc(300, 250, 10), disc(70, 470, 7), disc(250, 720, 12)] },
    ],
  },
  phoneScene('img_onboarding_phonemail.webp', GLYPHS.parcel, [70, 90, 54]),
  phoneScene('img_onboarding_phoneannounce.webp', GLYPHS.megaphone, [84, 62, 90]),
  phoneScene('img_onboarding_phonecmf.webp', FEE_GLYPH, [58, 88, 72]),
  phoneScene('img_onboarding_phoneshop.webp', SHOP_GLYPH, [90, 70, 60]),
];

// ---- Maintenance, the carousel's placeholder and the useful-phone list's empty view.
const STATES = [
  {
    // a screen under repair: a monitor with a wrench over it
    name: 'pic_down_time.webp',
    width: 200,
    height: 160,
    layers: [
      { color: SOFT, shapes: [disc(100, 82, 76)] },
      { color: PALE, shapes: [box(40, 34, 120, 80, 8), box(88, 112, 24, 16), box(68, 126, 64, 8, 4)] },
      { color: WHITE, shapes: [box(48, 42, 104, 64, 4)] },
      { color: PALE, shapes: [box(58, 54, 50, 8, 4), box(58, 70, 36, 8, 4), box(58, 86, 44, 8, 4)] },
      {
        color: ORANGE,
        shapes: [
          line(
            [
              [112, 104],
              [146, 70],
            ],
            10,
          ),
          disc(150, 66, 15),
        ],
      },
      { color: WHITE, shapes: [disc(157, 59, 7.5), disc(112, 104, 2.5)] },
      { color: GOLD, shapes: [...gearTeeth(70, 124, 8, 14, 6), disc(70, 124, 10)] },
      { color: WHITE, shapes: [disc(70, 124, 4)] },
    ],
  },
  {
    name: 'pic_banner_place_holder.webp',
    width: 375,
    height: 142,
    layers: [
      { color: SOFT, shapes: [box(0, 0, 375, 142)] },
      {
        color: PALE,
        shapes: [
          box(159, 43, 57, 46, 5),
          poly([
            [162, 86],
            [180, 62],
            [192, 76],
            [199, 68],
            [213, 86],
          ]),
        ],
      },
      { color: SOFT, shapes: [disc(201, 54, 5)] },
      { color: WHITE, shapes: [box(163, 47, 49, 38, 2)] },
      {
        color: PALE,
        shapes: [
          poly([
            [163, 85],
            [180, 62],
            [192, 76],
            [199, 68],
            [212, 85],
          ]),
          disc(201, 56, 5),
        ],
      },
    ],
  },
  picture(
    'image_img_empty_history.webp',
    OWN,
    [box(34, 22, 32, 56, 6)],
    [
      line(arc(58, 40, 20, 180, 90), 5),
      line(arc(58, 40, 20, 182, 160, 4), 9),
      line(arc(58, 40, 20, 110, 88, 4), 9),
      line(
        [
          [42, 66],
          [58, 66],
        ],
        3,
      ),
    ],
  ),
];

// ---- The new-feature intro: two phone screens of the settings, and the title's sparkles.
function settingsScreen(name, highlighted, toggles) {
  const rowY = (i) => 112 + i * 40;
  return {
    name,
    width: 280,
    height: 360,
    layers: [
      { color: [0x26, 0x26, 0x26], shapes: [box(40, 0, 200, 360, 28)] },
      { color: WHITE, shapes: [box(48, 10, 184, 350, 20)] },
      { color: ORANGE, shapes: [box(48, 40, 184, 48)] },
      {
        color: WHITE,
        shapes: text(toggles ? '設定' : '個人', { x: 140, y: 71, size: 18, weight: 700, align: 'center' }),
      },
      { color: TINT, shapes: [box(52, rowY(highlighted) - 14, 176, 36, 8)] },
      {
        color: PALE,
        shapes: [0, 1, 2, 3, 4, 5].flatMap((i) => [
          box(64, rowY(i) - 4, 14, 14, 4),
          box(86, rowY(i) - 1, i === highlighted ? 0 : 70 - (i % 3) * 12, 8, 4),
        ]),
      },
      {
        color: ORANGE,
        shapes: [
          box(64, rowY(highlighted) - 4, 14, 14, 4),
          box(86, rowY(highlighted) - 1, 70, 8, 4),
          ...(toggles ? [0, 1, 2, 3, 4, 5].map((i) => box(190, rowY(i) - 4, 26, 14, 7)) : []),
        ],
      },
      {
        color: WHITE,
        shapes: toggles ? [0, 1, 2, 3, 4, 5].map((i) => disc(i % 2 === 0 ? 209 : 197, rowY(i) + 3, 5)) : [],
      },
      ...(toggles
        ? [
            { color: PALE, shapes: [1, 3, 5].map((i) => box(190, rowY(i) - 4, 26, 14, 7)) },
            { color: WHITE, shapes: [1, 3, 5].map((i) => disc(197, rowY(i) + 3, 5)) },
          ]
        : [
            {
              // a finger pointing at the moved row
              color: WARM_LIGHT,
              shapes: [disc(200, rowY(highlighted) + 4, 16)],
            },
            { color: WHITE, shapes: [disc(200, rowY(highlighted) + 4, 7)] },
          ]),
    ],
  };
}

const NEW_FEATURE = [
  settingsScreen('img_newfeatureintro_settings_01.webp', 2, false),
  settingsScreen('img_newfeatureintro_settings_02.webp', 0, true),
  {
    name: 'img_newfeatureintro_deco_01.webp',
    size: 40,
    layers: [
      { color: GOLD, shapes: [star(16, 22, 11, 4)] },
      { color: ORANGE, shapes: [star(32, 8, 5, 2)] },
    ],
  },
  {
    name: 'img_newfeatureintro_deco_02.webp',
    size: 40,
    layers: [
      { color: ORANGE, shapes: [star(24, 16, 10, 3.5)] },
      { color: GOLD, shapes: [disc(10, 32, 3), star(34, 32, 4, 1.6)] },
    ],
  },
];

// ---- The good-points tab: the points coin, the banner, the clock-in squares and picture, the ad button.
const AMBER = [0xff, 0xad, 0x1f];
const coin = (cx, cy, r) => [
  { color: DEEP_GOLD, shapes: [disc(cx, cy + r * 0.08, r)] },
  { color: AMBER, shapes: [disc(cx, cy, r)] },
  { color: WHITE, opacity: 0.9, shapes: [ringAt(cx, cy, r * 0.8, r * 0.07)] },
  { color: WHITE, shapes: [star(cx, cy, r * 0.5)] },
];
const GOOD_POINTS = [
  { name: 'ic_good_point.webp', size: 24, layers: coin(12, 11.5, 10.5) },
  {
    // a small coin beside a grant in the history
    name: 'ic_group5.webp',
    size: 16,
    layers: coin(8, 7.6, 7),
  },
  {
    name: 'ic_goodpoint_checkout_complete.webp',
    size: 36,
    layers: [
      { color: AMBER, shapes: [disc(18, 18, 16)] },
      {
        color: WHITE,
        shapes: [
          line(
            [
              [10.5, 18.5],
              [16, 24],
              [26, 13],
            ],
            3.5,
          ),
        ],
      },
    ],
  },
  {
    name: 'ic_goodpoint_checkout_active.webp',
    size: 36,
    layers: [{ color: [0xff, 0xf3, 0xdc], shapes: [disc(18, 18, 17)] }, ...coin(18, 17.5, 12)],
  },
  {
    name: 'ic_goodpoint_grey.webp',
    size: 36,
    layers: [
      { color: [0xe6, 0xe6, 0xe6], shapes: [disc(18, 18, 16)] },
      { color: WHITE, shapes: [star(18, 18, 8)] },
    ],
  },
  {
    // the calendar with today's check and coins jumping out; the dialog makes it bounce
    name: 'anime_clock_in.webp',
    size: 160,
    layers: [
      { color: [0xff, 0xf3, 0xdc], shapes: [disc(80, 84, 70)] },
      { color: WHITE, shapes: [box(40, 48, 80, 76, 10)] },
      { color: ORANGE, shapes: [box(40, 48, 80, 20, 10), box(40, 58, 80, 10)] },
      { color: DARK, shapes: [box(56, 40, 6, 16, 3), box(98, 40, 6, 16, 3)] },
      {
        color: AMBER,
        shapes: [
          line(
            [
              [62, 96],
              [76, 108],
              [100, 82],
            ],
            8,
          ),
        ],
      },
      ...coin(132, 44, 14),
      ...coin(30, 40, 10),
    ],
  },
  {
    // the floating watch-ad button: a play mark on a coin
    name: 'btn_fab_goodpoint_ad.webp',
    size: 56,
    layers: [
      { color: DEEP_GOLD, shapes: [disc(28, 29.5, 26)] },
      { color: AMBER, shapes: [disc(28, 28, 26)] },
      {
        color: WHITE,
        shapes: [
          poly([
            [22, 17],
            [39, 28],
            [22, 39],
          ]),
        ],
      },
      { color: ORANGE, shapes: [box(6, 40, 44, 14, 7)] },
      { color: WHITE, shapes: text('看廣告', { x: 28, y: 51, size: 10, weight: 700, align: 'center' }) },
    ],
  },
  {
    name: 'img_goodpointbanner.webp',
    width: 375,
    height: 150,
    layers: [
      { color: vertical([0xff, 0xb8, 0x4d], ORANGE, 0, 150), shapes: [box(0, 0, 375, 150)] },
      { color: WHITE, opacity: 0.18, shapes: [disc(320, 20, 70), disc(40, 150, 50)] },
      { color: WHITE, shapes: text('天天簽到賺好點', { x: 24, y: 70, size: 26, weight: 700 }) },
      { color: WHITE, shapes: text('好點可折抵商城消費', { x: 24, y: 104, size: 15, weight: 500 }) },
      ...coin(300, 82, 36),
    ],
  },
];

ICONS.push(
  ...GOOD_POINTS,
  ...LAUNCH,
  ...TAB_BAR,
  ...PERSONAL_MENU,
  ...CONTROLS,
  ...ON_BOARDING,
  ...STATES,
  ...NEW_FEATURE,
);

// ---- The order records' status marks (20 x 20) and the living-expense links' pictures (40 x 40): a
// tinted disc with the link's character in the app's font.
const ORDER_TEAL = [0x1f, 0xb7, 0x9d];
const ORDER_YELLOW = [0xfa, 0xbe, 0x56];
const ORDER_RED = [0xfe, 0x2a, 0x2a];
const LIVING_TINT = [0xff, 0xf1, 0xe8];
const WATER_BLUE = [0x2e, 0x8b, 0xd6];
const WATER_TEAL = [0x1f, 0x9e, 0xb7];
const statusMark = (name, color, mark) => ({
  name,
  size: 20,
  layers: [
    { color, shapes: [disc(10, 10, 9)] },
    { color: WHITE, shapes: mark },
  ],
});
const livingLink = (name, glyph, color = ORANGE, tint = LIVING_TINT) => ({
  name,
  size: 40,
  layers: [
    { color: tint, shapes: [disc(20, 20, 19)] },
    { color, shapes: text(glyph, { x: 20, y: 28.5, size: 22, weight: 700, align: 'center' }) },
  ],
});
const ORDER_AND_LIVING = [
  statusMark('ic_cmf_status_processing.webp', ORDER_TEAL, [
    line(
      [
        [10, 5.5],
        [10, 10],
        [13, 12],
      ],
      1.8,
    ),
  ]),
  // a small delivery van
  statusMark('ic_cmf_status_shipping.png', ORDER_TEAL, [
    box(4.5, 7, 7, 5.5, 0.8),
    poly([
      [11.5, 8.5],
      [14, 8.5],
      [15.5, 10.5],
      [15.5, 12.5],
      [11.5, 12.5],
    ]),
    disc(7, 13.5, 1.4),
    disc(13.3, 13.5, 1.4),
  ]),
  statusMark('ic_cmf_status_partial_cancel.webp', ORDER_YELLOW, [
    line(
      [
        [6, 10],
        [14, 10],
      ],
      2,
    ),
  ]),
  statusMark('ic_cmf_status_cancel.webp', ORDER_RED, [
    line(
      [
        [6.8, 6.8],
        [13.2, 13.2],
      ],
      1.8,
    ),
    line(
      [
        [13.2, 6.8],
        [6.8, 13.2],
      ],
      1.8,
    ),
  ]),
  statusMark('ic_cmf_status_expired.webp', GREY, [
    line(
      [
        [6.5, 13.5],
        [13.5, 6.5],
      ],
      1.8,
    ),
  ]),
  // a card with its magnetic stripe
  {
    name: 'ic_credit_card.webp',
    size: 40,
    layers: [
      { color: LIVING_TINT, shapes: [disc(20, 20, 19)] },
      { color: ORANGE, shapes: [box(8, 12, 24, 16, 2.5)] },
      { color: LIVING_TINT, shapes: [box(8, 15.5, 24, 3), box(11, 22.5, 7, 2, 1)] },
    ],
  },
  livingLink('ic_phone_bill.webp', '電'),
  livingLink('ic_parking.webp', 'P'),
  livingLink('ic_loan.webp', '貸'),
  livingLink('ic_water_taipei.webp', '水', WATER_BLUE, [0xe6, 0xf1, 0xfb]),
  livingLink('ic_etag.webp', 'e'),
  livingLink('ic_nhi.webp', '健'),
  livingLink('ic_fuel.webp', '油'),
  livingLink('ic_water_taiwan.webp', '水', WATER_TEAL, [0xe4, 0xf5, 0xf8]),
  livingLink('ic_charity.webp', '捐'),
  livingLink('ic_history.webp', '帳'),
  livingLink('ic_faq.webp', '?'),
  livingLink('ic_living_bill.webp', '繳'),
];
ICONS.push(...ORDER_AND_LIVING);

// ---- Android's notification icon: the launch logo's house mark, white on transparent (the system
// tints it), 24 dp, one file a density for the local config plugin (plugins/with_notification_icon.js).
const NOTIFICATION_OUT = path.resolve(import.meta.dirname, '../assets/notification_icon');
const NOTIFICATION_HOUSE = [
  line(
    [
      [3, 11.2],
      [12, 3.6],
      [21, 11.2],
    ],
    2.4,
  ),
  // the walls, with the door left open to the bottom
  poly([
    [6, 9.6],
    [18, 9.6],
    [18, 20],
    [14, 20],
    [14, 14],
    [10, 14],
    [10, 20],
    [6, 20],
  ]),
];
const NOTIFICATION = [
  ['mdpi', 1],
  ['hdpi', 1.5],
  ['xhdpi', 2],
  ['xxhdpi', 3],
  ['xxxhdpi', 4],
].map(([density, scale]) => ({
  name: `${density}.png`,
  dir: NOTIFICATION_OUT,
  size: 24,
  scales: [scale],
  color: WHITE,
  shapes: NOTIFICATION_HOUSE,
}));
ICONS.push(...NOTIFICATION);

// Announcements and votes: the pin and the text zoom of the announcements, the vote options.
const VOTE_GREEN = [0x43, 0xca, 0x79];
const VOTE_YELLOW = [0xfa, 0xbe, 0x56];
const letterA = (x, base, h, w) => [
  line(
    [
      [x, base],
      [x + w / 2, base - h],
      [x + w, base],
    ],
    2,
  ),
  line(
    [
      [x + w * 0.25, base - h * 0.38],
      [x + w * 0.75, base - h * 0.38],
    ],
    2,
  ),
];
ICONS.push(
  {
    name: 'ic_pin.webp',
    size: 18,
    layers: [
      {
        color: ORANGE,
        shapes: [
          disc(9, 6, 4.2),
          poly([
            [5.5, 8],
            [12.5, 8],
            [10.5, 11],
            [7.5, 11],
          ]),
          line(
            [
              [9, 11],
              [9, 16.5],
            ],
            1.6,
          ),
        ],
      },
      { color: WHITE, shapes: [disc(7.6, 4.8, 1.2)] },
    ],
  },
  { name: 'ic_font_small.webp', size: 24, layers: [{ color: DARK, shapes: letterA(7, 18, 9, 10) }] },
  {
    name: 'ic_font_large.webp',
    size: 24,
    layers: [{ color: DARK, shapes: letterA(3.5, 20.5, 16, 17) }],
  },
  {
    name: 'ic_agree.webp',
    size: 18,
    layers: [
      { color: VOTE_GREEN, shapes: [disc(9, 9, 8.5)] },
      {
        color: WHITE,
        shapes: [
          line(
            [
              [5, 9.2],
              [8, 12],
              [13, 6.3],
            ],
            1.8,
          ),
        ],
      },
    ],
  },
  {
    name: 'ic_disagree.webp',
    size: 18,
    layers: [
      { color: VOTE_YELLOW, shapes: [disc(9, 9, 8.5)] },
      {
        color: WHITE,
        shapes: [
          line(
            [
              [6, 6],
              [12, 12],
            ],
            1.8,
          ),
          line(
            [
              [12, 6],
              [6, 12],
            ],
            1.8,
          ),
        ],
      },
    ],
  },
  { name: 'ic_inactive.webp', size: 18, layers: [{ color: PALE, shapes: [ringAt(9, 9, 7.8, 1.4)] }] },
);

// ---- The local back end's demo pictures: banners with their words, and product photographs.
const DEMO_OUT = path.resolve(import.meta.dirname, '../backend/demo_images');
const BROWN = [0x8d, 0x5a, 0x36];
const LIGHT_BROWN = [0xc8, 0x92, 0x5e];
const LEAF = [0x4c, 0xaf, 0x50];
const DEEP_LEAF = [0x2e, 0x7d, 0x32];
const TOMATO = [0xe5, 0x4b, 0x3c];
const SKY = [0x3d, 0x8b, 0xd9];
const DEEP_SKY = [0x1f, 0x5f, 0xa8];
const TEAL = [0x2a, 0x9d, 0x8f];
const DEEP_TEAL = [0x1d, 0x6f, 0x66];
const PLUM = [0x7b, 0x3f, 0x8c];

/** A banner 750 x 284: its words on the left over a gradient, a drawing on the right. */
function banner(name, from, to, title, subtitle, art) {
  return {
    name,
    dir: DEMO_OUT,
    scales: [1],
    lossy: true,
    width: 750,
    height: 284,
    layers: [
      { color: diagonal(from, to, 750, 284), shapes: [box(0, 0, 750, 284)] },
      { color: WHITE, opacity: 0.1, shapes: [disc(640, 40, 170), disc(80, 300, 110)] },
      ...art,
      { color: WHITE, shapes: text(title, { x: 52, y: 132, size: 50, weight: 700 }) },
      { color: WHITE, opacity: 0.92, shapes: text(subtitle, { x: 54, y: 190, size: 28, weight: 500 }) },
      { color: WHITE, shapes: [box(52, 214, 136, 40, 20)] },
      { color: to, shapes: text('立即查看', { x: 120, y: 242, size: 21, weight: 700, align: 'center' }) },
    ],
  };
}

// The products' names and prices, as the back end serves them
const DEMO_PRODUCTS = JSON.parse(
  readFileSync(path.resolve(import.meta.dirname, '../backend/src/features/home/seed.json'), 'utf8'),
).products;

const price = (n) => `$${n.toLocaleString('en-US')}`;

/**
 * A product photograph 400 x 400: a soft studio backdrop, the object, and a card with its name and
 * prices, kept inside the middle 80 % that both of the home sliders' crops show.
 */
function product(id, backdrop, art) {
  const item = DEMO_PRODUCTS.find((p) => p.id === id);
  if (!item) throw new Error(`the back end's seed has no product ${id}`);
  // the object shrinks into the upper part of the picture, above the card
  const k = 0.6;
  const place = (shape) => mapShape(shape, (x, y) => [200 + (x - 200) * k, 44 + (y - 40) * k], k);
  const special = price(item.specialPrice);
  const original = price(item.originalPrice);
  const specialWidth = textWidth(special, 30, 700);
  const originalWidth = textWidth(original, 18, 500);
  const left = 200 - (specialWidth + 12 + originalWidth) / 2;
  return {
    name: `product-${id}.webp`,
    dir: DEMO_OUT,
    scales: [1],
    lossy: true,
    size: 400,
    layers: [
      { color: vertical(WHITE, backdrop, 0, 400), shapes: [box(0, 0, 400, 400)] },
      { color: [0, 0, 0], opacity: 0.1, shapes: [box(100, 226, 200, 18, 9)] },
      ...art.map((layer) => scaleLayer(layer, place)),
      { color: [0, 0, 0], opacity: 0.06, shapes: [box(44, 250, 312, 104, 14)] },
      { color: WHITE, shapes: [box(44, 246, 312, 104, 14)] },
      { color: DARK, shapes: text(item.name, { x: 200, y: 288, size: 24, weight: 700, align: 'center' }) },
      { color: ORANGE, shapes: text(special, { x: left, y: 330, size: 30, weight: 700 }) },
      {
        color: MUTED,
        shapes: text(original, { x: left + specialWidth + 12, y: 328, size: 18, weight: 500 }),
      },
      {
        color: MUTED,
        shapes: [
          line(
            [
              [left + specialWidth + 10, 322],
              [left + specialWidth + 14 + originalWidth, 322],
            ],
            1.5,
          ),
        ],
      },
    ],
  };
}

/** A snapshot 480 x 360 of the kind a resident or the desk attaches to a report. */
function snapshot(name, layers) {
  return { name, dir: DEMO_OUT, scales: [1], lossy: true, width: 480, height: 360, layers };
}

const WALL = [0xee, 0xea, 0xe2];
const PLASTER = [0xd8, 0xd2, 0xc6];
const CONCRETE = [0xa8, 0x9f, 0x90];

// The community services' photos: feedback, repair tickets, the desk's replies and inspections
const COMMUNITY_PHOTOS = [
  snapshot('community-hallway.webp', [
    // a corridor whose ceiling lamp flickers
    { color: vertical(WALL, PLASTER, 0, 360), shapes: [box(0, 0, 480, 360)] },
    {
      color: [0xf7, 0xf5, 0xf0],
      shapes: [
        poly([
          [0, 0],
          [480, 0],
          [300, 110],
          [180, 110],
        ]),
      ],
    },
    {
      color: CONCRETE,
      shapes: [
        poly([
          [0, 360],
          [480, 360],
          [300, 220],
          [180, 220],
        ]),
      ],
    },
    { color: [0xe2, 0xdc, 0xd0], shapes: [box(180, 110, 120, 110)] },
    {
      color: BROWN,
      shapes: [
        poly([
          [30, 330],
          [30, 70],
          [92, 118],
          [92, 286],
        ]),
        poly([
          [450, 330],
          [450, 70],
          [388, 118],
          [388, 286],
        ]),
      ],
    },
    { color: GOLD, shapes: [disc(80, 210, 5), disc(400, 210, 5)] },
    { color: GREEN, shapes: [box(222, 124, 36, 16, 3)] },
    { color: GOLD, opacity: 0.22, shapes: [disc(240, 54, 64)] },
    { color: WHITE, shapes: [box(198, 40, 84, 14, 7)] },
    { color: DARK, opacity: 0.35, shapes: [box(226, 40, 22, 14)] },
  ]),
  snapshot('community-wall.webp', [
    // a tiled wall with a crack and a water stain
    { color: [0xf0, 0xee, 0xe8], shapes: [box(0, 0, 480, 360)] },
    {
      color: PALE,
      shapes: [
        ...[60, 120, 180, 240, 300].map((y) => box(0, y, 480, 2)),
        ...[0, 1, 2, 3, 4, 5].flatMap((row) =>
          [0, 1, 2, 3, 4, 5].map((col) => box(col * 90 + (row % 2) * 45, row * 60, 2, 60)),
        ),
      ],
    },
    { color: [0xc9, 0xb8, 0x96], opacity: 0.45, shapes: [disc(310, 130, 72), disc(350, 190, 48)] },
    {
      color: DARK,
      shapes: [
        line(
          [
            [300, 20],
            [286, 80],
            [312, 126],
            [280, 190],
            [302, 250],
            [270, 340],
          ],
          3,
        ),
        line(
          [
            [312, 126],
            [360, 150],
          ],
          2,
        ),
      ],
    },
  ]),
  snapshot('community-pipe.webp', [
    // the drain under a basin, dripping into a puddle
    { color: vertical([0xe4, 0xea, 0xee], [0xc8, 0xd2, 0xd8], 0, 360), shapes: [box(0, 0, 480, 360)] },
    { color: WHITE, shapes: [box(60, 20, 360, 70, 14)] },
    { color: PALE, shapes: [box(60, 80, 360, 10)] },
    {
      color: MUTED,
      shapes: [
        line(
          [
            [240, 90],
            [240, 170],
            [300, 200],
            [300, 250],
            [420, 250],
          ],
          22,
        ),
      ],
    },
    { color: DARK, shapes: [box(226, 150, 28, 14, 4), box(286, 232, 28, 14, 4)] },
    { color: SKY, shapes: [disc(300, 276, 7), disc(300, 300, 6), disc(296, 322, 5)] },
    { color: SKY, opacity: 0.35, shapes: [box(220, 330, 170, 18, 9), box(250, 322, 110, 12, 6)] },
  ]),
  snapshot('community-extinguisher.webp', [
    // an extinguisher on its wall, its inspection tag hung beside
    { color: [0xe9, 0xe4, 0xdb], shapes: [box(0, 0, 480, 360)] },
    { color: CONCRETE, shapes: [box(0, 320, 480, 40)] },
    { color: DARK, shapes: [box(226, 88, 28, 30, 6), box(200, 84, 70, 10, 5)] },
    {
      color: DARK,
      shapes: [
        line(
          [
            [254, 100],
            [290, 110],
            [300, 150],
            [292, 230],
          ],
          6,
        ),
      ],
    },
    { color: RED, shapes: [box(196, 116, 88, 196, 34)] },
    { color: DEEP_RED, opacity: 0.5, shapes: [box(258, 130, 14, 166, 7)] },
    { color: WHITE, shapes: [box(206, 190, 68, 54, 6)] },
    { color: RED, shapes: text('滅火器', { x: 240, y: 226, size: 18, weight: 700, align: 'center' }) },
    { color: WHITE, shapes: [box(330, 130, 80, 110, 6)] },
    { color: PALE, shapes: [box(342, 150, 56, 6, 3), box(342, 166, 44, 6, 3), box(342, 182, 50, 6, 3)] },
    {
      color: GREEN,
      shapes: [
        line(
          [
            [350, 212],
            [364, 224],
            [392, 198],
          ],
          5,
        ),
      ],
    },
  ]),
  snapshot('community-repaired.webp', [
    // the desk's reply: the job done, the toolbox closed
    { color: vertical(WALL, PLASTER, 0, 360), shapes: [box(0, 0, 480, 360)] },
    { color: CONCRETE, shapes: [box(0, 280, 480, 80)] },
    { color: GOLD, opacity: 0.3, shapes: [disc(240, 40, 90)] },
    { color: WHITE, shapes: [box(190, 24, 100, 16, 8)] },
    { color: DEEP_RED, shapes: [ringAt(240, 196, 26, 8)] },
    { color: RED, shapes: [box(150, 200, 180, 100, 12)] },
    { color: DEEP_RED, shapes: [box(150, 236, 180, 8)] },
    { color: GOLD, shapes: [box(226, 228, 28, 22, 4)] },
    { color: GREEN, shapes: [disc(380, 120, 34)] },
    {
      color: WHITE,
      shapes: [
        line(
          [
            [364, 120],
            [376, 132],
            [398, 108],
          ],
          6,
        ),
      ],
    },
  ]),
];
const CARD = [0xc9, 0x95, 0x5c];
const CARD_SHADE = [0xa8, 0x76, 0x42];
const CARD_TOP = [0xdd, 0xae, 0x78];
const TAPE = [0xe9, 0xd3, 0xa6];

/**
 * A desk photograph of a parcel 400 x 300: a cardboard box on the counter, its tape and a shipping
 * label with the carrier's name and a barcode.
 */
function parcelPhoto(id, wall, carrier, { x = 80, w = 240, h = 150, tilt = 0 } = {}) {
  const top = 250 - h;
  const depth = 34;
  const bars = Array.from({ length: 22 }, (_, i) => i).filter((i) => (i * 7) % 5 !== 1);
  const lx = x + w * 0.52;
  const ly = top + 28;
  return {
    name: `parcel-${id}.webp`,
    dir: DEMO_OUT,
    scales: [1],
    lossy: true,
    width: 400,
    height: 300,
    layers: [
      { color: vertical(WHITE, wall, 0, 240), shapes: [box(0, 0, 400, 240)] },
      { color: vertical([0xb0, 0x8d, 0x6a], [0x8a, 0x6a, 0x4c], 240, 300), shapes: [box(0, 240, 400, 60)] },
      { color: [0, 0, 0], opacity: 0.18, shapes: [box(x - 6, 244, w + depth + 16, 14, 7)] },
      // the box: its front, its right side and its lid seen from above
      { color: CARD, shapes: [box(x, top, w, h)] },
      {
        color: CARD_SHADE,
        shapes: [
          poly([
            [x + w, top],
            [x + w + depth, top - 22 + tilt],
            [x + w + depth, 250 - 22 + tilt],
            [x + w, 250],
          ]),
        ],
      },
      {
        color: CARD_TOP,
        shapes: [
          poly([
            [x, top],
            [x + depth, top - 22 + tilt],
            [x + w + depth, top - 22 + tilt],
            [x + w, top],
          ]),
        ],
      },
      { color: TAPE, opacity: 0.9, shapes: [box(x + w * 0.2, top, 26, h)] },
      {
        color: TAPE,
        opacity: 0.9,
        shapes: [
          poly([
            [x + w * 0.2, top],
            [x + w * 0.2 + 26, top],
            [x + w * 0.2 + 26 + depth, top - 22 + tilt],
            [x + w * 0.2 + depth, top - 22 + tilt],
          ]),
        ],
      },
      // the label
      { color: [0, 0, 0], opacity: 0.08, shapes: [box(lx + 2, ly + 3, w * 0.4, 78, 3)] },
      { color: WHITE, shapes: [box(lx, ly, w * 0.4, 78, 3)] },
      { color: DARK, shapes: text(carrier, { x: lx + 8, y: ly + 20, size: 13, weight: 700 }) },
      { color: PALE, shapes: [box(lx + 8, ly + 28, w * 0.3, 4, 2), box(lx + 8, ly + 36, w * 0.22, 4, 2)] },
      { color: DARK, shapes: bars.map((i) => box(lx + 8 + i * 3.4, ly + 48, i % 3 === 0 ? 2.2 : 1.3, 22)) },
      // "this side up" arrows printed on the box
      {
        color: CARD_SHADE,
        shapes: [
          line(
            [
              [x + 22, top + h - 22],
              [x + 22, top + h - 46],
            ],
            3,
          ),
          line(
            [
              [x + 14, top + h - 38],
              [x + 22, top + h - 46],
              [x + 30, top + h - 38],
            ],
            3,
          ),
        ],
      },
    ],
  };
}

/** A signature as the desk's pad keeps it: a dark stroke on white, 240 x 80. */
const SIGNATURE = {
  name: 'signature.png',
  dir: DEMO_OUT,
  scales: [1],
  width: 240,
  height: 80,
  layers: [
    { color: WHITE, shapes: [box(0, 0, 240, 80)] },
    {
      color: [0x1f, 0x2a, 0x44],
      shapes: [
        line(
          [
            [18, 52],
            [30, 20],
            [38, 50],
            [48, 24],
            [58, 54],
            [66, 40],
            [76, 44],
            [84, 34],
            [90, 48],
            [102, 30],
            [108, 46],
            [120, 38],
            [132, 50],
            [140, 28],
            [150, 52],
            [162, 40],
            [176, 44],
            [190, 36],
            [204, 42],
          ],
          2.4,
        ),
        line(
          [
            [26, 62],
            [120, 60],
            [214, 56],
          ],
          1.6,
        ),
      ],
    },
  ],
};

// What the browser's Via session shows in place of the door camera: a gate seen from the station, with no
// caption, as one frame serves every Via station.
const VIA_DOOR_FRAME = {
  name: 'via-door-frame.webp',
  dir: DEMO_OUT,
  scales: [1],
  lossy: true,
  width: 640,
  height: 360,
  layers: [
    { color: vertical([0x6b, 0x70, 0x76], [0x3c, 0x40, 0x46], 0, 360), shapes: [box(0, 0, 640, 360)] },
    { color: [0x2a, 0x2d, 0x31], shapes: [box(0, 270, 640, 90)] },
    { color: [0x9a, 0x8c, 0x78], shapes: [box(230, 70, 180, 210, 4)] },
    { color: [0x7d, 0x6f, 0x5c], shapes: [box(242, 82, 76, 198, 2), box(322, 82, 76, 198, 2)] },
    { color: [0xd9, 0xc9, 0x8a], shapes: [disc(310, 185, 5), disc(330, 185, 5)] },
    { color: [0xf5, 0xf0, 0xdc], opacity: 0.5, shapes: [disc(320, 24, 40)] },
  ],
};
// The vendor door cameras, as the browser build's live view shows them, one picture a device (by its
// id in the demo unit), each with the camera's name in its caption bar.
const cameraCaption = (label) => [
  { color: [0, 0, 0], opacity: 0.45, shapes: [box(0, 0, 480, 30)] },
  { color: WHITE, shapes: text(label, { x: 12, y: 21, size: 15, weight: 500 }) },
];
// the lobby's glass door seen from outside
const LOBBY_DOOR = [
  { color: vertical([0x5a, 0x63, 0x6e], [0x3a, 0x40, 0x48], 0, 360), shapes: [box(0, 0, 480, 360)] },
  {
    color: CONCRETE,
    shapes: [
      poly([
        [0, 360],
        [480, 360],
        [400, 250],
        [80, 250],
      ]),
    ],
  },
  { color: PLASTER, shapes: [box(110, 40, 260, 210)] },
  { color: [0x8f, 0xb4, 0xc8], shapes: [box(140, 70, 95, 180), box(245, 70, 95, 180)] },
  {
    color: WHITE,
    opacity: 0.25,
    shapes: [
      poly([
        [150, 80],
        [200, 80],
        [160, 240],
        [150, 240],
      ]),
    ],
  },
  { color: DARK, shapes: [box(228, 150, 4, 30, 2), box(248, 150, 4, 30, 2)] },
  { color: GOLD, opacity: 0.5, shapes: [disc(240, 30, 26)] },
];
const DOOR_CAMERAS = [
  snapshot('giga-door-camera-302.webp', [...LOBBY_DOOR, ...cameraCaption('A棟一樓大廳門  攝影機 1')]),
  snapshot('giga-door-camera-303.webp', [
    // the driveway down to the car park: a roll-up gate under a low ceiling, the ramp before it
    { color: vertical([0x4a, 0x4e, 0x54], [0x2c, 0x2f, 0x33], 0, 360), shapes: [box(0, 0, 480, 360)] },
    {
      color: [0x6e, 0x6a, 0x62],
      shapes: [
        poly([
          [0, 360],
          [480, 360],
          [380, 230],
          [100, 230],
        ]),
      ],
    },
    { color: GOLD, shapes: [0, 1, 2].map((i) => box(236, 250 + i * 36, 8, 20 + i * 4)) },
    { color: [0x8a, 0x8d, 0x90], shapes: [box(100, 70, 280, 160)] },
    { color: [0x74, 0x77, 0x7a], shapes: [0, 1, 2, 3, 4, 5, 6].map((i) => box(100, 78 + i * 22, 280, 4)) },
    { color: [0xe8, 0xb9, 0x3c], shapes: [box(80, 56, 320, 10)] },
    { color: DARK, shapes: [0, 1, 2, 3, 4, 5, 6, 7].map((i) => box(84 + i * 40, 56, 20, 10)) },
    { color: [0xf5, 0xf0, 0xdc], opacity: 0.5, shapes: [disc(240, 34, 14)] },
    ...cameraCaption('地下一樓車道門  攝影機 1'),
  ]),
  snapshot('giga-door-camera-322.webp', [
    // building B's lobby door, which opens to the faces it has learned
    ...LOBBY_DOOR,
    { color: [0x43, 0xca, 0x79], shapes: [ringAt(380, 120, 14, 3)] },
    ...cameraCaption('B棟大廳人臉辨識門  攝影機 1'),
  ]),
  snapshot('giga-door-camera-304.webp', [
    // the door station's own view: the lobby door from close by
    ...LOBBY_DOOR,
    { color: [0, 0, 0], opacity: 0.15, shapes: [box(0, 0, 480, 360)] },
    ...cameraCaption('A棟大廳門口機  攝影機 1'),
  ]),
];

// The facility pictures: the list's placeholder, and the local back end's demo facilities.
const FACILITY_PLACEHOLDER = {
  name: 'img_nopic.webp',
  size: 100,
  layers: [
    { color: SOFT, shapes: [box(0, 0, 100, 100)] },
    {
      color: PALE,
      shapes: [
        poly([
          [14, 76],
          [40, 44],
          [58, 64],
          [70, 52],
          [88, 76],
        ]),
        disc(68, 30, 9),
      ],
    },
  ],
};

const FLOOR = [0xc9, 0xb8, 0x9f];
const FACILITY_PHOTOS = [
  snapshot('facility-gym.webp', [
    // a treadmill and a rack of dumbbells before a window
    { color: vertical([0xf4, 0xf1, 0xea], [0xe2, 0xdd, 0xd2], 0, 240), shapes: [box(0, 0, 480, 240)] },
    { color: vertical(FLOOR, [0xa8, 0x95, 0x78], 240, 360), shapes: [box(0, 240, 480, 120)] },
    { color: [0xcf, 0xe6, 0xf5], shapes: [box(40, 40, 180, 120, 6), box(260, 40, 180, 120, 6)] },
    { color: WHITE, shapes: [box(126, 40, 8, 120), box(346, 40, 8, 120)] },
    { color: DARK, shapes: [box(60, 250, 190, 26, 8), box(210, 170, 14, 90, 4), box(190, 160, 54, 14, 6)] },
    { color: [0x55, 0x55, 0x55], shapes: [box(70, 236, 170, 16, 6)] },
    {
      color: BROWN,
      shapes: [
        box(300, 220, 140, 10, 3),
        box(300, 270, 140, 10, 3),
        box(306, 220, 8, 100),
        box(426, 220, 8, 100),
      ],
    },
    { color: DARK, shapes: [316, 346, 376, 406].flatMap((x) => [disc(x, 212, 9), disc(x + 10, 212, 9)]) },
    { color: ORANGE, shapes: [316, 346, 376].flatMap((x) => [disc(x, 262, 10), disc(x + 12, 262, 10)]) },
  ]),
  snapshot('facility-lounge.webp', [
    // a sofa, a low table and a lamp
    { color: vertical([0xf6, 0xef, 0xe4], [0xea, 0xdf, 0xcc], 0, 250), shapes: [box(0, 0, 480, 250)] },
    { color: vertical(FLOOR, [0xb0, 0x9a, 0x7c], 250, 360), shapes: [box(0, 250, 480, 110)] },
    { color: [0xd9, 0xc7, 0xa8], shapes: [box(170, 50, 140, 90, 4)] },
    { color: TEAL, shapes: [box(70, 160, 300, 70, 18), box(50, 180, 40, 80, 14), box(350, 180, 40, 80, 14)] },
    { color: DEEP_TEAL, shapes: [box(80, 215, 280, 45, 12)] },
    { color: GOLD, shapes: [box(120, 168, 60, 40, 10), box(260, 168, 60, 40, 10)] },
    { color: LIGHT_BROWN, shapes: [box(150, 290, 180, 16, 6), box(165, 306, 10, 34), box(305, 306, 10, 34)] },
    { color: DARK, shapes: [box(418, 120, 6, 170), box(400, 286, 42, 8, 4)] },
    {
      color: [0xff, 0xe0, 0x9a],
      shapes: [
        poly([
          [396, 120],
          [446, 120],
          [434, 84],
          [408, 84],
        ]),
      ],
    },
  ]),
  snapshot('facility-bbq.webp', [
    // a roof terrace at dusk: a grill with smoke, a table and string lights
    { color: vertical([0xf9, 0xc0, 0x7a], [0xf2, 0x8a, 0x5a], 0, 230), shapes: [box(0, 0, 480, 230)] },
    { color: vertical([0x9e, 0x8f, 0x80], [0x7a, 0x6c, 0x5e], 230, 360), shapes: [box(0, 230, 480, 130)] },
    {
      color: [0x6d, 0x5a, 0x7a],
      opacity: 0.5,
      shapes: [box(0, 170, 80, 60), box(90, 140, 60, 90), box(380, 150, 100, 80)],
    },
    {
      color: DARK,
      shapes: [
        line(
          [
            [0, 60],
            [120, 80],
            [240, 70],
            [360, 84],
            [480, 62],
          ],
          2,
        ),
      ],
    },
    {
      color: GOLD,
      shapes: [30, 90, 150, 210, 270, 330, 390, 450].map((x, i) => disc(x, 70 + (i % 2) * 10, 6)),
    },
    { color: DARK, shapes: [box(90, 210, 130, 60, 10), box(110, 270, 10, 50), box(190, 270, 10, 50)] },
    { color: TOMATO, shapes: [box(100, 200, 110, 12, 4)] },
    { color: WHITE, opacity: 0.7, shapes: [disc(130, 170, 16), disc(150, 140, 20), disc(140, 104, 16)] },
    { color: BROWN, shapes: [box(270, 250, 170, 14, 4), box(285, 264, 10, 56), box(415, 264, 10, 56)] },
    { color: LEAF, shapes: [disc(300, 240, 10), disc(330, 240, 10)] },
  ]),
  snapshot('facility-meeting.webp', [
    // a table, chairs and a screen on the wall
    { color: vertical([0xf3, 0xf5, 0xf7], [0xe1, 0xe6, 0xeb], 0, 250), shapes: [box(0, 0, 480, 250)] },
    { color: vertical([0xb9, 0xc2, 0xcc], [0x9a, 0xa4, 0xb0], 250, 360), shapes: [box(0, 250, 480, 110)] },
    { color: DARK, shapes: [box(150, 40, 180, 110, 6)] },
    { color: vertical(SKY, DEEP_SKY, 48, 142), shapes: [box(158, 48, 164, 94, 4)] },
    {
      color: WHITE,
      shapes: [
        box(176, 70, 70, 8, 4),
        box(176, 90, 110, 6, 3),
        box(176, 104, 90, 6, 3),
        box(176, 118, 100, 6, 3),
      ],
    },
    { color: LIGHT_BROWN, shapes: [box(90, 240, 300, 30, 8)] },
    { color: DEEP_SKY, shapes: [120, 200, 280, 360].map((x) => box(x - 20, 200, 40, 40, 10)) },
    { color: DEEP_SKY, shapes: [120, 200, 280, 360].map((x) => box(x - 18, 284, 36, 50, 10)) },
  ]),
];

const DEMO_PICTURES = [
  ...FACILITY_PHOTOS,
  ...DOOR_CAMERAS,
  ...COMMUNITY_PHOTOS,
  VIA_DOOR_FRAME,
  banner('banner-1.webp', [0x43, 0xa0, 0x47], [0x1b, 0x5e, 0x20], '社區市集週末開跑', '在地小農與手作攤位', [
    // a market stall: a striped awning over a table of produce
    { color: WHITE, shapes: [box(470, 96, 230, 150, 6)] },
    { color: RED, shapes: [0, 2, 4].map((i) => box(460 + i * 50, 70, 50, 44, 6)) },
    { color: WHITE, shapes: [1, 3].map((i) => box(460 + i * 50, 70, 50, 44, 6)) },
    { color: BROWN, shapes: [box(470, 200, 230, 20, 4), box(480, 114, 8, 90), box(682, 114, 8, 90)] },
    { color: LIGHT_BROWN, shapes: [box(500, 170, 70, 32, 5), box(590, 170, 80, 32, 5)] },
    { color: TOMATO, shapes: [disc(515, 164, 13), disc(541, 162, 13), disc(528, 150, 12)] },
    { color: GOLD, shapes: [disc(606, 164, 12), disc(630, 162, 13), disc(654, 164, 12)] },
    { color: LEAF, shapes: [disc(620, 148, 10), disc(642, 150, 9)] },
  ]),
  banner('banner-2.webp', SKY, DEEP_SKY, '常用電話一次查', '管理室、里長與醫院', [
    { color: WHITE, shapes: [box(520, 40, 130, 220, 22)] },
    { color: [0xe3, 0xf0, 0xfb], shapes: [box(532, 66, 106, 166, 6)] },
    {
      color: SKY,
      shapes: [0, 1, 2, 3].flatMap((i) => [disc(552, 88 + i * 40, 10), box(570, 82 + i * 40, 56, 12, 6)]),
    },
    { color: WHITE, shapes: [disc(660, 196, 44)] },
    {
      color: ORANGE,
      shapes: [
        line(arc(676, 180, 30, 180, 90), 9),
        line(arc(676, 180, 30, 182, 160, 4), 16),
        line(arc(676, 180, 30, 110, 88, 4), 16),
      ],
    },
  ]),
  banner('banner-3.webp', WARM_LIGHT, DEEP_ORANGE, '合作商家優惠', '出示 App 享九折', [
    { color: WHITE, shapes: [ringAt(590, 96, 34, 10)] },
    { color: WHITE, shapes: [box(530, 110, 120, 130, 14)] },
    { color: ORANGE, shapes: [star(590, 176, 30)] },
    { color: GOLD, shapes: [disc(680, 90, 42)] },
    { color: DEEP_ORANGE, shapes: text('9折', { x: 680, y: 104, size: 38, weight: 700, align: 'center' }) },
  ]),
  banner('banner-4.webp', [0xe5, 0x39, 0x35], DEEP_RED, '年終好禮抽獎', '集點即可參加', [
    { color: GOLD, shapes: [ringAt(568, 86, 20, 8), ringAt(612, 86, 20, 8)] },
    { color: WHITE, shapes: [box(510, 136, 160, 110, 8)] },
    { color: [0xf5, 0xf5, 0xf5], shapes: [box(500, 104, 180, 40, 8)] },
    { color: GOLD, shapes: [box(578, 104, 24, 142), disc(590, 104, 12)] },
    { color: GOLD, opacity: 0.9, shapes: [star(690, 70, 16), star(470, 90, 10), star(700, 230, 12)] },
  ]),
  banner('banner-5.webp', TEAL, DEEP_TEAL, '社區公告看板', '重要通知不漏接', [
    { color: BROWN, shapes: [box(500, 50, 200, 190, 10)] },
    { color: LIGHT_BROWN, shapes: [box(512, 62, 176, 166, 6)] },
    { color: WHITE, shapes: [box(528, 78, 68, 80, 3), box(610, 92, 62, 60, 3), box(540, 170, 120, 44, 3)] },
    {
      color: PALE,
      shapes: [
        box(538, 94, 48, 6, 3),
        box(538, 108, 40, 6, 3),
        box(620, 106, 42, 6, 3),
        box(552, 184, 90, 6, 3),
      ],
    },
    { color: TOMATO, shapes: [disc(562, 80, 6), disc(641, 94, 6), disc(600, 172, 6)] },
  ]),
  product(
    1,
    [0xe8, 0xf3, 0xe4],
    [
      // a wooden crate of vegetables
      { color: LEAF, shapes: [disc(140, 150, 40), disc(200, 130, 46), disc(262, 150, 40)] },
      { color: DEEP_LEAF, shapes: [disc(170, 170, 30), disc(240, 168, 32)] },
      { color: TOMATO, shapes: [disc(150, 196, 30), disc(258, 198, 28)] },
      {
        color: WARM,
        shapes: [
          poly([
            [190, 120],
            [214, 120],
            [204, 220],
          ]),
        ],
      },
      { color: LIGHT_BROWN, shapes: [box(90, 200, 220, 130, 8)] },
      {
        color: BROWN,
        shapes: [box(90, 240, 220, 8), box(90, 286, 220, 8), box(100, 200, 10, 130), box(290, 200, 10, 130)],
      },
    ],
  ),
  product(
    2,
    [0xf6, 0xe9, 0xe4],
    [
      // a gift box of three jam jars
      { color: [0xf4, 0xd9, 0xc6], shapes: [box(70, 200, 260, 130, 10)] },
      ...[
        [120, TOMATO],
        [200, PLUM],
        [280, WARM],
      ].flatMap(([x, jam]) => [
        { color: [0xf7, 0xf7, 0xf7], shapes: [box(x - 38, 130, 76, 150, 18)] },
        { color: jam, shapes: [box(x - 32, 150, 64, 124, 14)] },
        { color: GOLD, shapes: [box(x - 40, 112, 80, 26, 6)] },
        { color: WHITE, shapes: [box(x - 26, 196, 52, 34, 4)] },
      ]),
      { color: RED, shapes: [box(70, 290, 260, 12)] },
    ],
  ),
  product(
    3,
    [0xee, 0xe6, 0xde],
    [
      // a bag of coffee beans with beans spilt in front
      {
        color: BROWN,
        shapes: [
          poly([
            [130, 90],
            [270, 90],
            [286, 320],
            [114, 320],
          ]),
        ],
      },
      { color: [0x6d, 0x42, 0x26], shapes: [box(128, 80, 144, 26, 6)] },
      { color: [0xf3, 0xe5, 0xd0], shapes: [box(150, 170, 100, 90, 8)] },
      { color: BROWN, shapes: text('COFFEE', { x: 200, y: 222, size: 22, weight: 700, align: 'center' }) },
      {
        color: [0x4e, 0x2c, 0x16],
        shapes: [
          disc(96, 330, 12),
          disc(122, 340, 12),
          disc(300, 336, 12),
          disc(324, 324, 11),
          disc(280, 348, 10),
        ],
      },
    ],
  ),
  product(
    11,
    [0xe3, 0xec, 0xf4],
    [
      // a dehumidifier: a tall white body, a panel and a grille
      { color: [0xd7, 0xdd, 0xe3], shapes: [box(126, 64, 156, 270, 22)] },
      { color: WHITE, shapes: [box(120, 60, 156, 270, 22)] },
      { color: [0x37, 0x47, 0x4f], shapes: [box(146, 88, 104, 34, 8)] },
      {
        color: [0x4f, 0xc3, 0xf7],
        shapes: text('55%', { x: 198, y: 113, size: 22, weight: 700, align: 'center' }),
      },
      { color: PALE, shapes: [0, 1, 2, 3, 4, 5].map((i) => box(146, 150 + i * 20, 104, 8, 4)) },
      { color: SKY, shapes: [box(146, 284, 104, 28, 6)] },
    ],
  ),
  product(
    12,
    [0xe6, 0xf0, 0xec],
    [
      // an air purifier: a round vent on a white tower
      { color: [0xd7, 0xdd, 0xe3], shapes: [box(132, 70, 144, 264, 60)] },
      { color: WHITE, shapes: [box(126, 64, 144, 264, 60)] },
      { color: PALE, shapes: [ringAt(198, 150, 46, 6), ringAt(198, 150, 30, 6), ringAt(198, 150, 14, 6)] },
      { color: TEAL, shapes: [disc(198, 150, 6), box(168, 250, 60, 10, 5)] },
      { color: PALE, shapes: [0, 1].map((i) => box(168, 272 + i * 16, 60, 6, 3)) },
    ],
  ),
  product(
    13,
    [0xf1, 0xee, 0xe2],
    [
      // a folding camp chair
      {
        color: [0x42, 0x42, 0x42],
        shapes: [
          line(
            [
              [120, 330],
              [270, 190],
            ],
            9,
          ),
          line(
            [
              [280, 330],
              [130, 190],
            ],
            9,
          ),
          line(
            [
              [140, 110],
              [130, 200],
            ],
            9,
          ),
          line(
            [
              [260, 110],
              [270, 200],
            ],
            9,
          ),
        ],
      },
      {
        color: DEEP_LEAF,
        shapes: [
          poly([
            [138, 96],
            [262, 96],
            [268, 200],
            [132, 200],
          ]),
        ],
      },
      {
        color: LEAF,
        shapes: [
          poly([
            [120, 196],
            [280, 196],
            [266, 236],
            [134, 236],
          ]),
        ],
      },
      { color: GOLD, shapes: [box(150, 120, 100, 10, 5)] },
    ],
  ),
  parcelPhoto(1, [0xe3, 0xee, 0xf6], '飛鴿快遞'),
  parcelPhoto(2, [0xf3, 0xea, 0xe0], '藍鯨物流', { x: 110, w: 180, h: 120, tilt: 4 }),
  parcelPhoto(3, [0xe6, 0xf2, 0xe8], '晨風宅配', { x: 60, w: 270, h: 110, tilt: -2 }),
  SIGNATURE,
];

// More views of the products whose page turns through several pictures: the same shot on other
// backdrops, as a shop photographs one item in several settings
const PRODUCT_VIEWS = [1, 2, 12].flatMap((id) => {
  const shot = DEMO_PICTURES.find((p) => p.name === `product-${id}.webp`);
  if (!shot) throw new Error(`no picture of product ${id}`);
  return [
    [2, [0xe4, 0xee, 0xf6]],
    [3, [0xf6, 0xf0, 0xdc]],
  ].map(([view, backdrop]) => ({
    ...shot,
    name: `product-${id}-${view}.webp`,
    layers: [{ ...shot.layers[0], color: vertical(WHITE, backdrop, 0, 400) }, ...shot.layers.slice(1)],
  }));
});
DEMO_PICTURES.push(...PRODUCT_VIEWS);

// Every picture the screens name, once: the run fails when one of them has no drawing here, or when
// the app imports a picture this file does not draw.
const NAMED = [
  ...[
    'ic_cm_fstatus_processing',
    'ic_cm_fstatus_unpaid',
    'ic_status_checked',
    'ic_arrow_down_grey',
    'ic_arrow_up_grey',
    'ic_taxi_pickup',
    'ic_taxi_driver',
    'pic_no_car',
    'anime_taxi_searching',
    'pic_taxi_complete',
  ].map((n) => `${n}.webp`),
  'ic_cm_fstatus_paid.webp',
  'ic_status_error.webp',
  'ic_expire_soon.webp',
  'iconStatusIcStatusAlertRed.png',
  'ic_pdf.webp',
  'ic_image.webp',
  'ic_image_error.webp',
  'img_launch_logo.webp',
  'img_onboarding_bg01.webp',
  'img_onboarding_phonemail.webp',
  'img_onboarding_phoneannounce.webp',
  'img_onboarding_phonecmf.webp',
  'img_onboarding_phoneshop.webp',
  'ic_control_pagecontrol01.webp',
  'ic_control_pagecontrol02.webp',
  'ic_control_pagecontrol03.webp',
  'ic_control_pagecontrol04.webp',
  'picker_arrow.webp',
  'pic_down_time.webp',
  'ic_scan.webp',
  'ic_input_code.webp',
  'ic_leave.webp',
  'ic_voip_mute.webp',
  'ic_voip_mute_active.webp',
  'ic_voip_opendoor.webp',
  'ic_voip_leave.webp',
  'ic_representative.webp',
  'ic_personal_information.webp',
  'ic_personal_commnunity.webp',
  'icon_ic_personal_setting.webp',
  'ic_personal_orderlist.webp',
  'ic_personal_privacy.png',
  'ic_personal_contactus.webp',
  'ic_personal_appinfos.webp',
  'ic_control_leftarrow.webp',
  'ic_edit.png',
  'img_tuvostoreorder_step1.png',
  'ic_more.webp',
  'ic_Infos.webp',
  'img_door_specific_call_open.webp',
  'img_door_specific_call_close.webp',
  'ic_share.webp',
  'ic_onboarding_close.webp',
  'ic_webview_home.webp',
  ...['home', 'more_service', 'goodpoint', 'personal'].flatMap((t) => [
    `ic_tabbar_${t}_active.webp`,
    `ic_tabbar_${t}_inactive.webp`,
  ]),
  'img_newfeatureintro_settings_01.webp',
  'img_newfeatureintro_settings_02.webp',
  'img_newfeatureintro_deco_01.webp',
  'img_newfeatureintro_deco_02.webp',
  'ic_popup_close_w.webp',
  'pic_banner_place_holder.webp',
  'icon_ic_home_trial.webp',
  'img_points.webp',
  'image_img_empty_history.webp',
  'anime_loading.webp',
  'ic_good_point.webp',
  'ic_group5.webp',
  'ic_goodpoint_checkout_complete.webp',
  'ic_goodpoint_checkout_active.webp',
  'ic_goodpoint_grey.webp',
  'anime_clock_in.webp',
  'btn_fab_goodpoint_ad.webp',
  'img_goodpointbanner.webp',
  ...[
    'pic_no_announce',
    'pic_no_package',
    'pic_no_bill',
    'pic_no_good_point_history',
    'pic_no_order',
    'pic_no_repair_ticket',
    'pic_no_gas',
    'pic_no_notification',
    'image_img_empty_booking',
    'img_signal_event_empty',
    'img_empty_suggestion',
    'image_img_empty_message',
    'image_img_empty_door',
    'pic_no_routine_task',
  ].map((n) => `${n}.webp`),
  'img_img_votelist_empty.png',
  ...[1, 2, 3, 4, 5].map((i) => `banner-${i}.webp`),
  ...[1, 2, 3, 11, 12, 13].map((i) => `product-${i}.webp`),
  ...PRODUCT_VIEWS.map((p) => p.name),
  ...['hallway', 'wall', 'pipe', 'extinguisher', 'repaired'].map((n) => `community-${n}.webp`),
  ...[1, 2, 3].map((i) => `parcel-${i}.webp`),
  'signature.png',
  'via-door-frame.webp',
  'img_nopic.webp',
  'img_ordersuccess.webp',
  ...['gym', 'lounge', 'bbq', 'meeting'].map((n) => `facility-${n}.webp`),
  ...[302, 303, 304, 322].map((id) => `giga-door-camera-${id}.webp`),
];

/** The pictures the app's code imports from assets/images, without the density suffix. */
function importedPictures() {
  const names = new Set();
  const walk = (dir) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const file = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(file);
      else if (/\.tsx?$/.test(entry.name)) {
        for (const m of readFileSync(file, 'utf8').matchAll(/@assets\/images\/([\w.-]+)'/g)) names.add(m[1]);
      }
    }
  };
  walk(path.resolve(import.meta.dirname, '../src'));
  return names;
}

function checkNamed() {
  const drawn = new Set([...ICONS, FACILITY_PLACEHOLDER, ...DEMO_PICTURES].map((i) => i.name));
  const missing = [...NAMED, ...importedPictures()].filter((n) => !drawn.has(n));
  if (missing.length > 0) {
    console.error(`No drawing for: ${[...new Set(missing)].join(', ')}`);
    process.exit(1);
  }
}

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

/** Nonzero winding over every contour, so the holes of letters stay open. */
function inPath({ contours, bounds }, x, y) {
  if (x < bounds[0] || y < bounds[1] || x > bounds[2] || y > bounds[3]) return false;
  let winding = 0;
  for (const points of contours) {
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const [xi, yi] = points[i];
      const [xj, yj] = points[j];
      if (yj <= y) {
        if (yi > y && (xi - xj) * (y - yj) - (x - xj) * (yi - yj) > 0) winding++;
      } else if (yi <= y && (xi - xj) * (y - yj) - (x - xj) * (yi - yj) < 0) winding--;
    }
  }
  return winding !== 0;
}

function inside(shape, x, y, size) {
  if (shape.kind === 'path') return inPath(shape, x, y);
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

/** The box [x0, y0, x1, y1] a shape stays inside (rings without a centre fill the icon). */
function boundsOf(shape, size) {
  switch (shape.kind) {
    case 'path':
      return shape.bounds;
    case 'line':
    case 'poly': {
      const pad = shape.kind === 'line' ? shape.width / 2 : 0;
      const xs = shape.points.map((p) => p[0]);
      const ys = shape.points.map((p) => p[1]);
      return [Math.min(...xs) - pad, Math.min(...ys) - pad, Math.max(...xs) + pad, Math.max(...ys) + pad];
    }
    case 'disc':
    case 'ring': {
      const cx = shape.cx ?? size / 2;
      const cy = shape.cy ?? size / 2;
      const r = shape.r + (shape.width ?? 0) / 2;
      return [cx - r, cy - r, cx + r, cy + r];
    }
    default:
      return [shape.x, shape.y, shape.x + shape.w, shape.y + shape.h];
  }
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
  // each layer only looks at the pixels its shapes can reach
  const shapeBounds = layers.map((layer) => layer.shapes.map((shape) => boundsOf(shape, icon.size)));
  const reach = shapeBounds.map((bounds) =>
    bounds.reduce(
      (a, b) => [Math.min(a[0], b[0]), Math.min(a[1], b[1]), Math.max(a[2], b[2]), Math.max(a[3], b[3])],
      [Infinity, Infinity, -Infinity, -Infinity],
    ),
  );
  for (let y = 0; y < py; y++) {
    for (let x = 0; x < px; x++) {
      let [r, g, b, a] = [0, 0, 0, 0];
      for (const [index, layer] of layers.entries()) {
        const [x0, y0, x1, y1] = reach[index];
        if ((x + 1) / scale < x0 || x / scale > x1 || (y + 1) / scale < y0 || y / scale > y1) continue;
        let hits = 0;
        for (let sy = 0; sy < samples; sy++) {
          for (let sx = 0; sx < samples; sx++) {
            const ux = (x + (sx + 0.5) / samples) / scale;
            const uy = (y + (sy + 0.5) / samples) / scale;
            if (layer.within && !inside(layer.within, ux, uy, icon.size)) continue;
            const bounds = shapeBounds[index];
            const hit = layer.shapes.some((shape, i) => {
              const [bx0, by0, bx1, by1] = bounds[i];
              return ux >= bx0 && uy >= by0 && ux <= bx1 && uy <= by1 && inside(shape, ux, uy, icon.size);
            });
            if (hit) hits++;
          }
        }
        const cover = (hits / (samples * samples)) * (layer.opacity ?? 1);
        if (cover === 0) continue;
        // a colour may be a function of the point (a gradient), taken at the pixel's centre
        const color =
          typeof layer.color === 'function' ? layer.color((x + 0.5) / scale, (y + 0.5) / scale) : layer.color;
        // "over": the new layer on what is already there (colours kept unpremultiplied)
        const out = cover + a * (1 - cover);
        [r, g, b] = [0, 1, 2].map((i) => (color[i] * cover + [r, g, b][i] * a * (1 - cover)) / out);
        a = out;
      }
      const at = (y * px + x) * 4;
      const clear = typeof layers[0].color === 'function' ? [0, 0, 0] : layers[0].color;
      rgba.set(a === 0 ? clear : [r, g, b].map(Math.round), at);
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

// ---- The demo's documents: A4 pages of Traditional Chinese in the app's font, drawn as outlines
// (no font is embedded, so any reader shows them), for the announcements and the inspection records.
const FILES_OUT = path.resolve(import.meta.dirname, '../backend/demo_files');
const PAGE = { w: 595, h: 842, margin: 56 };

/** Lines of [text, size, weight]; a line wider than the page is wrapped by character. */
function pdfPage(lines) {
  const ops = [];
  let y = PAGE.margin;
  const maxWidth = PAGE.w - 2 * PAGE.margin;
  for (const [value, size, weight = 500, colour = [0.2, 0.2, 0.2]] of lines) {
    const rows = [];
    let row = '';
    for (const c of value) {
      if (row !== '' && textWidth(row + c, size, weight) > maxWidth) {
        rows.push(row);
        row = '';
      }
      row += c;
    }
    rows.push(row);
    ops.push(`${colour.map((v) => v.toFixed(3)).join(' ')} rg`);
    for (const r of rows) {
      y += size * 1.5;
      for (const shape of text(r, { x: PAGE.margin, y, size, weight })) {
        for (const contour of shape.contours) {
          contour.forEach(([px, py], i) => {
            ops.push(`${px.toFixed(2)} ${(PAGE.h - py).toFixed(2)} ${i === 0 ? 'm' : 'l'}`);
          });
          ops.push('h');
        }
        ops.push('f');
      }
    }
    y += size * 0.5;
  }
  return ops.join('\n');
}

/** One-page PDF of a drawn content stream, compressed. */
function pdfFile(content) {
  const stream = deflateSync(Buffer.from(content, 'latin1'));
  const objects = [
    Buffer.from('<< /Type /Catalog /Pages 2 0 R >>'),
    Buffer.from('<< /Type /Pages /Kids [3 0 R] /Count 1 >>'),
    Buffer.from(
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${PAGE.w} ${PAGE.h}] /Contents 4 0 R /Resources << >> >>`,
    ),
    Buffer.concat([
      Buffer.from(`<< /Length ${stream.length} /Filter /FlateDecode >>\nstream\n`),
      stream,
      Buffer.from('\nendstream'),
    ]),
  ];
  const parts = [Buffer.from('%PDF-1.4\n%\xe2\xe3\xcf\xd3\n', 'latin1')];
  let at = parts[0].length;
  const offsets = [];
  objects.forEach((object, i) => {
    offsets.push(at);
    const chunk = Buffer.concat([Buffer.from(`${i + 1} 0 obj\n`), object, Buffer.from('\nendobj\n')]);
    parts.push(chunk);
    at += chunk.length;
  });
  const xref = [`xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`];
  for (const offset of offsets) xref.push(`${String(offset).padStart(10, '0')} 00000 n \n`);
  xref.push(`trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${at}\n%%EOF\n`);
  parts.push(Buffer.from(xref.join('')));
  return Buffer.concat(parts);
}

const TITLE = [0.1, 0.1, 0.1];
const GREY_TEXT = [0.45, 0.45, 0.45];
const DOCUMENTS = [
  {
    name: 'meeting-agenda.pdf',
    lines: [
      ['晴光花園社區', 14, 500, GREY_TEXT],
      ['第 12 屆區分所有權人會議 議程', 22, 700, TITLE],
      ['地點：B1 交誼廳　時間：下午 2 時', 13],
      ['一、主席致詞', 15],
      ['二、管理委員會工作報告', 15],
      ['三、115 年度財務報告', 15],
      ['四、討論事項：外牆清洗與頂樓防水工程', 15],
      ['五、選舉第 13 屆管理委員', 15],
      ['六、臨時動議', 15],
      ['不克出席者請填寫委託書，於會前交至管理室。', 13, 500, GREY_TEXT],
    ],
  },
  {
    name: 'meeting-minutes.pdf',
    lines: [
      ['晴光花園社區', 14, 500, GREY_TEXT],
      ['第 11 屆區分所有權人會議 會議記錄', 22, 700, TITLE],
      ['出席：區分所有權人 86 戶（含委託 21 戶），達法定人數。', 13],
      ['一、通過 114 年度財務報告。', 15],
      ['二、通過地下室排水改善工程，由公共基金支出。', 15],
      ['三、選出第 12 屆管理委員 9 名。', 15],
      ['四、臨時動議：增設自行車停放架，交由管委會研議。', 15],
      ['記錄：管理中心', 13, 500, GREY_TEXT],
    ],
  },
  {
    name: 'finance-2026-11.pdf',
    lines: [
      ['晴光花園社區管理委員會', 14, 500, GREY_TEXT],
      ['115 年 11 月管理費收支月報', 22, 700, TITLE],
      ['收入', 16, 700, TITLE],
      ['管理費收入　　　　　　　 612,400 元', 14],
      ['停車位清潔費　　　　　　  48,600 元', 14],
      ['支出', 16, 700, TITLE],
      ['保全與清潔服務　　　　　 385,000 元', 14],
      ['公共水電費　　　　　　　  92,318 元', 14],
      ['電梯保養　　　　　　　　  36,000 元', 14],
      ['本月結餘　　　　　　　　 147,682 元', 16, 700, TITLE],
      ['明細與單據存於管理室，住戶可於上班時間查閱。', 13, 500, GREY_TEXT],
    ],
  },
  {
    name: 'notice.pdf',
    lines: [
      ['晴光花園社區', 14, 500, GREY_TEXT],
      ['定期巡檢記錄表', 22, 700, TITLE],
      ['檢查項目：滅火器、消防栓、緊急照明、逃生指示燈', 14],
      ['滅火器壓力　　　　正常', 14],
      ['消防栓水帶　　　　正常', 14],
      ['緊急照明　　　　　正常（B1 一盞更換燈管）', 14],
      ['逃生指示燈　　　　正常', 14],
      ['檢查人員：機電值班　覆核：總幹事', 13, 500, GREY_TEXT],
    ],
  },
];
// The chat's buttons and the picture of a photo that did not load.
const camera = (k, ox, oy) => [
  box(ox + 3 * k, oy + 5.5 * k, 9 * k, 7 * k, 1.6 * k),
  poly([
    [ox + 12.5 * k, oy + 8 * k],
    [ox + 16.5 * k, oy + 6 * k],
    [ox + 16.5 * k, oy + 12 * k],
    [ox + 12.5 * k, oy + 10 * k],
  ]),
];
const paperPlane = (size) => {
  const k = size / 32;
  return [
    poly([
      [8 * k, 15 * k],
      [24 * k, 8 * k],
      [18.5 * k, 24 * k],
      [15.5 * k, 17.5 * k],
    ]),
  ];
};
ICONS.push(
  ...[30, 32].map((size) => ({
    name: size === 32 ? 'ic_callout.webp' : 'ic_callout_list_item.webp',
    size,
    layers: [
      { color: ORANGE, shapes: [disc(size / 2, size / 2, size / 2)] },
      { color: WHITE, shapes: camera(size / 20, 0.5, 0.5) },
    ],
  })),
  {
    name: 'ic_upload_photo.webp',
    size: 32,
    layers: [
      {
        color: MUTED,
        shapes: [
          line([
            [6, 8],
            [26, 8],
            [26, 24],
            [6, 24],
            [6, 8],
          ]),
          poly([
            [8, 22],
            [14, 14],
            [18, 19],
            [20.5, 16.5],
            [24, 22],
          ]),
          disc(21, 12.5, 1.8),
        ],
      },
    ],
  },
  ...[
    ['icon_ic_im_send_orange.webp', ORANGE],
    ['icon_ic_im_send_grey.webp', PALE],
  ].map(([name, color]) => ({
    name,
    size: 32,
    layers: [
      { color, shapes: [disc(16, 16, 16)] },
      { color: WHITE, shapes: paperPlane(32) },
    ],
  })),
  {
    name: 'ic_im_copy.webp',
    size: 20,
    layers: [
      {
        color: WHITE,
        shapes: [
          line(
            [
              [7, 6],
              [16, 6],
              [16, 17],
              [7, 17],
              [7, 6],
            ],
            1.6,
          ),
          line(
            [
              [4, 14],
              [4, 3],
              [13, 3],
            ],
            1.6,
          ),
        ],
      },
    ],
  },
  {
    name: 'ic_im_delete.webp',
    size: 24,
    layers: [
      {
        color: WHITE,
        shapes: [box(6, 8, 12, 12, 1.5), box(4.5, 5, 15, 2, 1), box(9.5, 3, 5, 2.5, 1)],
      },
    ],
  },
  {
    name: 'img_pic_error.webp',
    size: 144,
    layers: [
      { color: SOFT, shapes: [box(0, 0, 144, 144, 3)] },
      {
        color: PALE,
        shapes: [
          poly([
            [30, 104],
            [60, 64],
            [80, 88],
            [92, 76],
            [114, 104],
          ]),
          disc(98, 48, 9),
        ],
      },
      {
        color: MUTED,
        shapes: [
          line(
            [
              [62, 112],
              [82, 132],
            ],
            4,
          ),
          line(
            [
              [82, 112],
              [62, 132],
            ],
            4,
          ),
        ],
      },
    ],
  },
);

checkNamed();

// KIT_IMAGES=a.webp,b.png draws only those (the others take a while and do not change).
const only = process.env.KIT_IMAGES?.split(',').filter(Boolean);
const work = mkdtempSync(path.join(tmpdir(), 'kit-images-'));
try {
  for (const icon of [...ICONS, FACILITY_PLACEHOLDER, ...DEMO_PICTURES].filter(
    (i) => !only || only.includes(i.name),
  )) {
    for (const scale of icon.scales ?? [1, 2, 3]) {
      const ext = path.extname(icon.name);
      const suffix = scale === 1 || icon.scales ? '' : `@${scale}x`;
      const file = path.join(icon.dir ?? OUT, `${path.basename(icon.name, ext)}${suffix}${ext}`);
      if (icon.frames) {
        // an animated WebP: each frame drawn, then joined, every pixel kept
        const frames = icon.frames.map((layers, i) => {
          const source = path.join(work, `frame_${i}.png`);
          writeFileSync(source, png(rasterize({ ...icon, layers }, scale)));
          return source;
        });
        const frameArgs = frames.flatMap((f) => ['-lossless', '-d', String(icon.frameMs), f]);
        execFileSync('img2webp', ['-loop', '0', ...frameArgs, '-o', file]);
        console.log(path.relative(process.cwd(), file));
        continue;
      }
      const data = png(rasterize(icon, scale));
      if (ext === '.png') {
        writeFileSync(file, data);
      } else {
        const source = path.join(work, 'icon.png');
        writeFileSync(source, data);
        // photographs and large backgrounds are lossy; icons keep every pixel
        const quality = icon.lossy ? ['-q', '86'] : ['-lossless', '-exact'];
        execFileSync('cwebp', ['-quiet', ...quality, source, '-o', file]);
      }
      console.log(path.relative(process.cwd(), file));
    }
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}

// KIT_FILES=1 (or a list of names) writes the demo's PDFs too; KIT_IMAGES alone leaves them.
const files = process.env.KIT_FILES?.split(',').filter(Boolean);
if (!only || files) {
  for (const doc of DOCUMENTS.filter((d) => !files || files.includes('1') || files.includes(d.name))) {
    const file = path.join(FILES_OUT, doc.name);
    writeFileSync(file, pdfFile(pdfPage(doc.lines)));
    console.log(path.relative(process.cwd(), file));
  }
}
