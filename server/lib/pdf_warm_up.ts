import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { renderSheet, type SheetRequest } from './pdf_sheets';

/**
 * The small sheet the app's PDF view opens and draws once before a first preview, bundled with the app
 * (src/uikit/pdf/warm_up.pdf): one 6×6 board with a real sheet's headers, watermark, title and face, so
 * drawing it runs the code a real sheet's first page needs. Rebuilt with
 * `node --import tsx server/lib/pdf_warm_up.ts`.
 */
export const WARM_UP_FILE = join(import.meta.dirname, '..', '..', 'src', 'uikit', 'pdf', 'warm_up.pdf');

export function warmUpRequest(): SheetRequest {
  const board = [];
  for (let x = 0; x < 6; x++) {
    for (let y = 0; y < 6; y++) board.push({ x, y, value: (x + y) % 3 === 0 ? String(((2 * x + y) % 6) + 1) : '' });
  }
  return {
    type: 'ss',
    content: { kind: 'boards', boards: [board] },
    margins: { left: 30, right: 30, top: 40, bottom: 20 },
    watermark: '诗友',
    leftHeader: '古诗词学堂',
    rightHeader: '诗友',
    title: '练习纸',
    author: '诗友',
  };
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  writeFileSync(WARM_UP_FILE, await renderSheet(warmUpRequest()));
}
