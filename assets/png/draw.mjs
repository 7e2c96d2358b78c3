// Draws the app's built-in pictures into ./sources: `node assets/png/draw.mjs`.
// Every shape is a signed distance function, so edges are anti-aliased analytically
// and the output is byte-for-byte reproducible without any image library.
import { writeFileSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

const OUT = join(dirname(fileURLToPath(import.meta.url)), 'sources');

// ---------- PNG encoding ----------

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

const crc32 = (buf) => {
  let c = 0xffffffff;
  for (const byte of buf) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
};

const chunk = (type, data) => {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
};

const encodePng = ({ width, height, pixels }) => {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // RGBA
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y += 1) {
    raw[y * (width * 4 + 1)] = 0;
    for (let x = 0; x < width * 4; x += 1) {
      raw[y * (width * 4 + 1) + 1 + x] = Math.round(Math.min(1, Math.max(0, pixels[y * width * 4 + x])) * 255);
    }
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
};

// ---------- canvas ----------

const hex = (value) => {
  const v = value.replace('#', '');
  return [0, 2, 4].map((i) => parseInt(v.slice(i, i + 2), 16) / 255);
};

const createCanvas = (width, height) => ({ width, height, pixels: new Float32Array(width * height * 4) });

// Coverage of a pixel whose centre lies `d` pixels from an edge (negative inside).
const coverage = (d) => Math.min(1, Math.max(0, 0.5 - d));

// Paints colour over the canvas where `sdf` is inside, optionally only where `clip` is inside.
const paint = (canvas, sdf, color, clip) => {
  const [r, g, b] = hex(color);
  const { width, height, pixels } = canvas;
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const px = x + 0.5;
      const py = y + 0.5;
      let a = coverage(sdf(px, py));
      if (a === 0) continue;
      if (clip) a *= coverage(clip(px, py));
      if (a === 0) continue;
      const i = (y * width + x) * 4;
      const da = pixels[i + 3];
      const oa = a + da * (1 - a);
      pixels[i] = (r * a + pixels[i] * da * (1 - a)) / oa;
      pixels[i + 1] = (g * a + pixels[i + 1] * da * (1 - a)) / oa;
      pixels[i + 2] = (b * a + pixels[i + 2] * da * (1 - a)) / oa;
      pixels[i + 3] = oa;
    }
  }
};

// ---------- shapes (signed distances in pixels) ----------

const circle = (cx, cy, r) => (x, y) => Math.hypot(x - cx, y - cy) - r;

const roundRect = (x0, y0, x1, y1, radius) => (x, y) => {
  const cx = (x0 + x1) / 2;
  const cy = (y0 + y1) / 2;
  const qx = Math.abs(x - cx) - ((x1 - x0) / 2 - radius);
  const qy = Math.abs(y - cy) - ((y1 - y0) / 2 - radius);
  return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - radius;
};

const rect = (x0, y0, x1, y1) => roundRect(x0, y0, x1, y1, 0);

