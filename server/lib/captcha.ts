/*
 * Makes captcha answers, paints them and encodes the result. Drawing works on an in-memory RGB
 * canvas in layers, with speckles first, then glyphs, then lines, each covering what lies below,
 * and the finished pixels go to the PNG encoder. Colours, positions and slants are chosen afresh
 * on each call, so one text can give many pictures. Answers are upper case, the form to which
 * typed replies are brought before comparing.
 */
import { randomInt } from 'node:crypto';
import { deflateSync } from 'node:zlib';
import { PNG_SIGNATURE, pngChunk } from './png_chunks';

/**
 * The image captcha: four characters drawn from a bitmap font of our own over noise, as a PNG.
 * The alphabet leaves out characters people confuse (0/O/D, 1/I/L, 2/Z, 5/S, 8/B, U/V).
 */

export const CAPTCHA_ALPHABET = 'ACEFHJKMNPRTWXY34679';
/**
 * Also sets the glyph spacing: four characters get 32 pixels each, but seven would get 18, less
 * than the 20 a glyph is wide.
 */
export const CAPTCHA_LENGTH = 4;

// 5 × 7 cells per glyph, '#' inked.
const FONT: Record<string, string[]> = {
  A: ['.###.', '#...#', '#...#', '#####', '#...#', '#...#', '#...#'],
  C: ['.####', '#....', '#....', '#....', '#....', '#....', '.####'],
  E: ['#####', '#....', '#....', '####.', '#....', '#....', '#####'],
  F: ['#####', '#....', '#....', '####.', '#....', '#....', '#....'],
  H: ['#...#', '#...#', '#...#', '#####', '#...#', '#...#', '#...#'],
  J: ['..###', '...#.', '...#.', '...#.', '...#.', '#..#.', '.##..'],
  K: ['#...#', '#..#.', '#.#..', '##...', '#.#..', '#..#.', '#...#'],
  M: ['#...#', '##.##', '#.#.#', '#.#.#', '#...#', '#...#', '#...#'],
  N: ['#...#', '##..#', '#.#.#', '#..##', '#...#', '#...#', '#...#'],
  P: ['####.', '#...#', '#...#', '####.', '#....', '#....', '#....'],
  R: ['####.', '#...#', '#...#', '####.', '#.#..', '#..#.', '#...#'],
  T: ['#####', '..#..', '..#..', '..#..', '..#..', '..#..', '..#..'],
  W: ['#...#', '#...#', '#...#', '#.#.#', '#.#.#', '##.##', '#...#'],
  X: ['#...#', '#...#', '.#.#.', '..#..', '.#.#.', '#...#', '#...#'],
  Y: ['#...#', '#...#', '.#.#.', '..#..', '..#..', '..#..', '..#..'],
  '3': ['####.', '....#', '....#', '.###.', '....#', '....#', '####.'],
  '4': ['...#.', '..##.', '.#.#.', '#..#.', '#####', '...#.', '...#.'],
  '6': ['.###.', '#....', '#....', '####.', '#...#', '#...#', '.###.'],
  '7': ['#####', '....#', '...#.', '..#..', '.#...', '.#...', '.#...'],
  '9': ['.###.', '#...#', '#...#', '.####', '....#', '....#', '.###.'],
};

/**
 * Has to stay divisible by 3, since the lines pass a third of it to randomInt, which throws on a
 * fraction.
 */
export const CAPTCHA_WIDTH = 150;
export const CAPTCHA_HEIGHT = 60;

export function newCaptchaAnswer(): string {
  let text = '';
  // randomInt excludes its upper bound, so the index stays within 0 to 19.
  for (let index = 0; index < CAPTCHA_LENGTH; index++) text += CAPTCHA_ALPHABET[randomInt(CAPTCHA_ALPHABET.length)];
  return text;
}

/** What a person typed, in the form answers are kept: case and surrounding blanks do not count. */
export function normaliseCaptcha(typed: string): string {
  // Blanks inside the text are kept and will not match.
  return typed.trim().toUpperCase();
}

type Rgb = [number, number, number];

/**
 * Pixels lie row by row from the top left, three bytes each, the layout encodePng takes.
 */
