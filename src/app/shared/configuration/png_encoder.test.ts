/*
 * Compares the script's own PNG encoder with the renderer's by decoding both files with a separate
 * reader. Small drawings made here cover three kinds of colour content; further tests check the
 * file size and that outputs older than the encoder are redrawn.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import { afterAll, describe, expect, it } from 'vitest';
import { renderImages, renderSvg, root } from '../../../../scripts/render_images';

// The QR code package's PNG reader, an implementation apart from ours.
const { PNG } = createRequire(join(root, 'node_modules', 'qrcode', 'package.json'))('pngjs') as {
  PNG: { sync: { read(bytes: Buffer): { width: number; height: number; data: Buffer } } };
};

const scratch = mkdtempSync(join(tmpdir(), 'png-encoder-'));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

/**
 * At zoom 3 this canvas becomes 120 by 90 pixels.
 */
const svg = (body: string) => `<svg xmlns="http://www.w3.org/2000/svg" width="40" height="30">${body}</svg>`;
/** Two gradients across each other: thousands of colours. */
const blend = (opacity: number) =>
  '<defs><linearGradient id="h"><stop offset="0" stop-color="#123456"/><stop offset="1" stop-color="#fedcba"/></linearGradient>' +
  '<linearGradient id="v" x2="0" y2="1"><stop offset="0" stop-color="#00ff00"/><stop offset="1" stop-color="#ff00ff"/></linearGradient></defs>' +
  `<g opacity="${opacity}"><rect width="40" height="30" rx="9" fill="url(#h)"/><rect width="40" height="30" rx="9" fill="url(#v)" opacity="0.5"/></g>`;

describe('PNG encoder of the rendered images', () => {
  // The last value is the PNG colour type: 3 is a palette, 2 is RGB, 6 is RGB with alpha. The
  // opaque case drops the rounded corners, which would leave transparent pixels.
  it.each([
    ['few colours, edges half covered', svg('<circle cx="20" cy="15" r="11" fill="#b5452f"/>'), 3],
    ['opaque, many colours', svg(blend(1).replaceAll(' rx="9"', '')), 2],
    ['translucent, many colours', svg(blend(0.6)), 6],
  ])('%s: the same pixels as the renderer draws, in the smallest exact form', (_, drawing, colourType) => {
    const ours = renderSvg(drawing, 3, false);
    const reference = new Resvg(drawing, { fitTo: { mode: 'zoom', value: 3 } }).render().asPng();
    // Byte 25 of a PNG holds the colour type, after the width, height and bit depth.
    expect(ours[25]).toBe(colourType);
    const [read, expected] = [PNG.sync.read(ours), PNG.sync.read(reference)];
    expect([read.width, read.height]).toEqual([120, 90]);
    // Decoded pixels are compared, since the two files' bytes may differ.
    expect(read.data.equals(expected.data)).toBe(true);
  });

  it('makes an app drawing far smaller than the renderer does', () => {
    const drawing = readFileSync(join(root, 'assets', 'images', 'def_image.svg'), 'utf8');
    const reference = new Resvg(drawing, { fitTo: { mode: 'zoom', value: 1 } }).render().asPng();
    // Must stay under 60 percent of the renderer's size.
    expect(renderSvg(drawing, 1, false).length).toBeLessThan(reference.length * 0.6);
  });

  it('draws again a file written before the encoder last changed, even if newer than its source', () => {
    mkdirSync(join(scratch, 'assets', 'images', 'lirra', '2.0x'), { recursive: true });
    writeFileSync(join(scratch, 'assets', 'images', 'def_image.svg'), svg('<rect width="4" height="4"/>'));
    const source = join(scratch, 'assets', 'images', 'lirra', '2.0x', 'dot.svg');
    writeFileSync(source, svg('<circle cx="4" cy="4" r="4"/>'));
    // The dot, the default image and the view kit's copy of it.
    expect(renderImages(scratch)).toBe(3);
    expect(renderImages(scratch)).toBe(0);
    const output = join(scratch, 'assets', '2.0x', 'dot.png');
    // Times of 1 and 2 seconds after the epoch keep the output newer than its source, so the
    // source's age alone would not cause a redraw. The other two outputs keep their fresh times,
    // hence one.
    utimesSync(source, 1, 1);
    utimesSync(output, 2, 2);
    expect(renderImages(scratch)).toBe(1);
  });
});
