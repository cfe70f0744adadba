// Reads glyph outlines from a TrueType font (glyf tables), so the kit's pictures can carry text in
// the app's own font without a text renderer on the machine. Only what the pictures need: the
// character map, advance widths, and simple and composite glyphs flattened into polygons.
import { readFileSync } from 'node:fs';

export function openFont(file) {
  const data = readFileSync(file);
  const tables = {};
  const count = data.readUInt16BE(4);
  for (let i = 0; i < count; i++) {
    const at = 12 + i * 16;
    tables[data.toString('ascii', at, at + 4)] = data.readUInt32BE(at + 8);
  }
  const need = (name) => {
    if (tables[name] === undefined)
      throw new Error(`${file} has no ${name} table (a TrueType font is needed)`);
    return tables[name];
  };
  const head = need('head');
  const unitsPerEm = data.readUInt16BE(head + 18);
  const longLoca = data.readInt16BE(head + 50) === 1;
  const metrics = data.readUInt16BE(need('hhea') + 34);
  const hmtx = need('hmtx');
  const loca = need('loca');
  const glyf = need('glyf');
  const ascender = data.readInt16BE(tables.hhea + 4);
  const descender = data.readInt16BE(tables.hhea + 6);

  const cmap = readCmap(data, need('cmap'));
  const offsetOf = (glyph) =>
    longLoca ? data.readUInt32BE(loca + glyph * 4) : data.readUInt16BE(loca + glyph * 2) * 2;
  const advance = (glyph) => data.readUInt16BE(hmtx + Math.min(glyph, metrics - 1) * 4);

  /** Contours of a glyph in font units (y up): lists of [x, y], curves flattened. */
  function contours(glyph, depth = 0) {
    const start = offsetOf(glyph);
    const end = offsetOf(glyph + 1);
    if (end <= start || depth > 4) return [];
    const at = glyf + start;
    const n = data.readInt16BE(at);
    if (n >= 0) return simpleGlyph(data, at, n);
    return compositeGlyph(data, at + 10, (g) => contours(g, depth + 1));
  }

  return {
    unitsPerEm,
    ascender,
    descender,
    glyphOf: (char) => cmap(char.codePointAt(0)) ?? 0,
    advance,
    contours,
  };
}

function readCmap(data, cmap) {
  const count = data.readUInt16BE(cmap + 2);
  let best = null;
  for (let i = 0; i < count; i++) {
    const platform = data.readUInt16BE(cmap + 4 + i * 8);
    const encoding = data.readUInt16BE(cmap + 6 + i * 8);
    const at = cmap + data.readUInt32BE(cmap + 8 + i * 8);
    const format = data.readUInt16BE(at);
    if (platform === 3 && encoding === 10 && format === 12) best = { format, at };
    else if (!best && platform === 3 && encoding === 1 && format === 4) best = { format, at };
  }
  if (!best) throw new Error('the font has no Unicode character map');
  const { format, at } = best;
  if (format === 12) {
    const groups = data.readUInt32BE(at + 12);
    return (code) => {
      for (let g = 0; g < groups; g++) {
        const p = at + 16 + g * 12;
        const first = data.readUInt32BE(p);
        const last = data.readUInt32BE(p + 4);
        if (code >= first && code <= last) return data.readUInt32BE(p + 8) + code - first;
      }
      return null;
    };
  }
  const segments = data.readUInt16BE(at + 6) / 2;
  const ends = at + 14;
  const starts = ends + segments * 2 + 2;
  const deltas = starts + segments * 2;
  const ranges = deltas + segments * 2;
  return (code) => {
    for (let s = 0; s < segments; s++) {
      if (code > data.readUInt16BE(ends + s * 2)) continue;
      const first = data.readUInt16BE(starts + s * 2);
      if (code < first) return null;
      const delta = data.readInt16BE(deltas + s * 2);
      const range = data.readUInt16BE(ranges + s * 2);
      if (range === 0) return (code + delta) & 0xffff;
      const glyph = data.readUInt16BE(ranges + s * 2 + range + (code - first) * 2);
      return glyph === 0 ? null : (glyph + delta) & 0xffff;
    }
    return null;
  };
}

