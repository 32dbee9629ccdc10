// Draws the packaged pictures from flat shapes, so every image the app ships is
// reproducible from this file alone: `npm run images` rewrites them byte for byte.
import { Buffer } from 'node:buffer';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

const ASSETS_DIR = dirname(fileURLToPath(import.meta.url));
// Shapes are sampled on a finer grid and averaged down, which smooths their edges.
const SUPERSAMPLE = 4;
const TAU = Math.PI * 2;

// ---------------------------------------------------------------- PNG writer

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const COLOUR_TYPE_RGB = 2;

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes) {
  let c = 0xffffffff;
  for (let i = 0; i < bytes.length; i++) c = CRC_TABLE[(c ^ bytes[i]) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function pngChunk(type, data) {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'ascii');
  data.copy(out, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

function paeth(a, b, c) {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  if (pa <= pb && pa <= pc) return a;
  return pb <= pc ? b : c;
}

function filterByte(type, x, a, b, c) {
  switch (type) {
    case 1:
      return x - a;
    case 2:
      return x - b;
    case 3:
      return x - ((a + b) >> 1);
    case 4:
      return x - paeth(a, b, c);
    default:
      return x;
  }
}

function filterRows(width, height, rgb, type) {
  const stride = width * 3;
  const out = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * stride;
    const prev = row - stride;
    const target = y * (stride + 1);
    out[target] = type;
    for (let i = 0; i < stride; i++) {
      const a = i >= 3 ? rgb[row + i - 3] : 0;
      const b = y > 0 ? rgb[prev + i] : 0;
      const c = i >= 3 && y > 0 ? rgb[prev + i - 3] : 0;
      out[target + 1 + i] = filterByte(type, rgb[row + i], a, b, c) & 0xff;
    }
  }
  return out;
}

// Flat areas deflate best unfiltered (repeats of whole pixels and rows), gradients
// best with 'Sub'; each picture keeps whichever comes out smaller.
const ROW_FILTERS = [0, 1];

function encodePng(width, height, rgb) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = COLOUR_TYPE_RGB;
  const idat = ROW_FILTERS.map((type) =>
    deflateSync(filterRows(width, height, rgb, type), { level: 9, memLevel: 9 }),
  ).reduce((best, next) => (next.length < best.length ? next : best));
  return Buffer.concat([
    PNG_SIGNATURE,
    pngChunk('IHDR', header),
    pngChunk('IDAT', idat),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

// ---------------------------------------------------------------- colours

function rgbOf(hex) {
  return [(hex >> 16) & 255, (hex >> 8) & 255, hex & 255];
}

function mix(a, b, t) {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
}

// Returns t in [0, 1] -> colour, from a lookup table so per-pixel painting stays cheap.
function gradient(stops) {
  const size = 1024;
  const colours = stops.map(([, hex]) => rgbOf(hex));
  const table = Array.from({ length: size }, (_, i) => {
    const t = i / (size - 1);
    let k = 0;
    while (k < stops.length - 2 && t > stops[k + 1][0]) k++;
    const [t0] = stops[k];
    const [t1] = stops[k + 1];
    const local = t1 > t0 ? Math.min(1, Math.max(0, (t - t0) / (t1 - t0))) : 0;
    return mix(colours[k], colours[k + 1], local);
  });
  return (t) => table[Math.round(Math.min(1, Math.max(0, t)) * (size - 1))];
}

// Returns t -> the colour of the last stop at or below t: hard-edged bands.
function bands(stops) {
  const colours = stops.map(([, hex]) => rgbOf(hex));
  return (t) => {
    let k = 0;
    while (k + 1 < stops.length && t >= stops[k + 1][0]) k++;
    return colours[k];
  };
}

function vertical(top, bottom, stops) {
  const at = gradient(stops);
  return (x, y) => at((y - top) / (bottom - top));
}

function radial(cx, cy, radius, stops) {
  const at = gradient(stops);
  return (x, y) => at(Math.hypot(x - cx, y - cy) / radius);
}

// ---------------------------------------------------------------- geometry

function random(seed) {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function rect(x, y, w, h) {
  return [
    [x, y],
    [x + w, y],
    [x + w, y + h],
    [x, y + h],
  ];
}

function ellipse(cx, cy, rx, ry, from = 0, to = TAU) {
  const full = to - from >= TAU;
  const steps = Math.max(12, Math.ceil((Math.max(rx, ry) * SUPERSAMPLE * Math.abs(to - from)) / 5));
  const points = [];
  const count = full ? steps : steps + 1;
  for (let i = 0; i < count; i++) {
    const a = from + ((to - from) * i) / steps;
    points.push([cx + Math.cos(a) * rx, cy + Math.sin(a) * ry]);
  }
  return points;
}

function circle(cx, cy, r) {
  return ellipse(cx, cy, r, r);
}

function roundRect(x, y, w, h, r) {
  const q = Math.PI / 2;
  return [
    ...ellipse(x + w - r, y + r, r, r, -q, 0),
    ...ellipse(x + w - r, y + h - r, r, r, 0, q),
    ...ellipse(x + r, y + h - r, r, r, q, 2 * q),
    ...ellipse(x + r, y + r, r, r, 2 * q, 3 * q),
  ];
}

// An arched window or door: a rectangle with a half circle on top.
function arch(x, y, w, h) {
  return [...ellipse(x + w / 2, y + w / 2, w / 2, w / 2, Math.PI, TAU), [x + w, y + h], [x, y + h]];
}

function rotate(points, cx, cy, angle) {
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  return points.map(([x, y]) => [cx + (x - cx) * cos - (y - cy) * sin, cy + (x - cx) * sin + (y - cy) * cos]);
}

// A band between two ellipse arcs, e.g. one tile of a ring or a race track kerb.
function ellipseBand(cx, cy, outer, inner, from, to, tilt = 0) {
  const points = [
    ...ellipse(cx, cy, outer[0], outer[1], from, to),
    ...ellipse(cx, cy, inner[0], inner[1], from, to).reverse(),
  ];
  return rotate(points, cx, cy, tilt);
}

function segment([x1, y1], [x2, y2], width) {
  const length = Math.hypot(x2 - x1, y2 - y1) || 1;
  const nx = (-(y2 - y1) / length) * (width / 2);
  const ny = ((x2 - x1) / length) * (width / 2);
  return [
    [x1 + nx, y1 + ny],
    [x2 + nx, y2 + ny],
    [x2 - nx, y2 - ny],
    [x1 - nx, y1 - ny],
  ];
}

// A polyline with round joints and caps, as contours for one nonzero fill.
function stroke(points, width) {
  const contours = points.map(([x, y]) => circle(x, y, width / 2));
  for (let i = 0; i + 1 < points.length; i++) contours.push(segment(points[i], points[i + 1], width));
  return contours;
}

// A polyline whose width changes linearly from start to end, for trunks and limbs.
function taper(points, startWidth, endWidth) {
  const left = [];
  const right = [];
  points.forEach(([x, y], i) => {
    const [ax, ay] = points[Math.max(0, i - 1)];
    const [bx, by] = points[Math.min(points.length - 1, i + 1)];
    const length = Math.hypot(bx - ax, by - ay) || 1;
    const half = (startWidth + ((endWidth - startWidth) * i) / (points.length - 1)) / 2;
    const nx = (-(by - ay) / length) * half;
    const ny = ((bx - ax) / length) * half;
    left.push([x + nx, y + ny]);
    right.push([x - nx, y - ny]);
  });
  return [...left, ...right.reverse()];
}

function bezier([x0, y0], [x1, y1], [x2, y2], steps = 16) {
  return Array.from({ length: steps + 1 }, (_, i) => {
    const t = i / steps;
    const u = 1 - t;
    return [u * u * x0 + 2 * u * t * x1 + t * t * x2, u * u * y0 + 2 * u * t * y1 + t * t * y2];
  });
}

// A curved leaf or blade: walks out from (x, y), turning by `bend` radians over its length.
function leaf(x, y, angle, length, width, bend) {
  const steps = 18;
  const upper = [];
  const lower = [];
  let px = x;
  let py = y;
  for (let i = 0; i <= steps; i++) {
    const t = i / steps;
    const a = angle + bend * t;
    const half = (width / 2) * Math.sin(Math.PI * Math.min(1, t * 1.15));
    upper.push([px - Math.sin(a) * half, py + Math.cos(a) * half]);
    lower.push([px + Math.sin(a) * half, py - Math.cos(a) * half]);
    px += (Math.cos(a) * length) / steps;
    py += (Math.sin(a) * length) / steps;
  }
  return [...upper, ...lower.reverse()];
}

function signedArea(points) {
  let area = 0;
  for (let i = 0; i < points.length; i++) {
    const [x1, y1] = points[i];
    const [x2, y2] = points[(i + 1) % points.length];
    area += x1 * y2 - x2 * y1;
  }
  return area / 2;
}

// ---------------------------------------------------------------- canvas

// Shapes are given in design units; `scale` draws a design at another pixel size.
class Canvas {
  constructor(width, height, scale = 1) {
    this.width = width;
    this.height = height;
    this.unit = SUPERSAMPLE * scale;
    this.cols = width * SUPERSAMPLE;
    this.rows = height * SUPERSAMPLE;
    this.samples = new Float32Array(this.cols * this.rows * 3);
  }

  // Scanline fill of one or more contours. With 'nonzero' every contour is
  // oriented the same way, so overlapping parts merge into one shape; 'evenodd'
  // lets an inner contour cut a hole.
  fill(contours, paint, alpha = 1, rule = 'nonzero') {
    const s = this.unit;
    const edges = [];
    let top = Infinity;
    let bottom = -Infinity;
    for (const contour of contours) {
      const points = rule === 'nonzero' && signedArea(contour) < 0 ? [...contour].reverse() : contour;
      for (let i = 0; i < points.length; i++) {
        const [xa, ya] = points[i];
        const [xb, yb] = points[(i + 1) % points.length];
        if (ya === yb) continue;
        const down = ya < yb;
        const [x0, y0, x1, y1] = down ? [xa, ya, xb, yb] : [xb, yb, xa, ya];
        edges.push({ x0: x0 * s, y0: y0 * s, y1: y1 * s, slope: (x1 - x0) / (y1 - y0), dir: down ? 1 : -1 });
        top = Math.min(top, y0 * s);
        bottom = Math.max(bottom, y1 * s);
      }
    }
    const solid = typeof paint === 'number' ? rgbOf(paint) : null;
    const first = Math.max(0, Math.floor(top));
    const last = Math.min(this.rows - 1, Math.ceil(bottom));
    edges.sort((a, b) => a.y0 - b.y0);
    const evenOdd = rule === 'evenodd';
    const xs = new Float64Array(edges.length);
    const dirs = new Int8Array(edges.length);
    const active = [];
    let pending = 0;
    for (let r = first; r <= last; r++) {
      const yc = r + 0.5;
      while (pending < edges.length && edges[pending].y0 <= yc) active.push(edges[pending++]);
      let count = 0;
      let kept = 0;
      for (const e of active) {
        if (yc >= e.y1) continue;
        active[kept++] = e;
        // Insertion sort: only a handful of edges cross any one row.
        const x = e.x0 + (yc - e.y0) * e.slope;
        let j = count++;
        while (j > 0 && xs[j - 1] > x) {
          xs[j] = xs[j - 1];
          dirs[j] = dirs[j - 1];
          j--;
        }
        xs[j] = x;
        dirs[j] = e.dir;
      }
      active.length = kept;
      let winding = 0;
      let start = 0;
      for (let k = 0; k < count; k++) {
        const wasInside = evenOdd ? (winding & 1) === 1 : winding !== 0;
        winding += dirs[k];
        const isInside = evenOdd ? (winding & 1) === 1 : winding !== 0;
        if (!wasInside && isInside) start = xs[k];
        if (wasInside && !isInside) this.span(r, start, xs[k], solid ?? paint, alpha);
      }
    }
  }

  span(row, fromX, toX, paint, alpha) {
    const from = Math.max(0, Math.ceil(fromX - 0.5));
    const to = Math.min(this.cols, Math.ceil(toX - 0.5));
    const px = this.samples;
    const begin = (row * this.cols + from) * 3;
    const end = (row * this.cols + to) * 3;
    if (typeof paint === 'function') {
      const y = (row + 0.5) / this.unit;
      for (let i = begin, col = from; i < end; i += 3, col++) {
        const colour = paint((col + 0.5) / this.unit, y);
        px[i] += (colour[0] - px[i]) * alpha;
        px[i + 1] += (colour[1] - px[i + 1]) * alpha;
        px[i + 2] += (colour[2] - px[i + 2]) * alpha;
      }
      return;
    }
    const r = paint[0];
    const g = paint[1];
    const b = paint[2];
    if (alpha === 1) {
      for (let i = begin; i < end; i += 3) {
        px[i] = r;
        px[i + 1] = g;
        px[i + 2] = b;
      }
      return;
    }
    for (let i = begin; i < end; i += 3) {
      px[i] += (r - px[i]) * alpha;
      px[i + 1] += (g - px[i + 1]) * alpha;
      px[i + 2] += (b - px[i + 2]) * alpha;
    }
  }

  shape(points, paint, alpha = 1) {
    this.fill([points], paint, alpha);
  }

  shapes(contours, paint, alpha = 1) {
    this.fill(contours, paint, alpha);
  }

  line(points, width, paint, alpha = 1) {
    this.fill(stroke(points, width), paint, alpha);
  }

  // A soft light: strongest at the centre, fading to nothing at `radius`.
  glow(cx, cy, radius, hex, strength) {
    const s = this.unit;
    const [r, g, b] = rgbOf(hex);
    const px = this.samples;
    const y0 = Math.max(0, Math.floor((cy - radius) * s));
    const y1 = Math.min(this.rows, Math.ceil((cy + radius) * s));
    for (let row = y0; row < y1; row++) {
      const dy = ((row + 0.5) / s - cy) / radius;
      const reach = Math.sqrt(Math.max(0, 1 - dy * dy)) * radius;
      const x0 = Math.max(0, Math.floor((cx - reach) * s));
      const x1 = Math.min(this.cols, Math.ceil((cx + reach) * s));
      for (let col = x0, i = (row * this.cols + x0) * 3; col < x1; col++, i += 3) {
        const dx = ((col + 0.5) / s - cx) / radius;
        const d2 = dx * dx + dy * dy;
        if (d2 >= 1) continue;
        const a = strength * (1 - d2) * (1 - d2);
        px[i] += (r - px[i]) * a;
        px[i + 1] += (g - px[i + 1]) * a;
        px[i + 2] += (b - px[i + 2]) * a;
      }
    }
  }

  // Large lights are drawn as stepped rings, in the flat style of the pictures:
  // a smooth falloff over a big area would cost far more bytes in the PNG.
  halo(cx, cy, radius, hex, strength, rings = 6) {
    const alpha = 1 - (1 - strength) ** (1 / rings);
    for (let k = 0; k < rings; k++) this.shape(circle(cx, cy, radius * (1 - k / rings)), hex, alpha);
  }

  toRgb() {
    const s = SUPERSAMPLE;
    const out = new Uint8Array(this.width * this.height * 3);
    const area = s * s;
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        for (let ch = 0; ch < 3; ch++) {
          let sum = 0;
          for (let sy = 0; sy < s; sy++) {
            const base = ((y * s + sy) * this.cols + x * s) * 3 + ch;
            for (let sx = 0; sx < s; sx++) sum += this.samples[base + sx * 3];
          }
          out[(y * this.width + x) * 3 + ch] = Math.min(255, Math.max(0, Math.round(sum / area)));
        }
      }
    }
    return out;
  }
}

// ---------------------------------------------------------------- shared motifs

function stars(c, rnd, count, [x0, y0, x1, y1], colours, minR, maxR) {
  for (let i = 0; i < count; i++) {
    const x = x0 + rnd() * (x1 - x0);
    const y = y0 + rnd() * (y1 - y0);
    const r = minR + rnd() * rnd() * (maxR - minR);
    c.shape(circle(x, y, r), colours[i % colours.length], 0.5 + rnd() * 0.5);
  }
}

function sparkle(c, x, y, size, hex) {
  c.shapes(
    [
      [
        [x, y - size],
        [x + size * 0.18, y],
        [x, y + size],
        [x - size * 0.18, y],
      ],
      [
        [x - size, y],
        [x, y - size * 0.18],
        [x + size, y],
        [x, y + size * 0.18],
      ],
    ],
    hex,
  );
}

// An isometric block; `gap` opens thin seams between its three faces.
function cube(c, cx, cy, size, [top, left, right], gap = 0) {
  const h = size * Math.cos(Math.PI / 6);
  const faces = [
    [[cx, cy - size], [cx + h, cy - size / 2], [cx, cy], [cx - h, cy - size / 2]],
    [[cx - h, cy - size / 2], [cx, cy], [cx, cy + size], [cx - h, cy + size / 2]],
    [[cx, cy], [cx + h, cy - size / 2], [cx + h, cy + size / 2], [cx, cy + size]],
  ];
  const shrink = 1 - gap / size;
  faces.forEach((face, i) => {
    const mx = face.reduce((sum, [x]) => sum + x, 0) / 4;
    const my = face.reduce((sum, [, y]) => sum + y, 0) / 4;
    c.shape(
      face.map(([x, y]) => [mx + (x - mx) * shrink, my + (y - my) * shrink]),
      [top, left, right][i],
    );
  });
}

// A soft cloud of colour built from overlapping translucent discs.
function nebula(c, rnd, cx, cy, size, hex, strength) {
  for (let i = 0; i < 3; i++) {
    const a = rnd() * TAU;
    const d = rnd() * size * 0.5;
    const r = size * (0.35 + rnd() * 0.3);
    c.shape(ellipse(cx + Math.cos(a) * d, cy + Math.sin(a) * d * 0.7, r, r * 0.75), hex, strength);
  }
}

function ringedPlanet(c, { cx, cy, r, stripes: stops, ring, ringAlpha, tilt, outer, inner }) {
  const back = ellipseBand(cx, cy, outer, inner, Math.PI, TAU, tilt);
  const front = ellipseBand(cx, cy, outer, inner, 0, Math.PI, tilt);
  c.shape(back, ring, ringAlpha);
  const stripes = bands(stops);
  // Light comes from the upper left: a crisp crescent of shadow on the far side.
  const shade = rgbOf(0x0a0420);
  const lx = cx - r * 0.35;
  const ly = cy - r * 0.3;
  const litRadius = r * 1.12;
  c.shape(circle(cx, cy, r), (x, y) => {
    const band = stripes((y - cy + r) / (2 * r));
    return Math.hypot(x - lx, y - ly) < litRadius ? band : mix(band, shade, 0.5);
  });
  c.shape(front, ring, ringAlpha);
}

function cloud(c, cx, cy, size, hex, shadeHex) {
  c.shape(ellipse(cx, cy + size * 0.35, size * 1.5, size * 0.42), shadeHex);
  c.shapes(
    [
      circle(cx - size * 0.8, cy + size * 0.1, size * 0.5),
      circle(cx - size * 0.2, cy - size * 0.25, size * 0.7),
      circle(cx + size * 0.6, cy, size * 0.55),
      circle(cx + size * 1.1, cy + size * 0.2, size * 0.38),
      ellipse(cx, cy + size * 0.25, size * 1.45, size * 0.35),
    ],
    hex,
  );
}

// ---------------------------------------------------------------- app icon

const LAUNCHER_DESIGN_SIZE = 512;

function launcherIcon(size = LAUNCHER_DESIGN_SIZE) {
  const c = new Canvas(size, size, size / LAUNCHER_DESIGN_SIZE);
  c.shape(rect(0, 0, 512, 512), 0x0d0d0d);
  c.halo(240, 250, 230, 0x2ee6a8, 0.22);
  cube(c, 236, 262, 150, [0x6bffc8, 0x1fcb8e, 0x0f7f5a], 10);
  // The badge reads as "something added on" to the block.
  c.halo(370, 372, 124, 0xff3d7f, 0.28, 4);
  c.shape(circle(370, 372, 86), 0x0d0d0d);
  c.shape(circle(370, 372, 72), 0xff3d7f);
  c.shapes([roundRect(334, 361, 72, 22, 6), roundRect(359, 336, 22, 72, 6)], 0xffffff);
  return c;
}

// ---------------------------------------------------------------- loading page

function loadingBackground() {
  const W = 540;
  const H = 960;
  const c = new Canvas(W, H);
  const rnd = random(7);
  c.shape(rect(0, 0, W, H), vertical(0, 780, [[0, 0x12072e], [0.5, 0x2b1670], [1, 0x0f6a9a]]));
  nebula(c, rnd, 110, 330, 260, 0xff3da8, 0.07);
  nebula(c, rnd, 440, 560, 280, 0x00e0ff, 0.06);
  stars(c, rnd, 260, [0, 0, W, 720], [0xffffff, 0x9fe8ff, 0xffb3e6], 0.5, 2.2);
  for (let i = 0; i < 9; i++) sparkle(c, 20 + rnd() * 500, 20 + rnd() * 600, 5 + rnd() * 7, 0xffffff);
  c.glow(110, 120, 80, 0xbff6ff, 0.3);
  c.shape(circle(110, 120, 30), 0xd8fbff);
  c.shape(circle(100, 112, 7), 0xb0e6f0);
  c.shape(circle(122, 132, 5), 0xb0e6f0);
  ringedPlanet(c, {
    cx: 390,
    cy: 220,
    r: 96,
    stripes: [
      [0, 0xffb0f0],
      [0.18, 0xe060e0],
      [0.33, 0xff8ad8],
      [0.5, 0xb040d8],
      [0.66, 0xe070e8],
      [0.8, 0x8a2ad0],
    ],
    ring: 0x7ff6ff,
    ringAlpha: 0.85,
    tilt: -0.3,
    outer: [170, 34],
    inner: [126, 20],
  });

  // Two ranges of blocky hills behind the town.
  for (const [base, colour, step, seed] of [
    [700, 0x20246a, 36, 3],
    [730, 0x151850, 28, 5],
  ]) {
    const hill = random(seed);
    const points = [[0, 800]];
    for (let x = 0; x < W; x += step) {
      const y = base - hill() * 90;
      points.push([x, y], [x + step, y]);
    }
    points.push([W, 800]);
    c.shape(points, colour);
  }

  const windowColours = [0xffd65a, 0x5ff2ff, 0xff6ad5];
  for (let x = -6; x < W; ) {
    const w = 42 + Math.floor(rnd() * 40);
    const h = 90 + Math.floor(rnd() * 170);
    const top = 790 - h;
    c.shape(rect(x, top, w - 4, h + 10), 0x0b0d2a);
    c.shape(rect(x, top, w - 4, 3), windowColours[Math.floor(rnd() * 3)], 0.9);
    for (let wy = top + 12; wy < 776; wy += 16) {
      for (let wx = x + 7; wx + 8 < x + w - 8; wx += 13) {
        if (rnd() < 0.45) c.shape(rect(wx, wy, 7, 9), windowColours[Math.floor(rnd() * 3)], 0.9);
      }
    }
    x += w;
  }

  const cubes = [
    [80, 430, 34, [0x7dff7a, 0x3fcf4e, 0x23913a]],
    [455, 455, 26, [0xffc46b, 0xff8a1f, 0xc25e0a]],
    [265, 360, 20, [0xff9ad5, 0xff3d9f, 0xb81f6f]],
    [175, 560, 22, [0x8ad0ff, 0x2f8cff, 0x1b58b8]],
    [400, 620, 30, [0xfff07a, 0xffd23f, 0xc29a10]],
    [300, 500, 14, [0xb7ffef, 0x3fe0c0, 0x1c9a84]],
    [60, 660, 16, [0xffb0b0, 0xff5050, 0xb82828]],
  ];
  for (const [x, y, size, faces] of cubes) {
    c.halo(x, y, size * 2.2, faces[1], 0.28, 3);
    cube(c, x, y, size, faces, 2);
  }

  // Ground of blocks: a grass row, then dirt with a few ores.
  const block = 45;
  for (let row = 0; row < 4; row++) {
    for (let col = 0; col < 12; col++) {
      const x = col * block;
      const y = 780 + row * block;
      const dirt = (row + col) % 2 ? 0x6b3f22 : 0x5e361c;
      c.shape(rect(x, y, block, block), dirt);
      if (row === 0) {
        c.shape(rect(x, y, block, 12), 0x3fcf4e);
        for (let d = 0; d < 4; d++) c.shape(rect(x + 4 + d * 11, y + 12, 6, 4 + ((col + d) % 3) * 4), 0x36b043);
      } else {
        const kind = rnd();
        if (kind < 0.16) c.shape(rect(x + 6, y + 6, block - 12, block - 12), 0x6f7380);
        if (kind < 0.3) {
          const ore = kind < 0.16 ? 0x4ff0ff : 0xffd23f;
          for (let k = 0; k < 3; k++) c.shape(rect(x + 10 + k * 10, y + 10 + ((k * 13) % 22), 8, 8), ore);
        }
      }
      c.shape(rect(x, y, block, 2), 0x24120a);
      c.shape(rect(x, y, 2, block), 0x24120a);
    }
  }

  // A blocky explorer standing on the grass.
  const px = 250;
  c.shape(rect(px + 2, 742, 16, 38), 0x2c3e9e);
  c.shape(rect(px + 22, 742, 16, 38), 0x24348a);
  c.shape(rect(px, 700, 40, 42), 0xff3d7f);
  c.shape(rect(px - 14, 702, 13, 38), 0xf2c8a0);
  c.shape(rect(px + 41, 686, 13, 38), 0xf2c8a0);
  c.shape(rect(px + 6, 672, 28, 27), 0xf2c8a0);
  c.shape(rect(px + 12, 682, 4, 5), 0x1a1a1a);
  c.shape(rect(px + 24, 682, 4, 5), 0x1a1a1a);
  return c;
}

// ---------------------------------------------------------------- catalog pictures

const CARD_W = 702;
const CARD_H = 360;

function skylineParkour() {
  const c = new Canvas(CARD_W, CARD_H);
  const rnd = random(11);
  c.shape(rect(0, 0, CARD_W, CARD_H), vertical(0, 320, [[0, 0x080620], [0.55, 0x2b0f4f], [1, 0xd0307f]]));
  stars(c, rnd, 90, [0, 0, CARD_W, 170], [0xffffff, 0x9fe8ff], 0.4, 1.4);
  c.halo(592, 70, 120, 0xff5fc8, 0.32);
  c.shape(circle(592, 70, 32), 0xffe6f4);

  const neon = [0xff3dbb, 0x27e1ff, 0xfff05a];
  for (let x = -10; x < CARD_W + 10; ) {
    const w = 18 + rnd() * 34;
    const h = 70 + rnd() * 120;
    c.shape(rect(x, 320 - h, w - 2, h + 40), 0x2a1553);
    for (let wy = 326 - h; wy < 330; wy += 8) {
      for (let wx = x + 3; wx + 3 < x + w - 4; wx += 6) {
        if (rnd() < 0.25) c.shape(rect(wx, wy, 2.5, 3.5), neon[Math.floor(rnd() * 2)], 0.55);
      }
    }
    x += w;
  }
  for (let x = -20; x < CARD_W + 20; ) {
    const w = 40 + rnd() * 46;
    const h = 120 + rnd() * 110;
    const top = 360 - h;
    c.shape(rect(x, top, w - 6, h), 0x150a30);
    const edge = neon[Math.floor(rnd() * 3)];
    c.shape(rect(x, top, w - 6, 2.5), edge);
    c.shape(rect(x, top + 2.5, w - 6, 8), edge, 0.12);
    if (rnd() < 0.4) c.line([[x + w / 2 - 3, top], [x + w / 2 - 3, top - 26]], 2, 0x150a30);
    for (let wy = top + 14; wy < 360; wy += 12) {
      for (let wx = x + 6; wx + 6 < x + w - 10; wx += 10) {
        if (rnd() < 0.35) c.shape(rect(wx, wy, 5, 6), neon[Math.floor(rnd() * 3)], 0.7);
      }
    }
    x += w;
  }

  // Two rooftops with a gap between them.
  c.shape(rect(0, 268, 300, 92), 0x06050d);
  c.shape(rect(0, 258, 300, 10), 0x27e1ff, 0.15);
  c.shape(rect(0, 266, 300, 3), 0x27e1ff);
  c.shape(rect(40, 242, 46, 26), 0x110e20);
  c.shape(circle(63, 255, 8), 0x1f1a36);
  c.shape(rect(110, 250, 30, 18), 0x110e20);
  c.line([[232, 268], [232, 196]], 3, 0x110e20);
  c.line([[220, 214], [244, 214]], 2, 0x110e20);
  c.glow(232, 194, 14, 0xff2a4a, 0.8);
  c.shape(circle(232, 194, 3), 0xff5a6a);

  c.shape(rect(420, 238, 282, 122), 0x06050d);
  c.shape(rect(420, 228, 282, 10), 0xff3dbb, 0.15);
  c.shape(rect(420, 236, 282, 3), 0xff3dbb);
  c.line([[540, 236], [548, 206]], 4, 0x110e20);
  c.line([[610, 236], [602, 206]], 4, 0x110e20);
  c.shape(roundRect(530, 156, 82, 54, 6), 0x110e20);
  c.shape([[526, 158], [571, 132], [616, 158]], 0x110e20);
  c.shape(rect(530, 174, 82, 3), 0x27e1ff, 0.6);

  // The runner mid-leap across the gap, with motion streaks behind.
  c.halo(360, 180, 100, 0x27e1ff, 0.3, 5);
  for (const [y, from, to] of [
    [150, 262, 322],
    [172, 240, 318],
    [196, 268, 312],
  ]) {
    c.line([[from, y], [to, y]], 3, 0x9ff4ff, 0.7);
  }
  const shoulder = [364, 157];
  const hip = [348, 191];
  c.shapes(
    [
      circle(374, 139, 11),
      ...stroke([shoulder, hip], 15),
      ...stroke([shoulder, [386, 163], [399, 146]], 8),
      ...stroke([shoulder, [346, 164], [329, 176]], 8),
      ...stroke([hip, [375, 198], [372, 224], [381, 226]], 9),
      ...stroke([hip, [330, 206], [305, 214]], 9),
    ],
    0x020104,
  );
  return c;
}

function bat(c, x, y, size) {
  c.shape(
    [
      [x, y - size * 0.2],
      [x + size * 0.4, y - size * 0.5],
      [x + size, y - size * 0.3],
      [x + size * 0.8, y],
      [x + size * 0.55, y - size * 0.08],
      [x + size * 0.3, y + size * 0.2],
      [x, y + size * 0.35],
      [x - size * 0.3, y + size * 0.2],
      [x - size * 0.55, y - size * 0.08],
      [x - size * 0.8, y],
      [x - size, y - size * 0.3],
      [x - size * 0.4, y - size * 0.5],
    ],
    0x050409,
  );
}

function hauntedMansion() {
  const c = new Canvas(CARD_W, CARD_H);
  const rnd = random(22);
  c.shape(rect(0, 0, CARD_W, CARD_H), vertical(0, 310, [[0, 0x07061a], [0.6, 0x251c4b], [1, 0x55407a]]));
  stars(c, rnd, 60, [0, 0, CARD_W, 180], [0xe8e0ff], 0.4, 1.2);
  c.halo(545, 95, 180, 0xf4e9b8, 0.3);
  c.shape(circle(545, 95, 56), 0xf3e6b0);
  c.shape(circle(528, 80, 10), 0xe2d195, 0.7);
  c.shape(circle(562, 112, 7), 0xe2d195, 0.7);
  c.shape(circle(552, 70, 5), 0xe2d195, 0.7);
  c.shape(ellipse(490, 122, 96, 7), 0x1c1636, 0.85);
  c.shape(ellipse(610, 100, 70, 5), 0x1c1636, 0.8);
  bat(c, 452, 58, 14);
  bat(c, 628, 150, 11);
  bat(c, 395, 100, 9);

  c.shape(ellipse(350, 430, 560, 150), 0x130f24);

  const house = 0x0d0a18;
  c.shapes(
    [
      rect(220, 160, 240, 152),
      [[204, 162], [340, 96], [476, 162]],
      rect(180, 120, 56, 192),
      [[172, 122], [208, 36], [244, 122]],
      rect(438, 104, 52, 208),
      [[430, 106], [464, 24], [498, 106]],
      rect(378, 96, 16, 40),
      rect(276, 104, 14, 34),
      [[288, 252], [340, 222], [392, 252]],
    ],
    house,
  );
  c.line([[208, 36], [208, 22]], 2, house);
  c.line([[464, 24], [464, 10]], 2, house);

  const lit = 0xffb43a;
  const dark = 0x2a2344;
  const windows = [
    [238, 182, true],
    [282, 182, false],
    [326, 182, true],
    [370, 182, true],
    [414, 182, false],
    [238, 262, false],
    [414, 262, true],
  ];
  for (const [x, y, on] of windows) {
    if (on) c.glow(x + 9, y + 10, 34, 0xff9a20, 0.35);
    c.shape(arch(x, y, 18, 28), on ? lit : dark);
    c.shape(rect(x + 8, y, 2, 28), house);
    c.shape(rect(x, y + 15, 18, 2), house);
  }
  c.glow(208, 160, 30, 0xff9a20, 0.35);
  c.shape(circle(208, 160, 10), lit);
  c.shape(arch(198, 214, 20, 30), dark);
  c.glow(464, 146, 30, 0xff9a20, 0.35);
  c.shape(circle(464, 146, 9), lit);
  c.shape(arch(454, 200, 20, 30), lit);
  c.glow(340, 286, 40, 0xff7a1a, 0.3);
  c.shape(arch(326, 260, 28, 52), 0xc0641e);
  c.shape(rect(339, 262, 2, 50), house);

  c.shape(rect(0, 306, CARD_W, 54), vertical(306, 360, [[0, 0x0e0b1a], [1, 0x050409]]));

  // A bare tree on the left.
  const tree = 0x050409;
  c.shape([[78, 312], [104, 312], [98, 250], [94, 190], [86, 250]], tree);
  c.fill(
    [
      taper([[94, 226], [66, 184], [40, 168], [22, 168]], 9, 2),
      taper([[94, 210], [126, 170], [150, 156]], 8, 2),
      taper([[94, 196], [92, 150], [104, 118]], 7, 2),
      taper([[66, 184], [62, 150]], 4, 1.5),
      taper([[126, 170], [134, 140]], 4, 1.5),
      taper([[40, 168], [34, 146]], 3, 1.2),
    ],
    tree,
  );

  // An iron fence with graves in front of it.
  const bars = [];
  for (let x = 6; x < CARD_W; x += 14) {
    bars.push(rect(x - 1, 300, 2.5, 40), [[x - 4, 302], [x + 0.25, 292], [x + 4.5, 302]]);
  }
  bars.push(rect(0, 308, CARD_W, 2.5), rect(0, 330, CARD_W, 2.5));
  c.shapes(bars, 0x040307);
  const stone = 0x4d466c;
  for (const [x, h, cross] of [
    [530, 30, true],
    [572, 40, false],
    [618, 30, true],
    [662, 46, false],
  ]) {
    const base = 346;
    if (cross) {
      c.shapes([rect(x - 4, base - h, 8, h), rect(x - 13, base - h + 8, 26, 7)], stone);
    } else {
      c.shape(arch(x - 14, base - h, 28, h), stone);
      c.shape(arch(x - 14, base - h, 8, h), 0x5e5782);
      c.shapes([rect(x - 7, base - h + 14, 14, 2.5), rect(x - 7, base - h + 21, 14, 2.5)], 0x2c2744);
    }
  }
  c.shape(rect(500, 344, 190, 4), 0x07060c);

  c.shape(ellipse(190, 330, 260, 16), 0xa898d8, 0.12);
  c.shape(ellipse(540, 340, 300, 14), 0xa898d8, 0.12);
  c.shape(ellipse(350, 352, 420, 12), 0xa898d8, 0.1);
  return c;
}

function tinyFarm() {
  const c = new Canvas(CARD_W, CARD_H);
  c.shape(rect(0, 0, CARD_W, CARD_H), vertical(0, 240, [[0, 0x3fb2ff], [1, 0xcdf2ff]]));
  c.halo(96, 72, 140, 0xfff3a0, 0.45, 5);
  const rays = [];
  for (let i = 0; i < 12; i++) {
    const a = (i / 12) * TAU;
    const side = 0.13;
    rays.push([
      [96 + Math.cos(a - side) * 44, 72 + Math.sin(a - side) * 44],
      [96 + Math.cos(a) * 64, 72 + Math.sin(a) * 64],
      [96 + Math.cos(a + side) * 44, 72 + Math.sin(a + side) * 44],
    ]);
  }
  c.shapes(rays, 0xffe45a);
  c.shape(circle(96, 72, 34), 0xffd23f);
  cloud(c, 300, 62, 30, 0xffffff, 0xdcefff);
  cloud(c, 560, 44, 24, 0xffffff, 0xdcefff);
  cloud(c, 660, 118, 16, 0xffffff, 0xdcefff);

  c.shape(ellipse(150, 270, 270, 80), 0x8fd45a);
  c.shape(ellipse(540, 280, 330, 92), 0x78c646);
  c.shape(rect(0, 240, CARD_W, 120), 0x6dbb3c);

  // Three fields running slightly uphill to the right, each with its rows.
  const fields = [
    [250, 236, 282, 262, 0xeec64a, 0xcf9f2c],
    [282, 262, 318, 296, 0x9ccc4a, 0x77a934],
    [318, 296, 360, 360, 0x8d5a2b, 0x6a3f1b],
  ];
  for (const [leftTop, rightTop, leftBottom, rightBottom, colour, rowColour] of fields) {
    c.shape([[0, leftTop], [CARD_W, rightTop], [CARD_W, rightBottom], [0, leftBottom]], colour);
    const rows = [];
    for (let t = 0.2; t < 1; t += 0.2) {
      const l = leftTop + (leftBottom - leftTop) * t;
      const r = rightTop + (rightBottom - rightTop) * t;
      rows.push(segment([0, l], [CARD_W, r], 2 + t * 2));
    }
    c.shapes(rows, rowColour);
  }

  const fence = [];
  for (let x = 8; x < 400; x += 26) {
    const base = 250 - (14 * x) / CARD_W;
    fence.push(rect(x, base - 26, 5, 28));
  }
  fence.push(segment([0, 230], [404, 222], 3), segment([0, 240], [404, 232], 3));
  c.shapes(fence, 0xf7f1e3);

  // Barn and silo.
  c.shape(rect(575, 120, 42, 140), 0xb8c4cc);
  c.shape(ellipse(596, 121, 21, 22, Math.PI, TAU), 0x8fa1ab);
  c.shapes([rect(575, 150, 42, 3), rect(575, 190, 42, 3), rect(575, 230, 42, 3)], 0x93a3ad);
  c.shape(rect(440, 168, 122, 92), 0xc8322b);
  c.shapes([rect(440, 180, 122, 1.5), rect(440, 200, 122, 1.5), rect(440, 220, 122, 1.5), rect(440, 240, 122, 1.5)], 0xb02a24);
  c.shape([[428, 174], [448, 130], [501, 110], [554, 130], [574, 174]], 0x8e1f1b);
  c.line([[428, 174], [448, 130], [501, 110], [554, 130], [574, 174]], 4, 0xf7f1e3);
  c.shape(rect(476, 206, 50, 54), 0xa52822);
  c.shapes(
    [
      ...stroke([[476, 206], [526, 206], [526, 260], [476, 260], [476, 206]], 4),
      ...stroke([[476, 206], [526, 260]], 4),
      ...stroke([[526, 206], [476, 260]], 4),
    ],
    0xf7f1e3,
  );
  c.shape(rect(488, 138, 26, 22), 0xf7f1e3);
  c.shape(rect(492, 142, 18, 14), 0xeec64a);

  // Tractor.
  c.shape(ellipse(215, 340, 110, 10), 0x3a2410, 0.35);
  c.shape(roundRect(186, 262, 90, 40, 8), 0x1f8f3a);
  c.shape(rect(262, 268, 14, 28), 0x176c2b);
  c.shapes([rect(266, 272, 8, 2), rect(266, 278, 8, 2), rect(266, 284, 8, 2)], 0x0c3a16);
  c.shape(roundRect(140, 210, 60, 92, 6), 0x1f8f3a);
  c.shape(roundRect(148, 220, 44, 36, 4), 0xa6e6ff);
  c.shape([[154, 222], [164, 222], [152, 252], [148, 252]], 0xe6f8ff, 0.7);
  c.shape(rect(134, 204, 72, 8), 0x176c2b);
  c.line([[244, 262], [244, 230]], 6, 0x3a3a3a);
  c.shape(circle(250, 212, 7), 0xd8d8d8, 0.6);
  c.shape(circle(262, 196, 10), 0xd8d8d8, 0.45);
  c.shape(circle(280, 182, 13), 0xd8d8d8, 0.3);
  c.shape(circle(166, 306, 34), 0x1b1b1b);
  c.shape(circle(166, 306, 16), 0xffd23f);
  c.shape(circle(166, 306, 5), 0xb08a10);
  c.shape(circle(262, 318, 19), 0x1b1b1b);
  c.shape(circle(262, 318, 8), 0xffd23f);
  return c;
}

function galaxyKart() {
  const c = new Canvas(CARD_W, CARD_H);
  const rnd = random(44);
  c.shape(rect(0, 0, CARD_W, CARD_H), vertical(0, CARD_H, [[0, 0x04021a], [1, 0x190b44]]));
  nebula(c, rnd, 170, 130, 250, 0x7b2cff, 0.09);
  nebula(c, rnd, 560, 230, 230, 0x00c2ff, 0.06);
  stars(c, rnd, 180, [0, 0, CARD_W, CARD_H], [0xffffff, 0xd8c8ff, 0xa8f0ff], 0.4, 1.5);
  for (let i = 0; i < 7; i++) sparkle(c, rnd() * CARD_W, rnd() * 200, 4 + rnd() * 5, 0xffffff);

  ringedPlanet(c, {
    cx: 118,
    cy: 92,
    r: 62,
    stripes: [
      [0, 0xffd9a8],
      [0.14, 0xff8a4a],
      [0.27, 0xffc98f],
      [0.4, 0xe0532b],
      [0.55, 0xffb070],
      [0.68, 0xd9602f],
      [0.8, 0xffc98f],
      [0.9, 0xb83a1d],
    ],
    ring: 0xffe1b8,
    ringAlpha: 0.8,
    tilt: 0.35,
    outer: [108, 20],
    inner: [80, 12],
  });
  c.shape(circle(630, 78, 26), radial(620, 68, 40, [[0, 0x9ffff2], [1, 0x0f6c80]]));
  c.shape(circle(622, 86, 5), 0x1a8a98, 0.7);
  c.shape(circle(640, 70, 3.5), 0x1a8a98, 0.7);
  c.shape(circle(520, 40, 9), radial(517, 37, 12, [[0, 0xffb3e6], [1, 0xc02a8a]]));

  // The ring-shaped track around a small star.
  c.halo(360, 236, 90, 0xffd0ff, 0.4, 5);
  c.shape(circle(360, 236, 9), 0xffffff);
  const cx = 360;
  const cy = 252;
  c.fill([ellipse(cx, cy, 330, 100), ellipse(cx, cy - 6, 286, 60)], 0x252850, 1, 'evenodd');
  const kerbs = 48;
  for (let i = 0; i < kerbs; i++) {
    const from = (i / kerbs) * TAU;
    const to = ((i + 1) / kerbs) * TAU;
    c.shape(ellipseBand(cx, cy, [338, 106], [330, 100], from, to), i % 2 ? 0xf5f5ff : 0xff3b5c);
  }
  c.fill([ellipse(cx, cy - 6, 290, 63), ellipse(cx, cy - 6, 286, 60)], 0x27e1ff, 1, 'evenodd');
  c.fill([ellipse(cx, cy - 6, 298, 70), ellipse(cx, cy - 6, 290, 63)], 0x27e1ff, 0.25, 'evenodd');
  const dashes = 40;
  for (let i = 0; i < dashes; i += 2) {
    const from = (i / dashes) * TAU;
    const to = ((i + 1) / dashes) * TAU;
    c.shape(ellipseBand(cx, cy - 3, [309, 81.5], [306, 79], from, to), 0xffe14d);
  }

  // The kart on the near side of the track, flame first so the body covers it.
  c.glow(282, 320, 52, 0xff7a1f, 0.6);
  c.shape([[296, 312], [238, 304], [256, 318], [232, 330], [296, 330]], 0xff9a2d);
  c.shape([[296, 316], [256, 312], [268, 321], [252, 327], [296, 327]], 0xfff1a0);
  for (const [y, from, to] of [
    [300, 150, 226],
    [318, 120, 220],
    [336, 160, 230],
  ]) {
    c.line([[from, y], [to, y]], 2.5, 0x9ff4ff, 0.6);
  }
  c.shape(ellipse(362, 350, 84, 6), 0x000000, 0.4);
  c.shape([[300, 330], [312, 310], [350, 304], [372, 292], [400, 294], [424, 310], [432, 326], [424, 336], [304, 338]], 0xff5a1f);
  c.shape([[310, 324], [428, 318], [431, 326], [306, 331]], 0xffc23d);
  c.shape(rect(292, 300, 8, 24), 0xc23a0f);
  c.shape(rect(284, 294, 24, 6), 0xc23a0f);
  c.shape(circle(362, 288, 12), 0xf4f4ff);
  c.shape([[362, 282], [374, 282], [375, 292], [364, 293]], 0x27e1ff);
  c.shape(circle(318, 338, 14), 0x0d0d14);
  c.shape(circle(318, 338, 5.5), 0x9aa0b8);
  c.shape(circle(410, 340, 12), 0x0d0d14);
  c.shape(circle(410, 340, 4.5), 0x9aa0b8);
  return c;
}

function pirateIsland() {
  const c = new Canvas(CARD_W, CARD_H);
  const rnd = random(55);
  c.shape(
    rect(0, 0, CARD_W, CARD_H),
    vertical(0, 214, [[0, 0x2a1a5e], [0.45, 0x9b3d8a], [0.75, 0xf0607a], [1, 0xffb347]]),
  );
  c.halo(420, 212, 200, 0xffc56b, 0.42);
  c.shape(circle(420, 212, 54), 0xffe07a);
  c.shape(ellipse(150, 70, 120, 9), 0xc24f8a, 0.7);
  c.shape(ellipse(580, 112, 120, 7), 0xff8a7a, 0.6);
  c.shape(ellipse(300, 140, 90, 5), 0xff9a7a, 0.5);
  for (const [x, y, s] of [
    [260, 60, 7],
    [282, 72, 5],
    [470, 50, 6],
  ]) {
    c.line([[x - s, y - s * 0.5], [x, y], [x + s, y - s * 0.5]], 1.6, 0x2a1430);
  }

  c.shape(rect(0, 212, CARD_W, 148), vertical(212, 360, [[0, 0x2aa4b8], [1, 0x083a5e]]));
  for (const [y, half] of [
    [218, 60],
    [228, 46],
    [240, 36],
    [254, 26],
    [270, 18],
  ]) {
    c.shape(roundRect(420 - half, y, half * 2, 4, 2), 0xffd27a, 0.6);
  }
  const waves = [];
  for (let i = 0; i < 46; i++) {
    const x = rnd() * CARD_W;
    const y = 222 + rnd() * 130;
    const w = 8 + rnd() * 16;
    waves.push(...stroke([[x - w, y], [x, y - 2], [x + w, y]], 1.6));
  }
  c.shapes(waves, 0x8ff0f0, 0.5);

  // The ship on the horizon.
  c.shape(ellipse(625, 228, 66, 4), 0x06304a, 0.5);
  c.shape([[560, 202], [692, 202], [678, 226], [576, 226]], 0x3b2416);
  c.shape([[566, 208], [688, 208], [685, 213], [569, 213]], 0x8a5a2b);
  c.line([[602, 202], [602, 96]], 4, 0x2a180e);
  c.line([[652, 202], [652, 112]], 4, 0x2a180e);
  c.line([[560, 202], [540, 190]], 3, 0x2a180e);
  c.shape([[580, 110], [624, 110], [630, 148], [624, 186], [580, 186], [587, 148]], 0xf5e6c8);
  c.shape([[634, 124], [670, 124], [675, 156], [670, 188], [634, 188], [640, 156]], 0xefdcb8);
  c.shape([[600, 116], [544, 188], [598, 188]], 0xe8d4ae);
  c.shape([[602, 96], [628, 100], [602, 108]], 0x111111);
  c.shape(circle(610, 101, 2.2), 0xffffff);

  // Island with palm tree and an open treasure chest.
  c.fill([ellipse(220, 306, 214, 52), ellipse(220, 306, 206, 48)], 0xffffff, 0.4, 'evenodd');
  c.shape(ellipse(220, 304, 200, 46), 0xc99a52);
  c.shape(ellipse(220, 298, 186, 38), 0xf4cd7c);
  c.shape(ellipse(110, 300, 30, 7), 0xe0b563);
  c.shape(ellipse(356, 308, 22, 6), 0x9a8a7a);
  c.shape(ellipse(372, 306, 14, 5), 0x8a7a6a);

  const trunk = bezier([168, 300], [146, 212], [206, 142], 18);
  c.shape(taper(trunk, 18, 9), 0x8a5a2b);
  const rings = [];
  for (let i = 2; i < trunk.length - 1; i += 2) {
    const [x, y] = trunk[i];
    const w = 8 - i * 0.2;
    rings.push(segment([x - w, y + 1], [x + w, y - 1], 1.8));
  }
  c.shapes(rings, 0x5e3a18);
  const leaves = [
    [Math.PI + 0.35, 0.9, 0x1f8a3c],
    [-0.35, -0.9, 0x1f8a3c],
    [Math.PI + 0.9, 1.2, 0x2fa84f],
    [-0.9, -1.2, 0x2fa84f],
    [Math.PI - 0.2, -0.7, 0x2fa84f],
    [0.2, 0.7, 0x27994a],
    [-Math.PI / 2, 0.5, 0x27994a],
  ];
  for (const [angle, bend, colour] of leaves) c.shape(leaf(206, 142, angle, 92, 26, -bend), colour);
  c.shapes([circle(198, 150, 6), circle(212, 152, 6), circle(205, 158, 6)], 0x5a3a1a);

  c.shape(ellipse(308, 302, 42, 6), 0x8a6a3a, 0.5);
  c.glow(308, 262, 80, 0xffe07a, 0.55);
  c.shape([[281, 272], [335, 272], [342, 246], [286, 240]], 0x6e3714);
  c.shape([[289, 268], [330, 268], [335, 250], [292, 246]], 0x4a230c);
  c.shape(ellipse(308, 272, 26, 10), 0xffd23f);
  c.shapes([circle(298, 266, 5), circle(312, 264, 5), circle(320, 269, 4.5)], 0xffe98a);
  c.shape(rect(280, 272, 56, 30), 0x8b4a1e);
  c.shapes([rect(286, 272, 5, 30), rect(325, 272, 5, 30), rect(280, 272, 56, 4)], 0xffc83a);
  c.shape(rect(303, 280, 10, 11), 0xffc83a);
  c.shape(rect(307, 284, 2, 4), 0x5a2a0a);
  const coins = [
    [262, 300],
    [350, 296],
    [344, 304],
    [270, 306],
  ];
  c.shapes(coins.map(([x, y]) => ellipse(x, y, 5, 3)), 0xffd23f);
  return c;
}

function zombie(c, x, base, h, facing, colour) {
  const f = facing;
  const hip = [x, base - h * 0.45];
  const shoulder = [x + h * 0.08 * f, base - h * 0.8];
  c.shapes(
    [
      circle(x + h * 0.15 * f, base - h * 0.9, h * 0.1),
      ...stroke([hip, shoulder], h * 0.2),
      ...stroke([hip, [x - h * 0.08 * f, base - h * 0.22], [x - h * 0.16 * f, base]], h * 0.08),
      ...stroke([hip, [x + h * 0.1 * f, base - h * 0.24], [x + h * 0.12 * f, base]], h * 0.08),
      ...stroke([shoulder, [x + h * 0.48 * f, base - h * 0.76]], h * 0.07),
      ...stroke([[shoulder[0], shoulder[1] + h * 0.07], [x + h * 0.44 * f, base - h * 0.66]], h * 0.07),
      // Torn shirt hem.
      [
        [x - h * 0.1, base - h * 0.5],
        [x + h * 0.12, base - h * 0.5],
        [x + h * 0.06, base - h * 0.4],
        [x + h * 0.01, base - h * 0.46],
        [x - h * 0.05, base - h * 0.38],
      ],
    ],
    colour,
  );
  c.shapes(
    [circle(x + h * 0.17 * f, base - h * 0.92, h * 0.018), circle(x + h * 0.21 * f, base - h * 0.92, h * 0.018)],
    0xff4a3a,
  );
}

function zombieOutpost() {
  const c = new Canvas(CARD_W, CARD_H);
  const rnd = random(66);
  c.shape(rect(0, 0, CARD_W, CARD_H), vertical(0, 290, [[0, 0x020806], [0.6, 0x0c2216], [1, 0x3f6424]]));
  stars(c, rnd, 40, [0, 0, CARD_W, 150], [0xcfe8c0], 0.4, 1.1);
  c.halo(120, 72, 150, 0xb6ff6a, 0.25, 5);
  c.shape(circle(120, 72, 38), 0xd8f7a0);
  c.shape(circle(108, 62, 8), 0xc0e088, 0.7);
  c.shape(circle(134, 86, 6), 0xc0e088, 0.7);

  const treeline = [[0, 360]];
  for (let x = 0; x <= CARD_W; x += 12) {
    treeline.push([x, 250 - rnd() * 14], [x + 6, 226 - rnd() * 30]);
  }
  treeline.push([CARD_W, 360]);
  c.shape(treeline, 0x0a1a0f);

  // Watchtower behind the wall.
  const wood = 0x2b1e12;
  c.shapes(
    [
      ...stroke([[490, 300], [500, 150]], 6),
      ...stroke([[550, 300], [540, 150]], 6),
      ...stroke([[494, 240], [546, 190]], 4),
      ...stroke([[546, 240], [494, 190]], 4),
      rect(476, 140, 88, 10),
      rect(486, 100, 68, 40),
    ],
    wood,
  );
  c.shape([[476, 102], [520, 72], [564, 102]], 0x1a120a);
  c.glow(520, 120, 40, 0xffd84a, 0.45);
  c.shape(rect(500, 112, 40, 16), 0xffe27a);
  c.shape(rect(518, 112, 3, 16), wood);

  // Palisade with a broken stretch.
  const stakes = [];
  for (let x = -4, i = 0; x < CARD_W; x += 20, i++) {
    if (x > 120 && x < 170) continue;
    const top = 218 + ((i * 7) % 13);
    stakes.push([[x, 305], [x, top], [x + 9, top - 12], [x + 18, top], [x + 18, 305]]);
  }
  c.shapes(stakes, 0x3a2816);
  // The shaded right half of each stake gives the wall some depth.
  c.shapes(stakes.map(([, , peak, right, foot]) => [[peak[0], foot[1]], peak, right, foot]), 0x2a1c0e);
  c.shapes([[[124, 305], [128, 270], [140, 262], [146, 305]], [[148, 305], [152, 284], [160, 278], [166, 305]]], 0x3a2816);
  c.shapes([rect(0, 240, 120, 8), rect(172, 240, 530, 8), rect(0, 280, CARD_W, 8)], 0x1f150c);
  const wire = [];
  for (let x = 0; x < CARD_W; x += 10) wire.push([x, x % 20 ? 214 : 208]);
  c.line(wire, 1.4, 0x8a8f7a, 0.8);

  c.shape([[516, 120], [250, 320], [390, 320]], 0xfff3b0, 0.14);
  c.shape([[516, 120], [296, 320], [350, 320]], 0xfff3b0, 0.1);
  c.shape(circle(524, 122, 5), 0xffffff);

  c.shape(rect(0, 300, CARD_W, 60), vertical(300, 360, [[0, 0x16260f], [1, 0x060c05]]));
  c.shape(ellipse(160, 332, 200, 22), 0x6aff6a, 0.07);
  c.shape(ellipse(560, 340, 220, 18), 0x6aff6a, 0.07);

  zombie(c, 470, 348, 84, -1, 0x3a7a22);
  zombie(c, 80, 354, 118, 1, 0x4a962c);
  zombie(c, 225, 350, 100, 1, 0x5fb23a);
  zombie(c, 620, 352, 112, -1, 0x52a232);
  return c;
}

// ---------------------------------------------------------------- output

const PICTURES = [
  ['images/ic_launcher.png', () => launcherIcon()],
  // The browser build's home-screen icons (web app manifest), served from public/.
  ['../public/icons/icon-192.png', () => launcherIcon(192)],
  ['../public/icons/icon-512.png', () => launcherIcon(512)],
  ['images/ic_load.png', loadingBackground],
  ['mod/img1.png', skylineParkour],
  ['mod/img2.png', hauntedMansion],
  ['mod/img3.png', tinyFarm],
  ['mod/img4.png', galaxyKart],
  ['mod/img5.png', pirateIsland],
  ['mod/img6.png', zombieOutpost],
];

for (const [path, draw] of PICTURES) {
  const canvas = draw();
  const png = encodePng(canvas.width, canvas.height, canvas.toRgb());
  const target = join(ASSETS_DIR, path);
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(target, png);
  process.stdout.write(`${path} ${canvas.width}x${canvas.height} ${png.length} bytes\n`);
}

// The browser tab's icon is written into the page itself. Chromium asks for the page's icon again
// at every same-document navigation, that is at every page change; an icon in a data: address is
// never fetched, so no request, and no record of one, follows each tap.
const PAGE_TEMPLATE = join(ASSETS_DIR, '../public/index.html');
const TAB_ICON_SIZE = 32;
const TAB_ICON_LINK = /<link rel="icon"[^>]*\/>/;
const tabIcon = launcherIcon(TAB_ICON_SIZE);
const tabIconPng = encodePng(tabIcon.width, tabIcon.height, tabIcon.toRgb());
const page = readFileSync(PAGE_TEMPLATE, 'utf8');
if (!TAB_ICON_LINK.test(page)) throw new Error('public/index.html has no <link rel="icon" ... /> to fill in');
const link = `<link rel="icon" type="image/png" sizes="${TAB_ICON_SIZE}x${TAB_ICON_SIZE}" href="data:image/png;base64,${tabIconPng.toString('base64')}" />`;
writeFileSync(PAGE_TEMPLATE, page.replace(TAB_ICON_LINK, link));
process.stdout.write(`public/index.html tab icon ${TAB_ICON_SIZE}x${TAB_ICON_SIZE} ${tabIconPng.length} bytes\n`);
