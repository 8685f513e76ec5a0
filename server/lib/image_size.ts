/**
 * A picture's size read from its header, before anything decodes it: a small file can hold a huge
 * picture (a 995 KB PNG of 16,000 × 16,000 pixels took 1.3 GB and 10 s to draw), so the budget is the
 * pixels, never the bytes.
 */

export interface PictureSize {
  width: number;
  height: number;
}

/** What one picture may have: 25 megapixels, and no side over 8,000 pixels. */
export const PICTURE_BUDGET = { pixels: 25_000_000, side: 8000 } as const;

const u16be = (b: Uint8Array, at: number) => (b[at] << 8) | b[at + 1];
const u16le = (b: Uint8Array, at: number) => b[at] | (b[at + 1] << 8);
const u24le = (b: Uint8Array, at: number) => b[at] | (b[at + 1] << 8) | (b[at + 2] << 16);
const u32be = (b: Uint8Array, at: number) => ((b[at] << 24) >>> 0) + (b[at + 1] << 16) + (b[at + 2] << 8) + b[at + 3];
const ascii = (b: Uint8Array, at: number, text: string) =>
  b.length >= at + text.length && [...text].every((char, i) => b[at + i] === char.charCodeAt(0));

function pngSize(b: Uint8Array): PictureSize | null {
  // The signature, then the IHDR chunk, which must come first.
  if (b.length < 24 || !ascii(b, 12, 'IHDR')) return null;
  return { width: u32be(b, 16), height: u32be(b, 20) };
}

function jpegSize(b: Uint8Array): PictureSize | null {
  let at = 2;
  while (at + 9 < b.length) {
    if (b[at] !== 0xff) return null;
    const marker = b[at + 1];
    if (marker === 0xff) {
      at += 1;
      continue;
    }
    // Markers without a length: the start and end of the image, restarts, TEM.
    if (marker === 0xd8 || marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      at += 2;
      continue;
    }
    if (marker === 0xd9 || marker === 0xda) return null;
    // Start of frame: every SOFn but DHT (C4), JPG (C8) and DAC (CC).
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      return { width: u16be(b, at + 7), height: u16be(b, at + 5) };
    }
    at += 2 + u16be(b, at + 2);
  }
  return null;
}

function webpSize(b: Uint8Array): PictureSize | null {
  if (b.length < 30) return null;
  if (ascii(b, 12, 'VP8X')) return { width: 1 + u24le(b, 24), height: 1 + u24le(b, 27) };
  if (ascii(b, 12, 'VP8L') && b[20] === 0x2f) {
    const bits = b[21] | (b[22] << 8) | (b[23] << 16) | (b[24] << 24);
    return { width: 1 + (bits & 0x3fff), height: 1 + ((bits >>> 14) & 0x3fff) };
  }
  if (ascii(b, 12, 'VP8 ') && b[23] === 0x9d && b[24] === 0x01 && b[25] === 0x2a) {
    return { width: u16le(b, 26) & 0x3fff, height: u16le(b, 28) & 0x3fff };
  }
  return null;
}

/** The size the header declares; null when the header cannot be read (a truncated or unknown file). */
export function pictureSize(bytes: Uint8Array): PictureSize | null {
  const b = bytes;
  if (b.length >= 8 && b[0] === 0x89 && ascii(b, 1, 'PNG\r\n\x1a\n')) return pngSize(b);
  if (b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return jpegSize(b);
  if (ascii(b, 0, 'RIFF') && ascii(b, 8, 'WEBP')) return webpSize(b);
  return null;
}

/** Why a picture is refused, for the person who sent it; null when it is within the budget. */
export function pictureProblem(bytes: Uint8Array): string | null {
  const size = pictureSize(bytes);
  if (!size || size.width === 0 || size.height === 0) return '图片无法识别，请换一张';
  const { width, height } = size;
  if (width > PICTURE_BUDGET.side || height > PICTURE_BUDGET.side || width * height > PICTURE_BUDGET.pixels) {
    return `图片过大（${width} × ${height} 像素）：最多 2500 万像素，每边不超过 ${PICTURE_BUDGET.side} 像素`;
  }
  return null;
}
