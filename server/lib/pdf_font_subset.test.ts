/*
 * Builds the same text as two PDFs, one with fontkit's own subset and one flattened, then holds
 * them against each other. `sheet` produces the bytes, `fontProgramLength` reads the embedded
 * font's size out of them, and `drawn` renders the page with pdf.js for its text and pixel data.
 * The last case passes a plain object without `cff` and expects no method to be added to it.
 */
import { readFileSync } from 'node:fs';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import PDFDocument from 'pdfkit';
import { describe, expect, it } from 'vitest';
import { flattenCffSubset } from './pdf_font_subset';
import { sheetFontFile } from './pdf_sheets';

// Headers, titles and the cells' digits and signs: CJK glyphs with hints and nested subroutines.
const TEXT = '古诗词学堂 练习纸 数独导出 第 1 / 100 页 0123456789 + − = × ÷ 诗友';

async function sheet(flat: boolean): Promise<Buffer> {
  const doc = new PDFDocument({ size: 'A4', autoFirstPage: false });
  const chunks: Buffer[] = [];
  // The listeners are attached before anything is drawn, and the promise settles only after
  // `doc.end()`.
  const done = new Promise<Buffer>((resolve) => doc.on('end', () => resolve(Buffer.concat(chunks))));
  doc.on('data', (data: Buffer) => chunks.push(data));
  doc.registerFont('face', readFileSync(sheetFontFile()));
  doc.addPage();
  doc.font('face');
  // Must follow `doc.font`, which sets `_font`, and precede `doc.end()`, where the subset is
  // encoded.
  if (flat) flattenCffSubset((doc as unknown as { _font: { subset: unknown } })._font.subset);
  doc.fontSize(28).text(TEXT, 30, 40, { width: 530 });
  doc.fontSize(9).text(TEXT, 30, 300, { width: 530 });
  doc.end();
  return done;
}

/**
 * Latin-1 maps every byte to one character, so the binary streams don't disturb the search.
 * Without a match the result is NaN, which fails the size comparison instead of passing it.
 */
const fontProgramLength = (bytes: Buffer) =>
  Number(/\/Subtype \/CIDFontType0C\n\/Length (\d+)/.exec(bytes.toString('latin1'))?.[1]);

async function drawn(bytes: Buffer) {
  // pdf.js refuses a Node Buffer, hence the copy into a plain Uint8Array.
  const doc = await getDocument({ data: new Uint8Array(bytes), isEvalSupported: false }).promise;
  const page = await doc.getPage(1);
  const viewport = page.getViewport({ scale: 2 });
  const factory = doc.canvasFactory as unknown as {
    create(width: number, height: number): { canvas: HTMLCanvasElement; context: CanvasRenderingContext2D };
  };
  const { canvas, context } = factory.create(viewport.width, viewport.height);
  await page.render({ canvas, canvasContext: context, viewport }).promise;
  const pixels = context.getImageData(0, 0, viewport.width, viewport.height).data as Uint8ClampedArray;
  const text = (await page.getTextContent()).items.map((item) => ('str' in item ? item.str : '')).join('');
  await doc.destroy();
  return { pixels, text };
}

describe('the sheets face without subroutines', () => {
  it('draws every glyph exactly as before, from a font program a fraction of the size', async () => {
    const [before, after] = await Promise.all([sheet(false), sheet(true)]);
    expect(fontProgramLength(after)).toBeLessThan(fontProgramLength(before) / 5);
    const [was, is] = await Promise.all([drawn(before), drawn(after)]);
    expect(is.text).toBe(was.text);
    expect(is.text).toContain('古诗词学堂');
    let dark = 0;
    let differ = 0;
    // Four bytes per pixel, of which `i + 3` is the alpha.
    for (let i = 0; i < was.pixels.length; i += 4) {
      if ((was.pixels[i + 3] as number) > 0) dark++;
      if (was.pixels[i + 3] !== is.pixels[i + 3]) differ++;
    }
    expect(dark).toBeGreaterThan(20_000);
    expect(differ).toBe(0);
  });

  it('leaves a subset that is not CFF alone', () => {
    const subset = { glyphs: [0], encode: () => 'as is' };
    flattenCffSubset(subset);
    expect(Object.keys(subset)).toEqual(['glyphs', 'encode']);
  });
});
