/*
 * Guards the bundled warm-up PDF against drifting from the renderer. The file on disk and a sheet
 * freshly rendered from warmUpRequest are both parsed by firstPage, then compared by page count,
 * size and text, not byte by byte.
 */
import { readFileSync } from 'node:fs';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { describe, expect, it } from 'vitest';
import { renderSheet } from './pdf_sheets';
import { WARM_UP_FILE, warmUpRequest } from './pdf_warm_up';

async function firstPage(bytes: Uint8Array) {
  const doc = await getDocument({ data: bytes, isEvalSupported: false }).promise;
  const page = await doc.getPage(1);
  const text = (await page.getTextContent()).items.map((item) => ('str' in item ? item.str : '')).join('');
  const { width, height } = page.getViewport({ scale: 1 });
  const pages = doc.numPages;
  await doc.destroy();
  return { pages, width, height, text };
}

describe('the bundled warm-up sheet', () => {
  it('is one A4 page reading as the sheet the server renders today', async () => {
    const bundled = readFileSync(WARM_UP_FILE);
    expect(bundled.length).toBeLessThan(10_000);
    const [is, fresh] = await Promise.all([
      firstPage(new Uint8Array(bundled)),
      renderSheet(warmUpRequest()).then((bytes) => firstPage(new Uint8Array(bytes))),
    ]);
    expect(is).toEqual(fresh);
    expect(is).toMatchObject({ pages: 1, width: 595.28, height: 841.89 });
    expect(is.text).toContain('古诗词学堂');
    // The digits come from the board: a cell where x + y divides by 3 holds (2x + y) % 6 + 1, so x
    // 1, y 2 gives 5.
    expect(is.text).toMatch(/[1-6]/);
  });
});
