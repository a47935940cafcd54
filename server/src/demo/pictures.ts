/*
 * Draws the demo pictures in code and saves them as PNG files. writeDemoPictures pairs file names
 * with drawing functions; each builds a Raster from rectangles, rings and block letters, and the
 * raster is encoded just before it is written. Later shapes paint over earlier ones, so the order
 * of calls inside a drawing decides what stays visible. Coordinates have to be whole numbers,
 * because fractional ones do not map to a pixel.
 */
import fs from 'node:fs';
import path from 'node:path';
import { Raster } from './png';

type Rgb = [number, number, number];

/** 5x7 capitals for the texts of the covers and logos. */
const GLYPHS: Record<string, string[]> = {
  A: ['01110', '10001', '10001', '11111', '10001', '10001', '10001'],
  C: ['01111', '10000', '10000', '10000', '10000', '10000', '01111'],
  D: ['11110', '10001', '10001', '10001', '10001', '10001', '11110'],
  E: ['11111', '10000', '10000', '11110', '10000', '10000', '11111'],
  F: ['11111', '10000', '10000', '11110', '10000', '10000', '10000'],
  G: ['01111', '10000', '10000', '10111', '10001', '10001', '01111'],
  I: ['11111', '00100', '00100', '00100', '00100', '00100', '11111'],
  L: ['10000', '10000', '10000', '10000', '10000', '10000', '11111'],
  M: ['10001', '11011', '10101', '10101', '10001', '10001', '10001'],
  N: ['10001', '11001', '10101', '10011', '10001', '10001', '10001'],
  O: ['01110', '10001', '10001', '10001', '10001', '10001', '01110'],
  P: ['11110', '10001', '10001', '11110', '10000', '10000', '10000'],
  R: ['11110', '10001', '10001', '11110', '10100', '10010', '10001'],
  S: ['01111', '10000', '10000', '01110', '00001', '00001', '11110'],
  T: ['11111', '00100', '00100', '00100', '00100', '00100', '00100'],
  U: ['10001', '10001', '10001', '10001', '10001', '10001', '01110'],
  V: ['10001', '10001', '10001', '10001', '10001', '01010', '00100'],
  ' ': ['00000', '00000', '00000', '00000', '00000', '00000', '00000'],
};

function textWidth(text: string, scale: number): number {
  // Each letter takes 5 columns plus 1 for the gap, and the last gap is taken off: PDF at scale 4
  // is 3 * 24 - 4 = 68 wide.
  return text.length * 6 * scale - scale;
}

function drawText(
  r: Raster,
  text: string,
  cx: number,
  y: number,
  scale: number,
  colour: Rgb,
): void {
  // Rounding keeps the start on a whole pixel: the footer text is 285 wide around 150, so 7.5
  // becomes 8.
  let x = Math.round(cx - textWidth(text, scale) / 2);
  for (const ch of text) {
    // Characters without a glyph, such as digits, accented or small letters, leave a blank of the
    // same width.
    const glyph = GLYPHS[ch] ?? GLYPHS[' '];
    glyph.forEach((row, gy) => {
      for (let gx = 0; gx < 5; gx++) {
        if (row[gx] === '1') r.fill(x + gx * scale, y + gy * scale, scale, scale, colour);
      }
    });
    x += 6 * scale;
  }
}

/**
 * Tests each pixel of the bounding square by its distance from the centre; an inner radius of 0
 * gives a filled disc.
 */
function disc(r: Raster, cx: number, cy: number, outer: number, inner: number, colour: Rgb): void {
  for (let y = cy - outer; y <= cy + outer; y++) {
    for (let x = cx - outer; x <= cx + outer; x++) {
      const d = Math.hypot(x - cx, y - cy);
      if (d <= outer && d >= inner) r.set(x, y, colour);
    }
  }
}

const GREEN: Rgb = [14, 39, 24];
const RED: Rgb = [162, 50, 52];
const WHITE: Rgb = [255, 255, 255];
const GOLD: Rgb = [230, 180, 40];

const PART_COLOURS: Rgb[] = [
  [70, 90, 110],
  [150, 60, 40],
  [40, 110, 70],
  [120, 120, 130],
  [180, 140, 30],
  [60, 60, 160],
];

