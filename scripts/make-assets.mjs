// Draws the app's artwork (logo, background, icons, splash, favicon) as pixel art and writes
// the PNG files into assets/, then the icon fonts cut down to the app's glyphs. The pictures
// need Node alone: a small PNG encoder over node:zlib. Run with `npm run assets` after
// changing a drawing or the glyph list; the outputs are committed.
import { Buffer } from 'node:buffer';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { crc32, deflateSync } from 'node:zlib';

import { writeIconFonts } from './icon-fonts.mjs';

const OUT = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets');

const BG = '#0d0f14';
const TEXT = '#e8eaf0';
const ACCENT = '#00e5a0';

// ---- PNG encoding ----------------------------------------------------------------------

function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** 8-bit RGBA, no interlace; every row is stored with filter type 0 (none). */
function encodePng({ width, height, pixels }) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // colour type: truecolour with alpha
  const stride = width * 4;
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y += 1) {
    raw[y * (stride + 1)] = 0;
    pixels.copy(raw, y * (stride + 1) + 1, y * stride, (y + 1) * stride);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// ---- Drawing ---------------------------------------------------------------------------

function rgba(hex, alpha = 1) {
  const n = parseInt(hex.slice(1), 16);
  return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff, Math.round(alpha * 255)];
}

function canvas(width, height, fill) {
  const image = { width, height, pixels: Buffer.alloc(width * height * 4) };
  if (fill) rect(image, 0, 0, width, height, fill);
  return image;
}

/** Paints a rectangle, blending a translucent colour over what is there. */
function rect(image, x0, y0, w, h, [r, g, b, a]) {
  const xs = Math.max(0, Math.round(x0));
  const ys = Math.max(0, Math.round(y0));
  const xe = Math.min(image.width, Math.round(x0 + w));
  const ye = Math.min(image.height, Math.round(y0 + h));
  const alpha = a / 255;
  for (let y = ys; y < ye; y += 1) {
    for (let x = xs; x < xe; x += 1) {
      const i = (y * image.width + x) * 4;
      const under = image.pixels[i + 3] / 255;
      const out = alpha + under * (1 - alpha);
      if (out === 0) continue;
      const mix = (top, bottom) => Math.round((top * alpha + bottom * under * (1 - alpha)) / out);
      image.pixels[i] = mix(r, image.pixels[i]);
      image.pixels[i + 1] = mix(g, image.pixels[i + 1]);
      image.pixels[i + 2] = mix(b, image.pixels[i + 2]);
      image.pixels[i + 3] = Math.round(out * 255);
    }
  }
}

/** Draws a text grid, one character a square of `px`; characters outside the palette stay clear. */
function grid(image, rows, palette, x, y, px) {
  rows.forEach((row, j) => {
    [...row].forEach((ch, i) => {
      if (palette[ch]) rect(image, x + i * px, y + j * px, px, px, palette[ch]);
    });
  });
}

// ---- The mark: a speech bubble carrying the pixel runner towards its flag ----------------

const BUBBLE = [
  '...XXXXXXXXXXXXXXXX...',
  '..XXXXXXXXXXXXXXXXXX..',
  '.XXXXXXXXXXXXXXXXXXXX.',
  'XXXXXXXXXXXXXXXXXXXXXX',
  'XXXXXXXXXXXXXXXXXXXXXX',
  'XXXXXXXXXXXXXXXXXXXXXX',
  'XXXXXXXXXXXXXXXXXXXXXX',
  'XXXXXXXXXXXXXXXXXXXXXX',
  'XXXXXXXXXXXXXXXXXXXXXX',
  'XXXXXXXXXXXXXXXXXXXXXX',
  'XXXXXXXXXXXXXXXXXXXXXX',
  'XXXXXXXXXXXXXXXXXXXXXX',
  'XXXXXXXXXXXXXXXXXXXXXX',
  'XXXXXXXXXXXXXXXXXXXXXX',
  '.XXXXXXXXXXXXXXXXXXXX.',
  '..XXXXXXXXXXXXXXXXXX..',
  '...XXXXXXXXXXXXXXXX...',
  '....XXX...............',
  '...XX.................',
  '..X...................',
];

