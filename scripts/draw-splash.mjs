#!/usr/bin/env node
// Draws lib/assets/splash.png, the welcome picture of the start-up screen.
//
// Pure Node: the picture is built from a few signed-distance shapes
// (circles, rounded rectangles, capsules, polygons), composited with
// anti-aliased edges into an RGBA buffer, and written as a PNG with node:zlib.
//
//   node scripts/draw-splash.mjs [output.png]

import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

const W = 800;
const H = 800;

const here = dirname(fileURLToPath(import.meta.url));
const out = resolve(process.argv[2] ?? resolve(here, '..', 'lib', 'assets', 'splash.png'));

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

const circle = (cx, cy, r) => ({
  box: [cx - r, cy - r, cx + r, cy + r],
  d: (x, y) => Math.hypot(x - cx, y - cy) - r,
});

const ring = (cx, cy, r, width) => ({
  box: [cx - r - width, cy - r - width, cx + r + width, cy + r + width],
  d: (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) - width / 2,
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
  };
};

// Boolean helpers on distance fields.
const subtract = (a, b) => ({ box: a.box, d: (x, y) => Math.max(a.d(x, y), -b.d(x, y)) });
const union = (...shapes) => ({
  box: [
    Math.min(...shapes.map((s) => s.box[0])),
    Math.min(...shapes.map((s) => s.box[1])),
    Math.max(...shapes.map((s) => s.box[2])),
    Math.max(...shapes.map((s) => s.box[3])),
  ],
  d: (x, y) => Math.min(...shapes.map((s) => s.d(x, y))),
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

const px = new Float32Array(W * H * 4);

// Paints a shape. `soft` widens the edge (in pixels) for blurred shadows.
function paint(shape, color, alpha = 1, soft = 1) {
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
}

// ---------------------------------------------------------------------------
// The picture: a phone whose screen shows a shield with a key, a purple
// clock badge (the keys are time-limited) and a few floating circles.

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
paint({ ...key, box: key.box.map((v, i) => v + (i % 2 ? 5 : 3)), d: (x, y) => key.d(x - 3, y - 5) }, DARK_BLUE, 0.25, 3);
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
const sparkle = (sx, sy, s, color) => {
  paint(polygon([[sx, sy - s], [sx + s * 0.22, sy - s * 0.22], [sx + s, sy], [sx + s * 0.22, sy + s * 0.22], [sx, sy + s], [sx - s * 0.22, sy + s * 0.22], [sx - s, sy], [sx - s * 0.22, sy - s * 0.22]], 1), color);
};
sparkle(214, 330, 22, BLUE);
sparkle(598, 468, 18, PURPLE);
sparkle(640, 300, 12, BLUE);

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

const png = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  chunk('IHDR', ihdr),
  chunk('IDAT', deflateSync(raw, { level: 9 })),
  chunk('IEND', Buffer.alloc(0)),
]);

mkdirSync(dirname(out), { recursive: true });
writeFileSync(out, png);
console.log(`wrote ${out} (${W}x${H}, ${png.length} bytes)`);