class Canvas {
  readonly pixels: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
    background: Rgb,
  ) {
    this.pixels = new Uint8Array(width * height * 3);
    for (let index = 0; index < width * height; index++) this.pixels.set(background, index * 3);
  }

  plot(x: number, y: number, color: Rgb) {
    // Slanted glyphs and lines give fractional coordinates, but the byte index must be whole.
    const px = Math.round(x);
    const py = Math.round(y);
    // Without this check x = 150 would land on the first pixel of the next row.
    if (px < 0 || py < 0 || px >= this.width || py >= this.height) return;
    this.pixels.set(color, (py * this.width + px) * 3);
  }

  line(x0: number, y0: number, x1: number, y1: number, color: Rgb) {
    // Stepping along the longer axis leaves no gaps; the minimum of 1 avoids dividing by zero when
    // both ends coincide.
    const steps = Math.max(Math.abs(x1 - x0), Math.abs(y1 - y0), 1);
    for (let step = 0; step <= steps; step++) {
      this.plot(x0 + ((x1 - x0) * step) / steps, y0 + ((y1 - y0) * step) / steps, color);
    }
  }
}

/**
 * Glyphs and lines share these colours, so colour alone does not tell them apart.
 */
const darkColors: Rgb[] = [
  [176, 48, 40],
  [32, 84, 150],
  [30, 120, 70],
  [110, 50, 140],
  [150, 90, 20],
];

function pick<T>(list: readonly T[]): T {
  return list[randomInt(list.length)];
}

function drawGlyph(canvas: Canvas, glyph: string[], left: number, top: number, cell: number, color: Rgb) {
  // A slant of up to ±0.3 cells per row so the glyphs do not sit on a grid.
  const slant = (randomInt(61) - 30) / 100;
  for (let row = 0; row < glyph.length; row++) {
    for (let col = 0; col < glyph[row].length; col++) {
      if (glyph[row][col] !== '#') continue;
      // Rows shift about the middle one, so the glyph leans in place: at slant 0.3 and cell 4 the
      // top row moves 3.6 pixels left and the bottom row 3.6 right.
      const x = left + col * cell + (row - 3) * slant * cell;
      const y = top + row * cell;
      for (let dy = 0; dy < cell; dy++) for (let dx = 0; dx < cell; dx++) canvas.plot(x + dx, y + dy, color);
    }
  }
}

/** Draws `text` (characters of the alphabet) as a PNG. */
export function drawCaptcha(text: string): Buffer {
  const canvas = new Canvas(CAPTCHA_WIDTH, CAPTCHA_HEIGHT, [
    236 + randomInt(12),
    238 + randomInt(12),
    228 + randomInt(12),
  ]);
  for (let index = 0; index < 260; index++) {
    canvas.plot(randomInt(CAPTCHA_WIDTH), randomInt(CAPTCHA_HEIGHT), [
      120 + randomInt(100),
      120 + randomInt(100),
      120 + randomInt(100),
    ]);
  }
  const cell = 4;
  const step = Math.floor((CAPTCHA_WIDTH - 20) / CAPTCHA_LENGTH);
  [...text].forEach((char, index) => {
    const glyph = FONT[char];
    // A character without a glyph leaves its place blank.
    if (!glyph) return;
    // The last of four starts at 12 + 96 + 7 = 115 at most, so its 20 pixels fit even when
    // slanted.
    const left = 12 + index * step + randomInt(8);
    // The bound is 60 - 28 - 10 = 22, giving tops from 6 to 27. It must stay positive or randomInt
    // throws, as it would with a cell of 8.
    const top = 6 + randomInt(CAPTCHA_HEIGHT - 7 * cell - 10);
    drawGlyph(canvas, glyph, left, top, cell, pick(darkColors));
  });
  // Each line starts in the left third and ends in the right one, so it crosses the middle.
  for (let index = 0; index < 4; index++) {
    canvas.line(
      randomInt(CAPTCHA_WIDTH / 3),
      randomInt(CAPTCHA_HEIGHT),
      CAPTCHA_WIDTH - randomInt(CAPTCHA_WIDTH / 3),
      randomInt(CAPTCHA_HEIGHT),
      pick(darkColors),
    );
  }
  return encodePng(canvas.width, canvas.height, canvas.pixels);
}

export function toDataUrl(png: Buffer): string {
  return `data:image/png;base64,${png.toString('base64')}`;
}

/** An 8-bit RGB PNG of `rgb` (width × height × 3 bytes). */
export function encodePng(width: number, height: number, rgb: Uint8Array): Buffer {
  // The last three bytes stay zero: standard compression and filtering, no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // colour type: RGB
  // Each row is led by a filter byte, so 150 pixels take 451 bytes.
  const rows = Buffer.alloc(height * (width * 3 + 1));
  for (let y = 0; y < height; y++) {
    rows[y * (width * 3 + 1)] = 0; // no filter
    rows.set(rgb.subarray(y * width * 3, (y + 1) * width * 3), y * (width * 3 + 1) + 1);
  }
  return Buffer.concat([
    PNG_SIGNATURE,
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(rows)),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}
