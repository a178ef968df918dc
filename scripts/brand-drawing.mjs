// The app's brand pictures, drawn in code: the three emblems and the app's own icon, on a
// 128-unit grid sampled at any size, and a PNG encoder and decoder for them.
// Uses only Node built-ins: shapes are described by signed distance
// functions, anti-aliased by their distance to the edge and composited
// layer by layer; the PNG file is written by hand with zlib.

import { deflateSync, inflateSync } from 'node:zlib';

export const SIZE = 128;

// ---------------------------------------------------------------- PNG ----

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(buf) {
  let c = 0xffffffff;
  for (let i = 0; i < buf.length; i++) c = CRC_TABLE[(c ^ buf[i]) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

function paeth(a, b, c) {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  if (pa <= pb && pa <= pc) return a;
  return pb <= pc ? b : c;
}

function withoutAlpha(rgba) {
  const rgb = new Uint8Array((rgba.length / 4) * 3);
  for (let p = 0, q = 0; p < rgba.length; p += 4, q += 3) rgb.set(rgba.subarray(p, p + 3), q);
  return rgb;
}

/**
 * Encodes RGBA pixels (Uint8Array, w*h*4) as a PNG, choosing a filter per row; `opaque` drops
 * the alpha channel (app stores refuse icons that have one).
 */
export function encodePng(rgba, w, h, { opaque = false } = {}) {
  const bpp = opaque ? 3 : 4;
  const pixels = opaque ? withoutAlpha(rgba) : rgba;
  const stride = w * bpp;
  const out = Buffer.alloc((stride + 1) * h);
  const cand = Array.from({ length: 5 }, () => Buffer.alloc(stride));
  for (let y = 0; y < h; y++) {
    const row = pixels.subarray(y * stride, (y + 1) * stride);
    const prev = y > 0 ? pixels.subarray((y - 1) * stride, y * stride) : null;
    let best = 0;
    let bestScore = Infinity;
    for (let f = 0; f < 5; f++) {
      const o = cand[f];
      let score = 0;
      for (let i = 0; i < stride; i++) {
        const a = i >= bpp ? row[i - bpp] : 0;
        const b = prev ? prev[i] : 0;
        const c = prev && i >= bpp ? prev[i - bpp] : 0;
        let v;
        switch (f) {
          case 0:
            v = row[i];
            break;
          case 1:
            v = row[i] - a;
            break;
          case 2:
            v = row[i] - b;
            break;
          case 3:
            v = row[i] - ((a + b) >> 1);
            break;
          default:
            v = row[i] - paeth(a, b, c);
        }
        v &= 0xff;
        o[i] = v;
        score += v < 128 ? v : 256 - v;
      }
      if (score < bestScore) {
        bestScore = score;
        best = f;
      }
    }
    out[y * (stride + 1)] = best;
    cand[best].copy(out, y * (stride + 1) + 1);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = opaque ? 2 : 6; // colour type RGB or RGBA
  ihdr[10] = 0; // compression
  ihdr[11] = 0; // filter method
  ihdr[12] = 0; // no interlace
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(out, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Decodes an 8-bit, non-interlaced RGB or RGBA PNG (what encoders of this kind write) into
 * { width, height, rgba }; throws on any other kind.
 */
export function decodePng(png) {
  if (png.readUInt32BE(0) !== 0x89504e47) throw new Error('not a PNG file');
  let pos = 8;
  let ihdr;
  const data = [];
  while (pos < png.length) {
    const len = png.readUInt32BE(pos);
    const type = png.toString('ascii', pos + 4, pos + 8);
    const body = png.subarray(pos + 8, pos + 8 + len);
    if (type === 'IHDR') ihdr = body;
    else if (type === 'IDAT') data.push(body);
    pos += 12 + len;
  }
  if (!ihdr) throw new Error('PNG without a header');
  const width = ihdr.readUInt32BE(0);
  const height = ihdr.readUInt32BE(4);
  const bpp = { 2: 3, 6: 4 }[ihdr[9]];
  if (ihdr[8] !== 8 || !bpp || ihdr[12] !== 0) throw new Error('PNG of a kind this decoder does not read');
  const raw = inflateSync(Buffer.concat(data));
  const stride = width * bpp;
  const pixels = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    const row = y * stride;
    // One loop per filter: large splash pictures are read on every sync.
    const left = (i) => (i >= bpp ? pixels[row + i - bpp] : 0);
    const up = (i) => (y > 0 ? pixels[row + i - stride] : 0);
    if (filter === 0) pixels.set(line, row);
    else if (filter === 1) for (let i = 0; i < stride; i++) pixels[row + i] = line[i] + left(i);
    else if (filter === 2) for (let i = 0; i < stride; i++) pixels[row + i] = line[i] + up(i);
    else if (filter === 3) for (let i = 0; i < stride; i++) pixels[row + i] = line[i] + ((left(i) + up(i)) >> 1);
    else if (filter === 4) {
      for (let i = 0; i < stride; i++) {
        const c = y > 0 && i >= bpp ? pixels[row + i - stride - bpp] : 0;
        pixels[row + i] = line[i] + paeth(left(i), up(i), c);
      }
    } else throw new Error(`PNG row filter ${filter} is not one of the five`);
  }
  if (bpp === 4) return { width, height, rgba: pixels };
  const rgba = new Uint8Array(width * height * 4);
  for (let p = 0; p < width * height; p++) {
    rgba.set(pixels.subarray(p * 3, p * 3 + 3), p * 4);
    rgba[p * 4 + 3] = 255;
  }
  return { width, height, rgba };
}

// ------------------------------------------------------ distance shapes --
// Every shape is (x, y) => signed distance in pixels (negative inside).

export const circle = (cx, cy, r) => (x, y) => Math.hypot(x - cx, y - cy) - r;

export const roundRect = (x0, y0, x1, y1, r) => {
  const cx = (x0 + x1) / 2,
    cy = (y0 + y1) / 2;
  const hx = (x1 - x0) / 2 - r,
    hy = (y1 - y0) / 2 - r;
  return (x, y) => {
    const qx = Math.abs(x - cx) - hx,
      qy = Math.abs(y - cy) - hy;
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
  };
};

/** A straight stroke with round caps. */
const segment = (ax, ay, bx, by, width) => (x, y) => {
  const px = x - ax,
    py = y - ay,
    dx = bx - ax,
    dy = by - ay;
  const t = Math.max(0, Math.min(1, (px * dx + py * dy) / (dx * dx + dy * dy)));
  return Math.hypot(px - dx * t, py - dy * t) - width / 2;
};

/**
 * A circular arc stroke with round caps, from angle a0 sweeping to a1
 * (radians, screen coordinates: 0 = right, PI/2 = down; a1 > a0).
 */
const arc = (cx, cy, r, a0, a1, width) => {
  const e0 = [cx + r * Math.cos(a0), cy + r * Math.sin(a0)];
  const e1 = [cx + r * Math.cos(a1), cy + r * Math.sin(a1)];
  const TAU = Math.PI * 2;
  return (x, y) => {
    let a = Math.atan2(y - cy, x - cx);
    while (a < a0) a += TAU;
    while (a >= a0 + TAU) a -= TAU;
    let d;
    if (a <= a1) d = Math.abs(Math.hypot(x - cx, y - cy) - r);
    else d = Math.min(Math.hypot(x - e0[0], y - e0[1]), Math.hypot(x - e1[0], y - e1[1]));
    return d - width / 2;
  };
};

/** Filled polygon (list of [x, y]), even-odd rule. */
const polygon = (pts) => (x, y) => {
  let d = Infinity;
  let inside = false;
  for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
    const [xi, yi] = pts[i],
      [xj, yj] = pts[j];
    const dx = xj - xi,
      dy = yj - yi;
    const t = Math.max(0, Math.min(1, ((x - xi) * dx + (y - yi) * dy) / (dx * dx + dy * dy)));
    d = Math.min(d, Math.hypot(x - xi - dx * t, y - yi - dy * t));
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside ? -d : d;
};

const union =
  (...s) =>
  (x, y) =>
    Math.min(...s.map((f) => f(x, y)));
const subtract = (a, b) => (x, y) => Math.max(a(x, y), -b(x, y));
const grow = (s, by) => (x, y) => s(x, y) - by;

// ---------------------------------------------------------------- paint --

const hex = (h, a = 1) => [parseInt(h.slice(1, 3), 16), parseInt(h.slice(3, 5), 16), parseInt(h.slice(5, 7), 16), a];
const mix = (c0, c1, t) => c0.map((v, i) => v + (c1[i] - v) * t);

/** Vertical-diagonal gradient from colour a (top-left) to b (bottom-right). */
const gradient = (a, b) => (x, y) => mix(a, b, Math.max(0, Math.min(1, (x + y) / (2 * SIZE))));

/**
 * Renders layers [{ shape, color }] (color: rgba array or (x,y) => rgba), drawn on the
 * 128-unit grid and sampled at `size` pixels a side. `zoom` above 1 shows more than the grid
 * around its centre (1.5: the grid fills the middle two thirds); `mask`, a shape, cuts the
 * result to it.
 */
export function render(layers, size = SIZE, { zoom = 1, mask } = {}) {
  const k = (SIZE / size) * zoom;
  const shift = (SIZE / 2) * (1 - zoom);
  const px = new Uint8Array(size * size * 4);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const sx = (x + 0.5) * k + shift,
        sy = (y + 0.5) * k + shift;
      // premultiplied accumulation
      let r = 0,
        g = 0,
        b = 0,
        a = 0;
      for (const { shape, color } of layers) {
        const cov = Math.max(0, Math.min(1, 0.5 - shape(sx, sy) / k));
        if (cov <= 0) continue;
        const c = typeof color === 'function' ? color(sx, sy) : color;
        const la = c[3] * cov;
        r = c[0] * la + r * (1 - la);
        g = c[1] * la + g * (1 - la);
        b = c[2] * la + b * (1 - la);
        a = la + a * (1 - la);
      }
      if (mask) a *= Math.max(0, Math.min(1, 0.5 - mask(sx, sy) / k));
      const i = (y * size + x) * 4;
      if (a > 0) {
        px[i] = Math.round(r / a);
        px[i + 1] = Math.round(g / a);
        px[i + 2] = Math.round(b / a);
      }
      px[i + 3] = Math.round(a * 255);
    }
  }
  return px;
}

// --------------------------------------------------------------- emblems --

/** Weather: blue disc, a sun peeking behind a white cloud. */
export function weatherEmblem() {
  const layers = [{ shape: circle(64, 64, 62), color: gradient(hex('#4FA3FF'), hex('#1E5FD8')) }];
  const sx = 80,
    sy = 44;
  const sunColor = hex('#FFD23F');
  for (let k = 0; k < 8; k++) {
    const a = (k * Math.PI) / 4 - Math.PI / 8;
    layers.push({
      shape: segment(sx + 23 * Math.cos(a), sy + 23 * Math.sin(a), sx + 30 * Math.cos(a), sy + 30 * Math.sin(a), 6),
      color: sunColor,
    });
  }
  layers.push({ shape: circle(sx, sy, 17), color: sunColor });
  const cloud = union(circle(45, 77, 15), circle(66, 70, 20), circle(89, 81, 13), roundRect(24, 78, 104, 97, 9.5));
  layers.push({ shape: grow(cloud, 4), color: hex('#0F3F9E', 0.25) }); // soft rim
  layers.push({ shape: cloud, color: hex('#FFFFFF') });
  return layers;
}

/** News: orange-red rounded square with a folded page of text lines. */
export function newsEmblem() {
  const layers = [{ shape: roundRect(2, 2, 126, 126, 28), color: gradient(hex('#FF8A3D'), hex('#E5322D')) }];
  const page = subtract(
    roundRect(30, 24, 98, 104, 8),
    polygon([
      [80, 16],
      [106, 16],
      [106, 42],
    ]),
  );
  layers.push({ shape: grow(page, 3), color: hex('#9E1E1A', 0.25) });
  layers.push({ shape: page, color: hex('#FFFFFF') });
  // folded corner
  layers.push({
    shape: polygon([
      [80, 24],
      [98, 42],
      [84, 42],
      [80, 38],
    ]),
    color: hex('#F5C6B4'),
  });
  // headline bar and a picture block
  layers.push({ shape: roundRect(40, 36, 72, 44, 4), color: hex('#E5322D') });
  layers.push({ shape: roundRect(40, 54, 60, 72, 4), color: hex('#FFB27A') });
  const grey = hex('#8C96A3');
  for (const y of [57, 64, 71]) layers.push({ shape: segment(67, y, 88, y, 4), color: grey });
  for (const [y, x1] of [
    [82, 88],
    [90, 76],
  ])
    layers.push({ shape: segment(42, y, x1, y, 4), color: grey });
  return layers;
}

/** Currency: green disc with a golden coin bearing a hryvnia-like mark. */
export function currencyEmblem() {
  const layers = [
    { shape: circle(64, 64, 62), color: gradient(hex('#3DD68C'), hex('#128A4E')) },
    { shape: circle(66, 68, 40), color: hex('#0B5E35', 0.35) }, // shadow
    { shape: circle(64, 64, 40), color: hex('#E9A912') },
    { shape: circle(64, 64, 34), color: gradient(hex('#FFE17A'), hex('#F5B82A')) },
  ];
  const ink = hex('#A86A00');
  const P = Math.PI;
  const mark = union(
    // upper hook: from the lower left, over the top, down the right side
    arc(64, 50, 10, P * 0.8, P * 2.2, 6),
    // diagonal spine
    segment(72.1, 55.9, 55.9, 72.1, 6),
    // lower hook: mirror of the upper one
    arc(64, 78, 10, P * 0.2, P * 1.2, 6),
    // two cross bars
    segment(48, 59.5, 80, 59.5, 5),
    segment(48, 68.5, 80, 68.5, 5),
  );
  layers.push({ shape: mark, color: ink });
  return layers;
}

/**
 * The app: a full-bleed grey square (so launchers may mask it to any shape) with a cloud
 * over a golden coin, all inside the central safe circle.
 */
export function appIcon() {
  const layers = [{ shape: roundRect(-1, -1, 129, 129, 0), color: gradient(hex('#D6D6D6'), hex('#9A9A9A')) }];
  layers.push({ shape: circle(76, 54, 24), color: hex('#B07A00') });
  layers.push({ shape: circle(76, 54, 20), color: gradient(hex('#FFE17A'), hex('#F5B82A')) });
  const cloud = union(circle(48, 76, 13), circle(66, 70, 17), circle(86, 80, 11), roundRect(30, 77, 100, 93, 8));
  layers.push({ shape: grow(cloud, 3), color: hex('#4A4A4A', 0.25) });
  layers.push({ shape: cloud, color: hex('#FFFFFF') });
  return layers;
}