// The runner in mid-stride (8 × 9) and the chequered flag (5 × 9), as the app draws them.
const RUNNER = [
  '..GGGG..',
  '.GGGGGG.',
  '..PPPP..',
  '..PPPP..',
  '.OOOOOO.',
  'POOOOOOP',
  '.OOOOOO.',
  '.ZZ.....',
  'Z.......',
];
const FLAG = ['MWBWB', 'MBWBW', 'MWBWB', 'M....', 'M....', 'M....', 'M....', 'M....', 'M....'];

/**
 * The mark as one grid: B bubble, S its lighter top edge, D the dark figure, pole, flag squares
 * and ground, F the figure's face and hands, W the flag's light squares.
 */
function markRows() {
  const rows = BUBBLE.map((row) => [...row]);
  const stamp = (sprite, left, top, letters) =>
    sprite.forEach((row, j) =>
      [...row].forEach((ch, i) => {
        if (letters[ch]) rows[top + j][left + i] = letters[ch];
      }),
    );
  stamp(RUNNER, 4, 4, { G: 'D', P: 'F', O: 'D', Z: 'D' });
  stamp(FLAG, 13, 4, { M: 'D', B: 'D', W: 'W' });
  for (let i = 3; i <= 18; i += 1) rows[13][i] = 'D';
  // A lighter band along the top edge gives the flat bubble a little depth.
  rows.forEach((row, j) =>
    row.forEach((ch, i) => {
      if (ch === 'X') row[i] = j <= 1 || (j === 2 && (i === 1 || i === 20)) ? 'S' : 'B';
    }),
  );
  return rows.map((row) => row.join(''));
}

const MARK = markRows();
const MARK_COLUMNS = MARK[0].length;
const MARK_ROWS = MARK.length;
const markPalette = {
  B: rgba(ACCENT),
  S: rgba('#5cf0c2'),
  D: rgba(BG),
  F: rgba('#0b7a5a'),
  W: rgba(TEXT),
};

function drawMark(image, centreX, centreY, px) {
  const x = Math.round(centreX - (MARK_COLUMNS * px) / 2);
  const y = Math.round(centreY - (MARK_ROWS * px) / 2);
  grid(image, MARK, markPalette, x, y, px);
}

// ---- Lettering -------------------------------------------------------------------------

const FONT = {
  A: ['.XXX.', 'X...X', 'X...X', 'XXXXX', 'X...X', 'X...X', 'X...X'],
  E: ['XXXXX', 'X....', 'X....', 'XXXX.', 'X....', 'X....', 'XXXXX'],
  K: ['X...X', 'X..X.', 'X.X..', 'XX...', 'X.X..', 'X..X.', 'X...X'],
  L: ['X....', 'X....', 'X....', 'X....', 'X....', 'X....', 'XXXXX'],
  O: ['.XXX.', 'X...X', 'X...X', 'X...X', 'X...X', 'X...X', '.XXX.'],
  R: ['XXXX.', 'X...X', 'X...X', 'XXXX.', 'X.X..', 'X..X.', 'X...X'],
  T: ['XXXXX', '..X..', '..X..', '..X..', '..X..', '..X..', '..X..'],
  V: ['X...X', 'X...X', 'X...X', 'X...X', 'X...X', '.X.X.', '..X..'],
};

function textWidth(text, px, gap) {
  return (text.length * 5 + (text.length - 1) * gap) * px;
}

function drawText(image, text, centreX, top, px, colour, gap = 1) {
  let x = Math.round(centreX - textWidth(text, px, gap) / 2);
  for (const letter of text) {
    grid(image, FONT[letter], { X: rgba(colour) }, x, top, px);
    x += (5 + gap) * px;
  }
}