function simpleGlyph(data, at, n) {
  const endPoints = Array.from({ length: n }, (_, i) => data.readUInt16BE(at + 10 + i * 2));
  const total = n === 0 ? 0 : endPoints[n - 1] + 1;
  let p = at + 10 + n * 2;
  p += 2 + data.readUInt16BE(p); // the instructions
  const flags = [];
  while (flags.length < total) {
    const flag = data[p++];
    flags.push(flag);
    if (flag & 8) {
      for (let r = data[p++]; r > 0; r--) flags.push(flag);
    }
  }
  const read = (short, same) => {
    let value = 0;
    return flags.map((flag) => {
      if (flag & short) {
        const d = data[p++];
        value += flag & same ? d : -d;
      } else if (!(flag & same)) {
        value += data.readInt16BE(p);
        p += 2;
      }
      return value;
    });
  };
  const xs = read(2, 16);
  const ys = read(4, 32);
  const out = [];
  let first = 0;
  for (const last of endPoints) {
    const points = [];
    for (let i = first; i <= last; i++) points.push({ x: xs[i], y: ys[i], on: (flags[i] & 1) === 1 });
    out.push(flatten(points));
    first = last + 1;
  }
  return out;
}

/** A contour of on- and off-curve points as a polygon; each quadratic arc in 6 steps. */
function flatten(points) {
  if (points.length === 0) return [];
  // start at an on-curve point (or the midpoint of two off-curve ones)
  let startIndex = points.findIndex((q) => q.on);
  let start;
  if (startIndex < 0) {
    start = {
      x: (points[0].x + points[1 % points.length].x) / 2,
      y: (points[0].y + points[1 % points.length].y) / 2,
    };
    startIndex = 0;
  } else {
    start = points[startIndex];
  }
  const out = [[start.x, start.y]];
  let current = start;
  let control = null;
  const n = points.length;
  for (let k = 1; k <= n; k++) {
    const q = points[(startIndex + k) % n];
    const next = k === n ? start : q;
    if (q.on || k === n) {
      if (control) curve(out, current, control, next);
      else out.push([next.x, next.y]);
      current = next;
      control = null;
    } else if (control) {
      const mid = { x: (control.x + q.x) / 2, y: (control.y + q.y) / 2 };
      curve(out, current, control, mid);
      current = mid;
      control = q;
    } else {
      control = q;
    }
  }
  return out;
}

function curve(out, a, c, b) {
  for (let s = 1; s <= 6; s++) {
    const t = s / 6;
    const u = 1 - t;
    out.push([u * u * a.x + 2 * u * t * c.x + t * t * b.x, u * u * a.y + 2 * u * t * c.y + t * t * b.y]);
  }
}

function compositeGlyph(data, at, contoursOf) {
  const out = [];
  let more = true;
  while (more) {
    const flags = data.readUInt16BE(at);
    const glyph = data.readUInt16BE(at + 2);
    at += 4;
    let dx = 0;
    let dy = 0;
    if (flags & 1) {
      dx = data.readInt16BE(at);
      dy = data.readInt16BE(at + 2);
      at += 4;
    } else {
      dx = data.readInt8(at);
      dy = data.readInt8(at + 1);
      at += 2;
    }
    let [a, b, c, d] = [1, 0, 0, 1];
    const f2dot14 = (o) => data.readInt16BE(o) / 16384;
    if (flags & 8) {
      a = d = f2dot14(at);
      at += 2;
    } else if (flags & 0x40) {
      a = f2dot14(at);
      d = f2dot14(at + 2);
      at += 4;
    } else if (flags & 0x80) {
      [a, b, c, d] = [f2dot14(at), f2dot14(at + 2), f2dot14(at + 4), f2dot14(at + 6)];
      at += 8;
    }
    // only offsets (flag 2) are used by the fonts drawn here; point matching is not
    for (const contour of contoursOf(glyph)) {
      out.push(contour.map(([x, y]) => [a * x + c * y + dx, b * x + d * y + dy]));
    }
    more = (flags & 0x20) !== 0;
  }
  return out;
}