/** A product picture: a part-like ring or gear on a light background, varied by `index`. */
function productPicture(index: number): Raster {
  const size = 240;
  const r = new Raster(size, size, [244, 244, 240]);
  const colour = PART_COLOURS[index % PART_COLOURS.length];
  const c = size / 2;
  // The colour changes with each index and the shape after every six, so 0 to 23 give 24 different
  // pictures; index 8 has colour 2 and shape 1.
  const kind = Math.floor(index / PART_COLOURS.length) % 4;
  if (kind === 0) disc(r, c, c, 90, 35, colour);
  if (kind === 1) {
    disc(r, c, c, 80, 30, colour);
    // Twelve teeth stand 30 degrees apart. Centred 88 from the middle with radius 12, they overlap
    // the body's edge at 80 and reach to 100, inside the 120 available.
    for (let t = 0; t < 12; t++) {
      const a = (t / 12) * Math.PI * 2;
      disc(r, Math.round(c + Math.cos(a) * 88), Math.round(c + Math.sin(a) * 88), 12, 0, colour);
    }
  }
  if (kind === 2) {
    r.fill(40, 90, 160, 60, colour);
    disc(r, 60, 120, 40, 15, colour);
    disc(r, 180, 120, 40, 15, colour);
  }
  if (kind === 3) {
    r.fill(95, 30, 50, 180, colour);
    r.fill(55, 30, 130, 40, colour);
  }
  return r;
}

function cover(title: string, subtitle: string, frame: Rgb): Raster {
  const r = new Raster(690, 978, frame);
  r.fill(30, 30, 630, 918, WHITE);
  r.fill(30, 30, 630, 200, frame);
  drawText(r, 'VELMAR', 345, 80, 16, WHITE);
  // Longer titles shrink to stay within 600 pixels: PROMOCAO is capped at 11, while LANCAMENTOS
  // gets floor(600 / 66) = 9 and is 585 wide.
  drawText(r, title, 345, 420, Math.min(11, Math.floor(600 / (title.length * 6))), frame);
  drawText(r, subtitle, 345, 560, 6, GOLD);
  for (let i = 0; i < 3; i++) disc(r, 195 + i * 150, 760, 55, 22, PART_COLOURS[i]);
  r.fill(30, 880, 630, 68, frame);
  return r;
}

function logo(text: string, frame: Rgb): Raster {
  const r = new Raster(420, 90, frame);
  // The scale is fixed, so the text length is limited: 11 letters take 390 of the 420 pixels, and
  // 12 would be cut at the edges.
  drawText(r, text, 210, 24, 6, WHITE);
  return r;
}

function footer(): Raster {
  const r = new Raster(300, 70, WHITE);
  r.fill(0, 0, 300, 6, GREEN);
  drawText(r, 'VELMAR AUTOPECAS', 150, 26, 3, GREEN);
  return r;
}

/** The PDF symbol of the app's PDF controls: a page with a red "PDF" band. */
function pdfSymbol(): Raster {
  const r = new Raster(120, 150, [255, 255, 255]);
  r.fill(10, 5, 100, 140, [120, 120, 120]);
  r.fill(13, 8, 94, 134, WHITE);
  r.fill(0, 70, 120, 44, RED);
  drawText(r, 'PDF', 60, 78, 4, WHITE);
  return r;
}

export const PRODUCT_PICTURE_COUNT = 24;

/**
 * Wraps round, so an index from 0 up maps to one of the written files: 0 and 24 both give
 * produto-01.png.
 */
export const productPictureFile = (index: number) =>
  `produto-${String((index % PRODUCT_PICTURE_COUNT) + 1).padStart(2, '0')}.png`;

/** Writes the catalogue covers, logos, footer and the product pictures into `dir`. */
export function writeDemoPictures(dir: string): void {
  fs.mkdirSync(dir, { recursive: true });
  const files: Array<[string, () => Raster]> = [
    ['capa.png', () => cover('PROMOCAO', 'CATALOGO', GREEN)],
    ['contraCapa.png', () => cover('OFERTAS', 'PROMOCIONAL', GREEN)],
    ['capa2.png', () => cover('OFERTAS', 'CATALOGO', GREEN)],
    ['capa3.png', () => cover('LANCAMENTOS', 'CATALOGO', GREEN)],
    ['capa4.png', () => cover('IMPORTADOS', 'CATALOGO', RED)],
    ['logovelmar.png', () => logo('VELMAR', GREEN)],
    ['logo2.png', () => logo('OFERTAS', GREEN)],
    ['logo3.png', () => logo('LANCAMENTOS', GREEN)],
    ['logoImportados.png', () => logo('IMPORTADOS', RED)],
    ['footerIMG.png', footer],
    ['pdf.png', pdfSymbol],
    [
      'semfoto.png',
      () => {
        const r = new Raster(240, 240, [230, 230, 230]);
        drawText(r, 'SEM FOTO', 120, 106, 4, [120, 120, 120]);
        return r;
      },
    ],
  ];
  for (let i = 0; i < PRODUCT_PICTURE_COUNT; i++)
    files.push([productPictureFile(i), () => productPicture(i)]);
  // Existing files of the same name are overwritten, and an error stops the loop with the earlier
  // files already written.
  for (const [name, draw] of files) fs.writeFileSync(path.join(dir, name), draw().toPng());
}
