/*
 * Takes each sheet through an in-process server: the listed items are posted back as the content
 * of a PDF request, then the file named in that reply is fetched and opened with pdf.js. The
 * sheets run one after another and share one server, one sign-in token and one temporary
 * directory. Timings are printed, not checked against the budgets.
 */
import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { buildServer, defaultConfig } from '../server/app';
import { signedInUser } from './helpers';

/**
 * The largest sheet of each kind (100 pages): its items fetched and the PDF rendered, as the export pages ask
 * for them; then the time pdf.js takes to open the file and lay out its first page (the preview's first draw
 * without the canvas). Budgets: fetch and render under 2 s a sheet; the first page under 1 s.
 */
const SHEETS = [
  { type: 'sf', list: '/nclirra/lirra/sudoku/export/list?sudokuType=four&exportNumber=1200' },
  { type: 'ss', list: '/nclirra/lirra/sudoku/export/list?sudokuType=six&exportNumber=600' },
  { type: 'sn', list: '/nclirra/lirra/sudoku/export/list?sudokuType=nine&exportNumber=200' },
  { type: 'st', list: '/nclirra/lirra/sudoku/export/list?sudokuType=twelve&exportNumber=200' },
  { type: 'ms', list: '/nclirra/lirra/magic/square/export/list', form: 'hashList=&exportNumber=1500' },
  { type: 'ex', list: '/nclirra/lirra/expression/list?type=3&count=9500' },
];

export default async function run(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'sheets-bench-'));
  const { app, engine, clock } = await buildServer(
    defaultConfig({ dbFile: ':memory:', appDir: '/nonexistent', sheetsDir: dir }),
  );
  try {
    const now = clock.now();
    const token = await signedInUser(engine, now, { cvNo: '9000001', phone: '13900009999', nick: '诗友' });
    for (const sheet of SHEETS) {
      const start = performance.now();
      // Entries with a `form` are posted with it as the body; the rest are plain GETs with their
      // query in the URL.
      const listed = await app.inject({
        method: sheet.form ? 'POST' : 'GET',
        url: `/api${sheet.list}`,
        headers: { token, 'content-type': 'application/x-www-form-urlencoded' },
        ...(sheet.form ? { payload: sheet.form } : {}),
      });
      const items = listed.json().data;
      // The items are stringified on their own first, so `content` travels as a JSON string inside
      // the JSON body.
      const reply = await app.inject({
        method: 'POST',
        url: '/api/ncbc/basic/pdf/generate',
        headers: { token, 'content-type': 'application/json' },
        payload: JSON.stringify({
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
          properties: { title: '数独导出', author: '诗友' },
          englishMode: false,
          type: sheet.type,
        }),
      });
      // Covers both requests and the parsing between them, but not the download below.
      const made = performance.now() - start;
      const { url, fileSize } = reply.json().data as { url: string; fileSize: number };
      // `new URL` needs an absolute address; only its path is passed on to `inject`.
      const file = await app.inject({ method: 'GET', url: new URL(url).pathname });
      const open = performance.now();
      // The copy gives pdf.js a plain Uint8Array, since it refuses a Node Buffer.
      const doc = await getDocument({ data: new Uint8Array(file.rawPayload), verbosity: 0 }).promise;
      const page = await doc.getPage(1);
      // Resolves once the page's drawing operations are complete, without painting them.
      await page.getOperatorList();
      const first = performance.now() - open;
      console.log(
        `${sheet.type} ${doc.numPages} pages ${(fileSize / 1024).toFixed(0)} KB: fetch + render ${made.toFixed(0)} ms, first page ${first.toFixed(0)} ms`,
      );
      // Frees this document before the next sheet is timed.
      await doc.destroy();
    }
  } finally {
    // Runs even when a sheet throws; the server closes before its directory goes.
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  }
}