// ---- The pictures ----------------------------------------------------------------------

/** A faint grid of dots over the dark ground, the texture of the app's pictures. */
function dots(image, step, alpha) {
  for (let y = step; y < image.height; y += step * 2) {
    for (let x = step; x < image.width; x += step * 2) rect(image, x, y, 3, 3, rgba(TEXT, alpha));
  }
}

/** App icon: the mark on the dark ground. */
function icon() {
  const image = canvas(1024, 1024, rgba(BG));
  dots(image, 32, 0.05);
  drawMark(image, 512, 512, 30);
  return image;
}

/** Android adaptive foreground: the mark alone, inside the circle every launcher mask keeps. */
function adaptiveIcon() {
  const image = canvas(1024, 1024);
  drawMark(image, 512, 512, 22);
  return image;
}

/** The logo shown on the splash, login, lock and home header: the mark on clear ground. */
function logo() {
  const image = canvas(512, 512);
  drawMark(image, 256, 256, 21);
  return image;
}

/** Splash picture, shown centred over the dark splash colour: mark and name. */
function splash() {
  const image = canvas(1024, 1024);
  drawMark(image, 512, 400, 18);
  drawText(image, 'KALVOR', 512, 660, 14, TEXT);
  drawText(image, 'TARVELO', 512, 790, 8, ACCENT, 2);
  return image;
}

/** A small deterministic generator, so that the background comes out the same on every run. */
function random(seed) {
  let state = seed >>> 0;
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

/** Home menu background: dark, with sparse pixels and a faint track and flag near the bottom. */
function fondo() {
  const width = 1080;
  const height = 1920;
  const image = canvas(width, height, rgba(BG));
  const step = 24;
  dots(image, step, 0.035);
  const px = 12;
  const ground = height - 160;
  const stripTop = ground - 9 * px - 2 * step;
  // Sparse accent squares, thicker towards the top and the bottom edges, clear of the strip.
  const next = random(20240613);
  for (let n = 0; n < 260; n += 1) {
    const y = Math.floor(next() * (height / step)) * step;
    const edge = Math.min(y, height - y) / (height / 2);
    const x = Math.floor(next() * (width / step)) * step;
    const size = next() < 0.2 ? step : step / 2;
    const alpha = 0.05 + next() * 0.08;
    if (next() < edge * 0.9 || (y + size > stripTop && y < ground + step)) continue;
    rect(image, x, y, size, size, rgba(ACCENT, alpha));
  }
  // A dim strip with the runner and the flag, as in the loading animation.
  rect(image, 0, ground, width, px / 2, rgba(ACCENT, 0.12));
  const dim = { G: 0.22, P: 0.14, O: 0.18, Z: 0.14, M: 0.16, W: 0.16, B: 0 };
  const palette = Object.fromEntries(
    Object.entries(dim).map(([letter, alpha]) => [letter, rgba(ACCENT, alpha)]),
  );
  grid(image, RUNNER, palette, 120, ground - 2 - 9 * px, px);
  grid(image, FLAG, palette, width - 120 - 5 * px, ground - 2 - 9 * px, px);
  return image;
}

/** Browser tab icon: the mark at two pixels a square on the dark ground. */
function favicon() {
  const image = canvas(48, 48, rgba(BG));
  grid(image, MARK, markPalette, 2, 4, 2);
  return image;
}

const pictures = {
  'icon.png': icon,
  'adaptive-icon.png': adaptiveIcon,
  'logo.png': logo,
  'splash.png': splash,
  'fondo.png': fondo,
  'favicon.png': favicon,
};

mkdirSync(OUT, { recursive: true });
for (const [name, draw] of Object.entries(pictures)) {
  const png = encodePng(draw());
  writeFileSync(join(OUT, name), png);
  console.log(`${name}: ${png.length} bytes`);
}
await writeIconFonts();
