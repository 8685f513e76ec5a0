import { constants, deflateSync } from 'node:zlib';
import { PNG_SIGNATURE, pngChunk } from '../server/lib/png_chunks';

const PALETTE_MAX = 256;

function paeth(left: number, up: number, upLeft: number): number {
  const p = left + up - upLeft;
  const toLeft = Math.abs(p - left);
  const toUp = Math.abs(p - up);
  const toUpLeft = Math.abs(p - upLeft);
  if (toLeft <= toUp && toLeft <= toUpLeft) return left;
  return toUp <= toUpLeft ? up : upLeft;
}

/** Each row behind its filter byte, with the filter whose output sums smallest (the usual heuristic). */
function filteredRows(raw: Buffer, width: number, height: number, bytesPerPixel: number): Buffer {
  const stride = width * bytesPerPixel;
  const out = Buffer.alloc((stride + 1) * height);
  const tries = Array.from({ length: 5 }, () => Buffer.alloc(stride));
  for (let y = 0; y < height; y++) {
    const row = raw.subarray(y * stride, (y + 1) * stride);
    const above = y > 0 ? raw.subarray((y - 1) * stride, y * stride) : null;
    let best = 0;
    let bestSum = Number.POSITIVE_INFINITY;
    for (let filter = 0; filter < 5; filter++) {
      const target = tries[filter]!;
      let sum = 0;
      for (let i = 0; i < stride; i++) {
        const left = i >= bytesPerPixel ? row[i - bytesPerPixel]! : 0;
        const up = above ? above[i]! : 0;
        const upLeft = above && i >= bytesPerPixel ? above[i - bytesPerPixel]! : 0;
        const predicted =
          filter === 0
            ? 0
            : filter === 1
              ? left
              : filter === 2
                ? up
                : filter === 3
                  ? (left + up) >> 1
                  : paeth(left, up, upLeft);
        const value = (row[i]! - predicted) & 0xff;
        target[i] = value;
        sum += value < 128 ? value : 256 - value;
      }
      if (sum < bestSum) {
        bestSum = sum;
        best = filter;
      }
    }
    out[y * (stride + 1)] = best;
    tries[best]!.copy(out, y * (stride + 1) + 1);
  }
  return out;
}

/**
 * Lossless PNG of straight (not premultiplied) RGBA pixels, in the smallest of the exact forms: a
 * palette when the image has at most 256 colours (with their alphas), RGB when it is opaque, else
 * RGBA; filtered row by row and deflated at the highest level. The renderer's own PNGs were
 * RGBA at a fast level, about twice the bytes for the app's drawings.
 */
export function encodePng(rgba: Uint8Array, width: number, height: number): Buffer {
  const pixels = Buffer.from(rgba.buffer, rgba.byteOffset, rgba.byteLength);
  let opaque = true;
  const palette = new Map<number, number>();
  for (let i = 0; i < pixels.length; i += 4) {
    if (pixels[i + 3] !== 0xff) opaque = false;
    if (palette.size <= PALETTE_MAX) {
      const colour = pixels.readUInt32BE(i);
      if (!palette.has(colour)) palette.set(colour, palette.size);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  const extra: Buffer[] = [];
  let data: Buffer;
  if (palette.size <= PALETTE_MAX) {
    header[9] = 3;
    const colours = Buffer.alloc(palette.size * 3);
    const alphas = Buffer.alloc(palette.size);
    for (const [colour, index] of palette) {
      colours.writeUIntBE(colour >>> 8, index * 3, 3);
      alphas[index] = colour & 0xff;
    }
    extra.push(pngChunk('PLTE', colours));
    if (!opaque) extra.push(pngChunk('tRNS', alphas));
    // Palette indexes deflate best unfiltered.
    data = Buffer.alloc((width + 1) * height);
    for (let y = 0, i = 0; y < height; y++) {
      for (let x = 0; x < width; x++, i += 4) data[y * (width + 1) + 1 + x] = palette.get(pixels.readUInt32BE(i))!;
    }
  } else if (opaque) {
    header[9] = 2;
    const rgb = Buffer.alloc(width * height * 3);
    for (let i = 0, j = 0; i < pixels.length; i += 4, j += 3) pixels.copy(rgb, j, i, i + 3);
    data = filteredRows(rgb, width, height, 3);
  } else {
    header[9] = 6;
    data = filteredRows(pixels, width, height, 4);
  }
  const compressed = deflateSync(data, { level: 9, memLevel: 9, strategy: constants.Z_DEFAULT_STRATEGY });
  return Buffer.concat([
    PNG_SIGNATURE,
    pngChunk('IHDR', header),
    ...extra,
    pngChunk('IDAT', compressed),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Straight RGBA from premultiplied pixels, rounded as the renderer's own PNG writer rounds them. */
export function unpremultiplied(premultiplied: Uint8Array): Uint8Array {
  const pixels = Uint8Array.from(premultiplied);
  for (let i = 0; i < pixels.length; i += 4) {
    const alpha = pixels[i + 3]!;
    if (alpha === 0 || alpha === 0xff) continue;
    for (let k = i; k < i + 3; k++) pixels[k] = Math.min(0xff, Math.floor(pixels[k]! / (alpha / 0xff) + 0.5));
  }
  return pixels;
}