const segmentDistance = (x, y, ax, ay, bx, by) => {
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.min(1, Math.max(0, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(x - ax - t * dx, y - ay - t * dy);
};

// A polyline stroked with round ends and joins.
const stroke = (points, width) => (x, y) => {
  let d = Infinity;
  for (let i = 1; i < points.length; i += 1) {
    const [ax, ay] = points[i - 1];
    const [bx, by] = points[i];
    d = Math.min(d, segmentDistance(x, y, ax, ay, bx, by));
  }
  return d - width / 2;
};

// A circular arc from angle `from` to `to` (radians, clockwise on screen), stroked with round ends.
const arc = (cx, cy, r, from, to, width) => {
  const span = (((to - from) % (2 * Math.PI)) + 2 * Math.PI) % (2 * Math.PI) || 2 * Math.PI;
  const end = (angle) => [cx + r * Math.cos(angle), cy + r * Math.sin(angle)];
  const [sx, sy] = end(from);
  const [ex, ey] = end(from + span);
  return (x, y) => {
    const angle = Math.atan2(y - cy, x - cx);
    const offset = (((angle - from) % (2 * Math.PI)) + 2 * Math.PI) % (2 * Math.PI);
    const d =
      offset <= span
        ? Math.abs(Math.hypot(x - cx, y - cy) - r)
        : Math.min(Math.hypot(x - sx, y - sy), Math.hypot(x - ex, y - ey));
    return d - width / 2;
  };
};

// Filled polygon (even-odd), exact distance to its edges.
const polygon = (points) => (x, y) => {
  let d = Infinity;
  let inside = false;
  for (let i = 0, j = points.length - 1; i < points.length; j = i, i += 1) {
    const [ax, ay] = points[j];
    const [bx, by] = points[i];
    d = Math.min(d, segmentDistance(x, y, ax, ay, bx, by));
    if (ay > y !== by > y && x < ((bx - ax) * (y - ay)) / (by - ay) + ax) inside = !inside;
  }
  return inside ? -d : d;
};

const union =
  (...shapes) =>
  (x, y) =>
    Math.min(...shapes.map((s) => s(x, y)));

// ---------- pictures ----------

const defaultImage = () => {
  const size = 240;
  const c = createCanvas(size, size);
  const glyph = '#B4BCC4';
  paint(c, rect(0, 0, size, size), '#E4E8EC');
  const frame = roundRect(60, 72, 180, 168, 12);
  paint(c, (x, y) => Math.abs(frame(x, y)) - 4, glyph);
  paint(c, circle(146, 102, 11), glyph);
  paint(c, polygon([[72, 156], [108, 112], [132, 140], [146, 126], [168, 156]]), glyph, frame);
  return c;
};

// The train front seen head-on: body, windscreen, headlights, coupler, rails.
const trainMark = (c, cx, top, accent) => {
  const w = 132;
  const h = 150;
  const x0 = cx - w / 2;
  const x1 = cx + w / 2;
  paint(c, roundRect(x0, top, x1, top + h, 34), accent);
  paint(c, roundRect(x0 + 18, top + 20, x1 - 18, top + 72, 14), '#FFFFFF');
  paint(c, rect(x0 + 18, top + 88, x1 - 18, top + 92), '#FFFFFF');
  paint(c, circle(x0 + 30, top + 116, 10), '#FFFFFF');
  paint(c, circle(x1 - 30, top + 116, 10), '#FFFFFF');
  paint(c, roundRect(cx - 16, top + 110, cx + 16, top + 122, 6), '#FFFFFF');
  const railY = top + h + 18;
  paint(c, stroke([[x0 + 16, top + h - 4], [x0 - 6, railY]], 10), accent);
  paint(c, stroke([[x1 - 16, top + h - 4], [x1 + 6, railY]], 10), accent);
  paint(c, stroke([[x0 - 26, railY], [x1 + 26, railY]], 8), accent);
};

// "Tarvel" drawn with a monoline pen: x-height 56, cap height 80.
const wordmark = (c, left, baseline, color) => {
  const sw = 15;
  const xh = 56;
  const cap = 82;
  const r = (xh - sw) / 2;
  const mid = baseline - xh / 2;
  const glyphs = [];
  let x = left;
  // T
  glyphs.push(stroke([[x, baseline - cap], [x + 58, baseline - cap]], sw));
  glyphs.push(stroke([[x + 29, baseline - cap], [x + 29, baseline]], sw));
  x += 58 + 12;
  // a
  glyphs.push(arc(x + r + sw / 2, mid, r, 0, 2 * Math.PI, sw));
  glyphs.push(stroke([[x + 2 * r + sw / 2, baseline - xh + sw / 2], [x + 2 * r + sw / 2, baseline]], sw));
  x += 2 * r + sw + 16;
  // r
  glyphs.push(stroke([[x, baseline - xh + sw / 2], [x, baseline]], sw));
  glyphs.push(arc(x + r, baseline - xh + sw / 2 + r, r, Math.PI, -Math.PI / 3, sw));
  x += r + 30;
  // v
  glyphs.push(stroke([[x, baseline - xh + sw / 2], [x + 24, baseline - sw / 2], [x + 48, baseline - xh + sw / 2]], sw));
  x += 48 + 22;
  // e
  glyphs.push(arc(x + r, mid, r, Math.PI / 4, 0, sw));
  glyphs.push(stroke([[x, mid], [x + 2 * r, mid]], sw * 0.9));
  x += 2 * r + 28;
  // l
  glyphs.push(stroke([[x, baseline - cap], [x, baseline]], sw));
  paint(c, union(...glyphs), color);
  return x + sw / 2 - left;
};

const logo = (textColor) => {
  const c = createCanvas(504, 378);
  trainMark(c, 252, 34, '#00A9EC');
  // The word is centred from a measuring pass on a scratch canvas of the same height.
  const width = wordmark(createCanvas(1, 1), 0, 0, textColor);
  wordmark(c, Math.round((504 - width) / 2), 334, textColor);
  return c;
};

const roundFlag = (drawField) => {
  const size = 96;
  const c = createCanvas(size, size);
  const disc = circle(size / 2, size / 2, size / 2 - 1);
  drawField(c, disc, size);
  paint(c, (x, y) => Math.abs(disc(x, y)) - 0.75, '#D9DDE1');
  return c;
};

const ukFlag = () =>
  roundFlag((c, clip, s) => {
    paint(c, rect(0, 0, s, s), '#012169', clip);
    paint(c, stroke([[0, 0], [s, s]], s * 0.2), '#FFFFFF', clip);
    paint(c, stroke([[s, 0], [0, s]], s * 0.2), '#FFFFFF', clip);
    paint(c, stroke([[0, 0], [s, s]], s * 0.07), '#C8102E', clip);
    paint(c, stroke([[s, 0], [0, s]], s * 0.07), '#C8102E', clip);
    paint(c, rect(s * 0.39, 0, s * 0.61, s), '#FFFFFF', clip);
    paint(c, rect(0, s * 0.39, s, s * 0.61), '#FFFFFF', clip);
    paint(c, rect(s * 0.43, 0, s * 0.57, s), '#C8102E', clip);
    paint(c, rect(0, s * 0.43, s, s * 0.57), '#C8102E', clip);
  });

const uaFlag = () =>
  roundFlag((c, clip, s) => {
    paint(c, rect(0, 0, s, s / 2), '#0057B7', clip);
    paint(c, rect(0, s / 2, s, s), '#FFD700', clip);
  });

const czFlag = () =>
  roundFlag((c, clip, s) => {
    paint(c, rect(0, 0, s, s / 2), '#FFFFFF', clip);
    paint(c, rect(0, s / 2, s, s), '#D7141A', clip);
    paint(c, polygon([[0, 0], [s / 2, s / 2], [0, s]]), '#11457E', clip);
  });

const pictures = {
  'default-image.png': defaultImage,
  'logo.png': () => logo('#292929'),
  'logo-dark.png': () => logo('#F7F7F7'),
  'uk-circle.png': ukFlag,
  'ua-circle.png': uaFlag,
  'cz-circle.png': czFlag,
};

mkdirSync(OUT, { recursive: true });
for (const [name, draw] of Object.entries(pictures)) {
  writeFileSync(join(OUT, name), encodePng(draw()));
}
