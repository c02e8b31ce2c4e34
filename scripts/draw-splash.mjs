#!/usr/bin/env node
// Draws the app's own pictures in one style: lib/assets/splash.png, the welcome picture of the
// start-up screen, and lib/assets/admin-emblem.png, the picture of the admin dashboard's tiles; and the
// pictures the service seeds (service/assets/): an emblem with its initials for each demo hack.
//
// Pure Node: each picture is built from a few signed-distance shapes
// (circles, rounded rectangles, capsules, polygons), composited with
// anti-aliased edges into an RGBA buffer, and written as a PNG with node:zlib.
// The start-up picture, the first screen's largest paint, is then stored as a palette PNG, and its
// same shapes are written as SVG (lib/assets/splash.svg), the web build's copy at a tenth of the bytes.
//
//   node scripts/draw-splash.mjs [output folder]

import { mkdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

const here = dirname(fileURLToPath(import.meta.url));
const root = resolve(here, '..');
// Everything in one folder when one is given (to look at the pictures), else each where it is used.
const outFolder = process.argv[2] && resolve(process.argv[2]);
const outputs = {
  app: outFolder ?? join(root, 'lib', 'assets'),
  service: outFolder ?? join(root, 'service', 'assets'),
};

// Colours of the app.
const DARK_BLUE = '#1F41BB';
const BLUE = '#70BFFF';
const LIGHT_BLUE = '#C1E5F6';
const PURPLE = '#673AB7';
const WHITE = '#FFFFFF';

function hex(c) {
  const n = parseInt(c.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

// ---------------------------------------------------------------------------
// Signed distance functions: negative inside, positive outside, in pixels.

// Each shape also gives its SVG markup in a colour (`svg`); a circle also its outline as path data (`path`).
const num = (v) => String(Math.round(v * 100) / 100);

const circle = (cx, cy, r) => ({
  box: [cx - r, cy - r, cx + r, cy + r],
  d: (x, y) => Math.hypot(x - cx, y - cy) - r,
  svg: (c) => `<circle cx="${num(cx)}" cy="${num(cy)}" r="${num(r)}" fill="${c}"/>`,
  path: `M${num(cx - r)} ${num(cy)}a${num(r)} ${num(r)} 0 1 0 ${num(2 * r)} 0a${num(r)} ${num(r)} 0 1 0 ${num(-2 * r)} 0z`,
});

const ring = (cx, cy, r, width) => ({
  box: [cx - r - width, cy - r - width, cx + r + width, cy + r + width],
  d: (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) - width / 2,
  svg: (c) => `<circle cx="${num(cx)}" cy="${num(cy)}" r="${num(r)}" fill="none" stroke="${c}" stroke-width="${num(width)}"/>`,
});

const roundRect = (x0, y0, x1, y1, r) => {
  const cx = (x0 + x1) / 2;
  const cy = (y0 + y1) / 2;
  const hx = (x1 - x0) / 2 - r;
  const hy = (y1 - y0) / 2 - r;
  return {
    box: [x0, y0, x1, y1],
    d: (x, y) => {
      const qx = Math.abs(x - cx) - hx;
      const qy = Math.abs(y - cy) - hy;
      return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
    },
    svg: (c) => `<rect x="${num(x0)}" y="${num(y0)}" width="${num(x1 - x0)}" height="${num(y1 - y0)}" rx="${num(r)}" fill="${c}"/>`,
  };
};

// A thick line with round ends.
const capsule = (ax, ay, bx, by, r) => ({
  box: [Math.min(ax, bx) - r, Math.min(ay, by) - r, Math.max(ax, bx) + r, Math.max(ay, by) + r],
  d: (x, y) => {
    const px = x - ax;
    const py = y - ay;
    const vx = bx - ax;
    const vy = by - ay;
    const t = Math.max(0, Math.min(1, (px * vx + py * vy) / (vx * vx + vy * vy)));
    return Math.hypot(px - vx * t, py - vy * t) - r;
  },
  svg: (c) => `<path d="M${num(ax)} ${num(ay)}L${num(bx)} ${num(by)}" stroke="${c}" stroke-width="${num(2 * r)}" stroke-linecap="round"/>`,
});

// Closed polygon, optionally grown by `round` to soften its corners.
const polygon = (pts, round = 0) => {
  const xs = pts.map((p) => p[0]);
  const ys = pts.map((p) => p[1]);
  return {
    box: [Math.min(...xs) - round, Math.min(...ys) - round, Math.max(...xs) + round, Math.max(...ys) + round],
    d: (x, y) => {
      let best = Infinity;
      let inside = false;
      for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
        const [ax, ay] = pts[j];
        const [bx, by] = pts[i];
        const ex = bx - ax;
        const ey = by - ay;
        const wx = x - ax;
        const wy = y - ay;
        const t = Math.max(0, Math.min(1, (wx * ex + wy * ey) / (ex * ex + ey * ey)));
        const dx = wx - ex * t;
        const dy = wy - ey * t;
        best = Math.min(best, dx * dx + dy * dy);
        if ((ay > y) !== (by > y) && x < ax + ((y - ay) * ex) / ey) inside = !inside;
      }
      return (inside ? -Math.sqrt(best) : Math.sqrt(best)) - round;
    },
    // Grown by `round`: a stroke as wide as twice that, with round joins, around the filled polygon.
    svg: (c) =>
      `<path d="M${pts.map(([x, y]) => `${num(x)} ${num(y)}`).join('L')}z" fill="${c}"${
        round > 0 ? ` stroke="${c}" stroke-width="${num(2 * round)}" stroke-linejoin="round"` : ''
      }/>`,
  };
};

// Boolean helpers on distance fields.
// In SVG a hole is cut only from a circle, by a circle inside it.
const subtract = (a, b) => ({
  box: a.box,
  d: (x, y) => Math.max(a.d(x, y), -b.d(x, y)),
  svg: (c) => `<path d="${a.path}${b.path}" fill="${c}" fill-rule="evenodd"/>`,
});
const union = (...shapes) => ({
  box: [
    Math.min(...shapes.map((s) => s.box[0])),
    Math.min(...shapes.map((s) => s.box[1])),
    Math.max(...shapes.map((s) => s.box[2])),
    Math.max(...shapes.map((s) => s.box[3])),
  ],
  d: (x, y) => Math.min(...shapes.map((s) => s.d(x, y))),
  svg: (c) => shapes.map((s) => s.svg(c)).join(''),
});

// Points along a cubic Bezier curve (without its first point).
function cubic(p0, p1, p2, p3, steps = 24) {
  const pts = [];
  for (let i = 1; i <= steps; i++) {
    const t = i / steps;
    const u = 1 - t;
    pts.push([
      u * u * u * p0[0] + 3 * u * u * t * p1[0] + 3 * u * t * t * p2[0] + t * t * t * p3[0],
      u * u * u * p0[1] + 3 * u * u * t * p1[1] + 3 * u * t * t * p2[1] + t * t * t * p3[1],
    ]);
  }
  return pts;
}

// ---------------------------------------------------------------------------
// Canvas: premultiplied floating point RGBA, painted with "source over".

function createCanvas(W, H) {
  const px = new Float32Array(W * H * 4);
  // Paints a shape. `soft` widens the edge (in pixels) for blurred shadows.
  const paint = (shape, color, alpha = 1, soft = 1) => {
    const [r, g, b] = hex(color).map((v) => v / 255);
    const pad = soft + 1;
    const x0 = Math.max(0, Math.floor(shape.box[0] - pad));
    const y0 = Math.max(0, Math.floor(shape.box[1] - pad));
    const x1 = Math.min(W - 1, Math.ceil(shape.box[2] + pad));
    const y1 = Math.min(H - 1, Math.ceil(shape.box[3] + pad));
    for (let y = y0; y <= y1; y++) {
      for (let x = x0; x <= x1; x++) {
        const d = shape.d(x + 0.5, y + 0.5);
        const cover = Math.max(0, Math.min(1, 0.5 - d / soft));
        if (cover <= 0) continue;
        const a = cover * alpha;
        const i = (y * W + x) * 4;
        px[i] = r * a + px[i] * (1 - a);
        px[i + 1] = g * a + px[i + 1] * (1 - a);
        px[i + 2] = b * a + px[i + 2] * (1 - a);
        px[i + 3] = a + px[i + 3] * (1 - a);
      }
    }
  };
  return { W, H, px, paint };
}

// The same painting as SVG: a shape with an alpha is a group with that opacity, a soft edge a Gaussian
// blur of the same spread as the canvas's linear ramp (its width over the square root of 12).
function createSvgCanvas(W, H) {
  const blurs = new Set();
  const parts = [];
  const paint = (shape, color, alpha = 1, soft = 1) => {
    const markup = shape.svg(color);
    if (alpha === 1 && soft <= 1) return void parts.push(markup);
    if (soft > 1) blurs.add(soft);
    const opacity = alpha < 1 ? ` opacity="${num(alpha)}"` : '';
    const filter = soft > 1 ? ` filter="url(#soft${soft})"` : '';
    parts.push(`<g${opacity}${filter}>${markup}</g>`);
  };
  const markup = () => {
    const filters = [...blurs].map(
      (soft) => `<filter id="soft${soft}" x="-25%" y="-25%" width="150%" height="150%"><feGaussianBlur stdDeviation="${num(soft / Math.sqrt(12))}"/></filter>`,
    );
    return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}"><defs>${filters.join('')}</defs>${parts.join('')}</svg>\n`;
  };
  return { paint, markup };
}

// A shield, the emblem of the pictures, as a polygon: centred on cx, its top at `top`.
const shieldPts = (cx, top, hw, h) => {
  const mid = top + h * 0.42;
  const bottom = top + h;
  return [
    [cx, top - 10],
    ...cubic([cx, top - 10], [cx + hw * 0.45, top + 6], [cx + hw * 0.8, top + 4], [cx + hw, top + 8], 16),
    [cx + hw, mid],
    ...cubic([cx + hw, mid], [cx + hw, mid + h * 0.3], [cx + hw * 0.45, bottom - h * 0.1], [cx, bottom], 24),
    ...cubic([cx, bottom], [cx - hw * 0.45, bottom - h * 0.1], [cx - hw, mid + h * 0.3], [cx - hw, mid], 24),
    [cx - hw, top + 8],
    ...cubic([cx - hw, top + 8], [cx - hw * 0.8, top + 4], [cx - hw * 0.45, top + 6], [cx, top - 10], 16).slice(0, -1),
  ];
};

// A four-pointed sparkle.
const sparkle = (paint, sx, sy, s, color) => {
  paint(polygon([[sx, sy - s], [sx + s * 0.22, sy - s * 0.22], [sx + s, sy], [sx + s * 0.22, sy + s * 0.22], [sx, sy + s], [sx - s * 0.22, sy + s * 0.22], [sx - s, sy], [sx - s * 0.22, sy - s * 0.22]], 1), color);
};

// ---------------------------------------------------------------------------
// The picture: a phone whose screen shows a shield with a key, a purple
// clock badge (the keys are time-limited) and a few floating circles.
function drawSplash({ paint }) {
  // Floating circles behind everything.
  paint(circle(400, 420, 318), LIGHT_BLUE, 0.55);
  paint(ring(400, 420, 350, 6), BLUE, 0.35);
  paint(circle(118, 210, 46), BLUE, 0.9);
  paint(circle(690, 610, 34), PURPLE, 0.85);
  paint(circle(672, 150, 58), LIGHT_BLUE, 1);
  paint(circle(150, 640, 26), DARK_BLUE, 0.85);
  paint(circle(96, 470, 14), PURPLE, 0.7);
  paint(circle(716, 420, 16), BLUE, 0.9);
  paint(circle(228, 96, 12), DARK_BLUE, 0.6);
  paint(circle(560, 730, 12), BLUE, 0.8);

  // Phone: soft shadow, body, screen, speaker and home bar.
  const phone = { x0: 262, y0: 130, x1: 538, y1: 690 };
  paint(roundRect(phone.x0 + 10, phone.y0 + 26, phone.x1 + 10, phone.y1 + 26, 48), DARK_BLUE, 0.22, 28);
  paint(roundRect(phone.x0, phone.y0, phone.x1, phone.y1, 48), DARK_BLUE);
  paint(roundRect(phone.x0 + 16, phone.y0 + 46, phone.x1 - 16, phone.y1 - 46, 20), WHITE);
  paint(capsule(370, 153, 430, 153, 5), BLUE);
  paint(circle(452, 153, 6), BLUE);
  paint(capsule(360, 667, 440, 667, 5), LIGHT_BLUE);

  // Screen content: a shield holding a key.
  paint(polygon(shieldPts(400, 236, 104, 246), 8), LIGHT_BLUE);
  paint(polygon(shieldPts(400, 256, 84, 206), 6), BLUE);
  // Highlight on the left half of the shield.
  paint(
    polygon([
      ...shieldPts(400, 256, 84, 206).filter((p) => p[0] <= 400.01),
    ], 6),
    WHITE,
    0.18,
  );

  // The key: a round bow with a hole, a shaft and two teeth.
  const key = union(
    subtract(circle(360, 350, 34), circle(360, 350, 14)),
    capsule(388, 350, 470, 350, 11),
    roundRect(434, 350, 452, 386, 5),
    roundRect(456, 350, 472, 376, 5),
  );
  paint(shifted(key, 3, 5), DARK_BLUE, 0.25, 3);
  paint(key, WHITE);

  // Placeholder text lines and a button under the shield.
  paint(capsule(330, 528, 470, 528, 8), LIGHT_BLUE);
  paint(capsule(354, 556, 446, 556, 6), LIGHT_BLUE, 0.8);
  paint(roundRect(318, 584, 482, 628, 22), DARK_BLUE);
  paint(capsule(368, 606, 432, 606, 5), WHITE);

  // Clock badge at the top right corner of the phone.
  const cx = 548;
  const cy = 196;
  paint(circle(cx + 4, cy + 8, 66), DARK_BLUE, 0.2, 14);
  paint(circle(cx, cy, 66), WHITE);
  paint(circle(cx, cy, 56), PURPLE);
  paint(ring(cx, cy, 40, 6), WHITE, 0.35);
  for (let h = 0; h < 12; h++) {
    const a = (h / 12) * Math.PI * 2;
    const r0 = h % 3 === 0 ? 30 : 34;
    paint(
      capsule(cx + Math.sin(a) * r0, cy - Math.cos(a) * r0, cx + Math.sin(a) * 38, cy - Math.cos(a) * 38, h % 3 === 0 ? 3 : 2),
      WHITE,
      h % 3 === 0 ? 1 : 0.7,
    );
  }
  paint(capsule(cx, cy, cx, cy - 26, 4.5), WHITE);
  paint(capsule(cx, cy, cx + 18, cy + 10, 4.5), WHITE);
  paint(circle(cx, cy, 7), WHITE);
  paint(circle(cx, cy, 3), PURPLE);

  // A small sparkle near the key, plus two more on the sides.
  sparkle(paint, 214, 330, 22, BLUE);
  sparkle(paint, 598, 468, 18, PURPLE);
  sparkle(paint, 640, 300, 12, BLUE);
}

// ---------------------------------------------------------------------------
// PNG encoder.

const CRC_TABLE = new Uint32Array(256).map((_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf) {
  let c = 0xffffffff;
  for (const byte of buf) c = CRC_TABLE[(c ^ byte) & 255] ^ (c >>> 8);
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

function encodePng({ W, H, px }) {
  // Straight (not premultiplied) 8-bit RGBA; fully transparent pixels are zeroed.
  const rgba = Buffer.alloc(W * H * 4);
  for (let i = 0; i < W * H * 4; i += 4) {
    const a = px[i + 3];
    if (a <= 1 / 512) continue;
    rgba[i] = Math.round(Math.min(1, px[i] / a) * 255);
    rgba[i + 1] = Math.round(Math.min(1, px[i + 1] / a) * 255);
    rgba[i + 2] = Math.round(Math.min(1, px[i + 2] / a) * 255);
    rgba[i + 3] = Math.round(a * 255);
  }

  // Each row gets the filter (None, Sub, Up, Average, Paeth) with the smallest sum.
  const stride = W * 4;
  const raw = Buffer.alloc((stride + 1) * H);
  const candidate = Buffer.alloc(stride);
  for (let y = 0; y < H; y++) {
    const row = rgba.subarray(y * stride, (y + 1) * stride);
    const prev = y > 0 ? rgba.subarray((y - 1) * stride, y * stride) : Buffer.alloc(stride);
    let bestType = 0;
    let bestSum = Infinity;
    let best = Buffer.alloc(stride);
    for (let type = 0; type < 5; type++) {
      let sum = 0;
      for (let i = 0; i < stride; i++) {
        const a = i >= 4 ? row[i - 4] : 0;
        const b = prev[i];
        const c = i >= 4 ? prev[i - 4] : 0;
        let pred = 0;
        if (type === 1) pred = a;
        else if (type === 2) pred = b;
        else if (type === 3) pred = (a + b) >> 1;
        else if (type === 4) {
          const p = a + b - c;
          const pa = Math.abs(p - a);
          const pb = Math.abs(p - b);
          const pc = Math.abs(p - c);
          pred = pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
        }
        const v = (row[i] - pred) & 255;
        candidate[i] = v;
        sum += v < 128 ? v : 256 - v;
      }
      if (sum < bestSum) {
        bestSum = sum;
        bestType = type;
        best = Buffer.from(candidate);
      }
    }
    raw[y * (stride + 1)] = bestType;
    best.copy(raw, y * (stride + 1) + 1);
  }

  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(W, 0);
  ihdr.writeUInt32BE(H, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 6; // colour type: RGBA
  ihdr[10] = 0;
  ihdr[11] = 0;
  ihdr[12] = 0;

  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// ---------------------------------------------------------------------------
// Letters for the emblems' initials: strokes with round ends, as polylines in a box one unit high.

const curve = (from, c1, c2, to) => [from, ...cubic(from, c1, c2, to, 12)];
const GLYPHS = {
  A: { width: 0.8, strokes: [[[0, 1], [0.4, 0], [0.8, 1]], [[0.16, 0.62], [0.64, 0.62]]] },
  D: { width: 0.72, strokes: [[[0.3, 1], [0, 1], [0, 0], [0.3, 0]], curve([0.3, 0], [0.72, 0], [0.72, 1], [0.3, 1])] },
  E: { width: 0.62, strokes: [[[0.62, 0], [0, 0], [0, 1], [0.62, 1]], [[0, 0.5], [0.5, 0.5]]] },
  F: { width: 0.6, strokes: [[[0.6, 0], [0, 0], [0, 1]], [[0, 0.5], [0.48, 0.5]]] },
  L: { width: 0.58, strokes: [[[0, 0], [0, 1], [0.58, 1]]] },
  M: { width: 0.9, strokes: [[[0, 1], [0, 0], [0.45, 0.62], [0.9, 0], [0.9, 1]]] },
  P: { width: 0.66, strokes: [[[0, 1], [0, 0], [0.3, 0]], curve([0.3, 0], [0.7, 0], [0.7, 0.55], [0.3, 0.55]), [[0.3, 0.55], [0, 0.55]]] },
  V: { width: 0.8, strokes: [[[0, 0], [0.4, 1], [0.8, 0]]] },
};

// The capsules that write `text` centred on (cx, cy), `size` pixels high.
function lettering(text, cx, cy, size, stroke) {
  const gap = 0.28;
  const glyphs = [...text].map((letter) => {
    const glyph = GLYPHS[letter];
    if (!glyph) throw new Error(`no glyph for "${letter}"`);
    return glyph;
  });
  const width = glyphs.reduce((sum, glyph) => sum + glyph.width, 0) + gap * (glyphs.length - 1);
  let left = cx - (width * size) / 2;
  const top = cy - size / 2;
  const capsules = [];
  for (const glyph of glyphs) {
    for (const line of glyph.strokes) {
      for (let i = 1; i < line.length; i++) {
        const [ax, ay] = line[i - 1];
        const [bx, by] = line[i];
        capsules.push(capsule(left + ax * size, top + ay * size, left + bx * size, top + by * size, stroke / 2));
      }
    }
    left += (glyph.width + gap) * size;
  }
  return capsules;
}

// A shape moved by (dx, dy), for shadows.
const shifted = (shape, dx, dy) => ({
  box: [shape.box[0] + dx, shape.box[1] + dy, shape.box[2] + dx, shape.box[3] + dy],
  d: (x, y) => shape.d(x - dx, y - dy),
  svg: (c) => `<g transform="translate(${num(dx)} ${num(dy)})">${shape.svg(c)}</g>`,
});

// ---------------------------------------------------------------------------
// Emblems, 256 pixels square and opaque, drawn to be shown as a circle (the tiles crop them so):
// the splash picture's backdrop of light circles, and a shield in the emblem's colour.

const EMBLEM = 256;

function emblemBackdrop({ paint }) {
  const c = EMBLEM / 2;
  paint(roundRect(0, 0, EMBLEM, EMBLEM, 0), WHITE);
  paint(circle(c, c, 122), LIGHT_BLUE, 0.55);
  paint(ring(c, c, 112, 3), BLUE, 0.35);
  paint(circle(52, 70, 12), BLUE, 0.9);
  paint(circle(206, 186, 9), PURPLE, 0.85);
  paint(circle(62, 196, 7), DARK_BLUE, 0.8);
  paint(circle(200, 62, 14), LIGHT_BLUE, 1);
}

function emblemShield({ paint }, colour) {
  const c = EMBLEM / 2;
  const outer = polygon(shieldPts(c, 52, 70, 166), 4);
  const inner = polygon(shieldPts(c, 66, 56, 138), 3);
  paint(shifted(outer, 4, 10), DARK_BLUE, 0.22, 14);
  paint(outer, WHITE);
  paint(inner, colour);
  paint(polygon(shieldPts(c, 66, 56, 138).filter((p) => p[0] <= c + 0.01), 3), WHITE, 0.18);
}

// A demo hack: its initials in white on a shield of its colour.
function drawHackEmblem(canvas, { initials, colour }) {
  const { paint } = canvas;
  emblemBackdrop(canvas);
  emblemShield(canvas, colour);
  const letters = lettering(initials, EMBLEM / 2, 124, 50, 11);
  for (const stroke of letters) paint(shifted(stroke, 2, 3), DARK_BLUE, 0.25, 3);
  for (const stroke of letters) paint(stroke, WHITE);
  sparkle(paint, 210, 112, 12, PURPLE);
}

// The administration: a white gear on a dark blue shield, with the clock badge's purple.
function drawAdminEmblem(canvas) {
  const { paint } = canvas;
  const c = EMBLEM / 2;
  const cy = 122;
  emblemBackdrop(canvas);
  emblemShield(canvas, DARK_BLUE);
  const teeth = Array.from({ length: 8 }, (_, k) => {
    const a = (k / 8) * Math.PI * 2;
    const [dx, dy, px, py] = [Math.cos(a), Math.sin(a), -Math.sin(a), Math.cos(a)];
    const corner = (r, w) => [c + dx * r + px * w, cy + dy * r + py * w];
    return polygon([corner(26, -8), corner(42, -6), corner(42, 6), corner(26, 8)], 2);
  });
  const gear = subtract(union(circle(c, cy, 31), ...teeth), circle(c, cy, 12));
  paint(shifted(gear, 2, 4), BLUE, 0.35, 3);
  paint(gear, WHITE);
  paint(circle(c, cy, 6), PURPLE);
  sparkle(paint, 210, 112, 12, BLUE);
}

function writeSvg(path, draw, size) {
  const canvas = createSvgCanvas(size, size);
  draw(canvas);
  const svg = canvas.markup();
  writeFileSync(path, svg);
  console.log(`wrote ${path} (${size}x${size}, ${svg.length} bytes)`);
}

// ---------------------------------------------------------------------------
// The pictures, and where each goes.

const DEMO_HACK_EMBLEMS = [
  { file: 'demo-hack-1.png', initials: 'DL', colour: '#C62828' },
  { file: 'demo-hack-2.png', initials: 'FM', colour: '#2E7D32' },
  { file: 'demo-hack-3.png', initials: 'AP', colour: '#1565C0' },
  { file: 'demo-hack-4.png', initials: 'EV', colour: '#6A1B9A' },
];

// Its soft shadows need only a palette: sharp's quantiser (a dependency of the service) keeps the look
// (no channel off by more than 13 of 255 at the size it is drawn) at a third of the bytes.
const palettePng = (png) =>
  createRequire(join(root, 'service', 'package.json'))('sharp')(png)
    .png({ palette: true, quality: 95, dither: 0.5, effort: 10, compressionLevel: 9 })
    .toBuffer();

async function write(path, draw, size, compact = async (png) => png) {
  const canvas = createCanvas(size, size);
  draw(canvas);
  const png = await compact(encodePng(canvas));
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, png);
  console.log(`wrote ${path} (${size}x${size}, ${png.length} bytes)`);
}

await write(join(outputs.app, 'splash.png'), drawSplash, 800, palettePng);
writeSvg(join(outputs.app, 'splash.svg'), drawSplash, 800);
for (const emblem of DEMO_HACK_EMBLEMS) await write(join(outputs.service, emblem.file), (canvas) => drawHackEmblem(canvas, emblem), EMBLEM);
await write(join(outputs.app, 'admin-emblem.png'), drawAdminEmblem, EMBLEM);
