import { randomUUID } from 'node:crypto';
import type { Page } from 'playwright-core';
import { signInFreshUser } from '../e2e/helpers/sign_in';
import { inThrottledPage, median, withHarnessBrowser } from './helpers';

/**
 * The preview of a 100-page practice sheet in Chromium: from the tap that mounts the PDF view to the first
 * frame after page 1 has been drawn in full (the file fetched and parsed, page 1 drawn; its canvas is then
 * checked for ink once: reading it back every frame would itself slow the draw). Opened as from the records
 * page, which has preloaded pdf.js and started its worker, and cold, with nothing loaded before the tap.
 * Budget: under 1 s at 4x CPU slowdown. Unthrottled and at 4x, median of three, the server's 100-page sheets.
 */
const SHEETS = [
  { type: 'ss', list: '/nclirra/lirra/sudoku/export/list?sudokuType=six&exportNumber=600' },
  { type: 'ex', list: '/nclirra/lirra/expression/list?type=3&count=9500' },
];
const RUNS = 3;
const BUDGET_MS = 1000;

// A string, so the bundler's helpers never reach the page.
const FIRST_DRAW = `(async () => {
  const frame = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
  const inked = () => {
    const canvas = document.querySelector('[data-testid="pdf-page"][data-page="1"] canvas');
    if (!canvas || canvas.width === 0) return false;
    const data = canvas.getContext('2d').getImageData(0, 0, canvas.width, canvas.height).data;
    for (let i = 0; i < data.length; i += 4 * 97) if (data[i + 3] > 0 && data[i] < 128) return true;
    return false;
  };
  const start = performance.now();
  document.querySelector('[data-testid="mount-pdf"]').click();
  while (!document.querySelector('[data-testid="pdf-page"][data-page="1"][data-drawn="true"]')) {
    if (performance.now() - start > 60000) throw new Error('the first page never drew');
    await frame();
  }
  const drawn = performance.now() - start;
  if (!inked()) throw new Error('the first page drew no ink');
  const pages = Number(document.querySelector('[data-testid="mount-pdf"]').dataset.pages);
  return { drawn, pages };
})()`;

async function sheetAddress(baseUrl: string, token: string, sheet: (typeof SHEETS)[number]): Promise<string> {
  const listed = await fetch(`${baseUrl}/api${sheet.list}`, { headers: { token } });
  const items = ((await listed.json()) as { data: unknown }).data;
  const reply = await fetch(`${baseUrl}/api/ncbc/basic/pdf/generate`, {
    method: 'POST',
    headers: { token, 'content-type': 'application/json' },
    body: JSON.stringify({
      genKey: randomUUID(),
      content: JSON.stringify(items),
      pageSize: 'A4',
      marginLeft: 30,
      marginRight: 30,
      marginTop: 40,
      marginBottom: 20,
      watermark: '诗友',
      leftHeader: '古诗词学堂',
      rightHeader: '诗友',
      properties: { title: '练习纸', author: '诗友' },
      englishMode: false,
      type: sheet.type,
    }),
  });
  const { url } = ((await reply.json()) as { data: { url: string } }).data;
  return new URL(url).pathname;
}

async function sample(page: Page, url: string) {
  await page.goto(url);
  // As a user reading the records list: the tap comes once the page has settled (and preloaded).
  await page.locator('[data-testid="mount-pdf"][data-ready="true"]').waitFor();
  return (await page.evaluate(FIRST_DRAW)) as { drawn: number; pages: number };
}

export default async function pdfPreviewBench(): Promise<void> {
  await withHarnessBrowser('pdf-preview', async (browser, server) => {
    const { token } = await signInFreshUser(server.url);
    for (const sheet of SHEETS) {
      const file = await sheetAddress(server.url, token, sheet);
      const view = `${server.url}/harness/harness.html?view=pdf_preview_bench&url=${encodeURIComponent(file)}`;
      for (const [label, url] of [
        ['preloaded', view],
        ['cold', `${view}&preload=0`],
      ] as const) {
        for (const throttle of [1, 4]) {
          const rows: Array<{ drawn: number; pages: number }> = [];
          for (let run = 0; run < RUNS; run++)
            rows.push(await inThrottledPage(browser, throttle, (page) => sample(page, url)));
          const drawn = median(rows.map((row) => row.drawn));
          const verdict =
            label === 'cold' ? '' : ` (${drawn < BUDGET_MS ? 'within' : 'OVER'} the ${BUDGET_MS} ms budget)`;
          console.log(
            `${sheet.type} sheet, ${rows[0]?.pages} pages, ${label}, cpu x${throttle}: first page drawn ` +
              `${drawn.toFixed(0)} ms${verdict}, median of ${RUNS} (${rows.map((row) => row.drawn.toFixed(0)).join(', ')})`,
          );
        }
      }
    }
  });
}
