// Draws the app's pictures (logo, completion mark and the icons of the installed web app) and
// writes them as PNG files into src/assets. Run with `node scripts/generate-assets.mjs` from the app folder; the output is
// committed, so this only needs running again when the drawings change.
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

const ASSETS = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'assets');
const GREEN = [0x05, 0x83, 0x1d];
const WHITE = [0xff, 0xff, 0xff];

// --- PNG encoding (8-bit RGBA, no interlace) ---

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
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

function encodePng({ width, height, pixels }) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 6, 0, 0, 0], 8); // 8 bits, RGBA, deflate, no filter method, no interlace
  const rows = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    rows[y * (width * 4 + 1)] = 0; // filter: none
    pixels.copy(rows, y * (width * 4 + 1) + 1, y * width * 4, (y + 1) * width * 4);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// --- Drawing: shapes given by signed distance, edges anti-aliased over one pixel ---

function canvas(width, height) {
  return { width, height, pixels: Buffer.alloc(width * height * 4) };
}

/** Paints colour wherever distance(x, y) < 0 (distance in pixels), blending over what is there. */
function fill(image, color, distance) {
  const { width, height, pixels } = image;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const coverage = Math.min(1, Math.max(0, 0.5 - distance(x + 0.5, y + 0.5)));
      if (coverage === 0) continue;
      const i = (y * width + x) * 4;
      const below = pixels[i + 3] / 255;
      const alpha = coverage + below * (1 - coverage);
      for (let c = 0; c < 3; c++) {
        const mixed = color[c] * coverage + pixels[i + c] * below * (1 - coverage);
        pixels[i + c] = Math.round(mixed / alpha);
      }
      pixels[i + 3] = Math.round(alpha * 255);
    }
  }
}

function roundedBox(cx, cy, halfW, halfH, radius) {
  return (x, y) => {
    const qx = Math.abs(x - cx) - halfW + radius;
    const qy = Math.abs(y - cy) - halfH + radius;
    const outside = Math.hypot(Math.max(qx, 0), Math.max(qy, 0));
    return outside + Math.min(Math.max(qx, qy), 0) - radius;
  };
}

function circle(cx, cy, r) {
  return (x, y) => Math.hypot(x - cx, y - cy) - r;
}

function segmentDistance(x, y, [ax, ay], [bx, by]) {
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(x - (ax + t * dx), y - (ay + t * dy));
}

/** A stroked polyline set with round caps and joins. */
function strokes(lines, width) {
  return (x, y) => {
    let nearest = Infinity;
    for (const points of lines) {
      for (let i = 1; i < points.length; i++) {
        nearest = Math.min(nearest, segmentDistance(x, y, points[i - 1], points[i]));
      }
    }
    return nearest - width / 2;
  };
}

// Stroke letters on a 60 x 90 grid, y downwards.
const LETTERS = {
  V: [
    [
      [0, 0],
      [30, 90],
      [60, 0],
    ],
  ],
  E: [
    [
      [56, 0],
      [0, 0],
      [0, 90],
      [56, 90],
    ],
    [
      [0, 45],
      [46, 45],
    ],
  ],
  L: [
    [
      [0, 0],
      [0, 90],
      [56, 90],
    ],
  ],
  M: [
    [
      [0, 90],
      [0, 0],
      [30, 56],
      [60, 0],
      [60, 90],
    ],
  ],
  A: [
    [
      [0, 90],
      [30, 0],
      [60, 90],
    ],
    [
      [13, 60],
      [47, 60],
    ],
  ],
  R: [
    [
      [0, 90],
      [0, 0],
      [36, 0],
      [50, 5],
      [57, 15],
      [57, 30],
      [50, 40],
      [36, 45],
      [0, 45],
    ],
    [
      [30, 45],
      [58, 90],
    ],
  ],
};

function word(text, left, top, scale, advance) {
  const lines = [];
  [...text].forEach((letter, index) => {
    for (const points of LETTERS[letter]) {
      lines.push(points.map(([x, y]) => [left + (x + index * advance) * scale, top + y * scale]));
    }
  });
  return lines;
}

/**
 * The sign-in's logo, drawn there 320 × 120 points: at 3 × that, so that a phone's dense screen
 * (up to 3 pixels a point) shows it sharp.
 */
function logo() {
  const k = 1.5;
  const image = canvas(640 * k, 240 * k);
  fill(image, GREEN, roundedBox(320 * k, 120 * k, 316 * k, 116 * k, 36 * k));
  // Six letters of 60 units, 30 units apart: 510 units wide.
  const scale = k;
  const left = 320 * k - (510 * scale) / 2;
  fill(image, WHITE, strokes(word('VELMAR', left, 75 * k, scale, 90), 16 * k));
  return image;
}

function done() {
  const image = canvas(400, 400);
  fill(image, GREEN, circle(200, 200, 196));
  fill(
    image,
    WHITE,
    strokes(
      [
        [
          [112, 206],
          [172, 266],
          [292, 146],
        ],
      ],
      40,
    ),
  );
  return image;
}

/**
 * The app icon: the logo's white V on its green. Rounded for the plain icon; the maskable one
 * fills the square (the platform cuts its own shape) and keeps the letter in the central circle
 * of 80% that every mask leaves visible.
 */
function icon(size, maskable) {
  const image = canvas(size, size);
  const half = size / 2;
  fill(image, GREEN, roundedBox(half, half, half, half, maskable ? 0 : size * 0.18));
  const scale = (size * (maskable ? 0.42 : 0.55)) / 90;
  const left = half - 30 * scale;
  const top = half - 45 * scale;
  fill(image, WHITE, strokes(word('V', left, top, scale, 0), size * (maskable ? 0.07 : 0.09)));
  return image;
}

for (const [name, draw] of [
  ['logo.png', logo],
  ['done.png', done],
  ['icon-192.png', () => icon(192, false)],
  ['icon-512.png', () => icon(512, false)],
  ['icon-maskable-512.png', () => icon(512, true)],
]) {
  const png = encodePng(draw());
  writeFileSync(join(ASSETS, name), png);
  console.log(`${name}: ${png.length} bytes`);
}
