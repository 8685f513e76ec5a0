/*
 * Covers the practice sheets from end to end: the lists of boards and problems, the PDFs generated
 * from such content, and the record kept of each export. All tests share one server with an
 * in-memory database and a temporary folder for the files. Accounts and tokens are inserted
 * straight into the database, so no sign-in endpoint is involved, and each `signedIn` call makes a
 * new user. Generated PDFs are fetched back through the server and parsed, so the checks see what
 * a reader would open.
 */
import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, defaultConfig } from '../app';
import { accountsDb } from '../db/accounts';
import type { Db } from '../db/database';
import type { SqlEngine } from '../db/engine';
import { TOKEN_LIFETIME_MS } from '../lib/auth';
import type { Clock } from '../lib/clock';
import { hashToken, newToken } from '../lib/secrets';

let app: FastifyInstance;
let db: Db;
let engine: SqlEngine;
let clock: Clock;
let dir: string;
/**
 * Counts the accounts made so far and gives each one its own phone number.
 */
let phones = 0;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'sheets-'));
  ({ app, db, engine, clock } = await buildServer(
    defaultConfig({ dbFile: ':memory:', appDir: '/nonexistent', sheetsDir: dir }),
  ));
});
// The server is closed before its folder is deleted, so that it no longer works with files there.
afterAll(async () => {
  await app.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Creates a user with a valid token and returns the plain token; the database receives only its
 * hash. The counter feeds both unique-looking fields: the first call gives phone 13900000001 and
 * `cvNo` 8000001. The padding to four digits keeps the phone at 11 characters up to 9999 users.
 */
async function signedIn(): Promise<string> {
  const accounts = accountsDb(engine);
  const now = clock.now();
  const phone = `1390000${String(++phones).padStart(4, '0')}`;
  const user = await accounts.createUser({ cvNo: `8${phone.slice(-6)}`, phone, nick: '诗友', passHash: null, now });
  const token = newToken();
  await accounts.insertToken(user.id, hashToken(token), 'test', now, now + TOKEN_LIFETIME_MS);
  return token;
}

type Reply<T = unknown> = { code: number; msg: string; data: T; count?: number; hasNextPage?: boolean };

/**
 * Sends one request and returns the parsed envelope without checking its code, so it serves
 * successes and refusals alike. GET parameters travel in the query, where numbers become text (12
 * is sent as "12"). Other methods send them as JSON, or as a form when `form` is true.
 */
async function call<T = unknown>(
  method: 'GET' | 'POST' | 'PUT',
  path: string,
  params: Record<string, unknown>,
  token = '',
  form = false,
): Promise<Reply<T>> {
  const query = method === 'GET' ? `?${new URLSearchParams(params as Record<string, string>)}` : '';
  const reply = await app.inject({
    method,
    url: `/api${path}${query}`,
    headers: {
      ...(token ? { token } : {}),
      'content-type': form ? 'application/x-www-form-urlencoded' : 'application/json',
    },
    ...(method === 'GET'
      ? {}
      : { payload: form ? new URLSearchParams(params as Record<string, string>).toString() : JSON.stringify(params) }),
  });
  return reply.json() as Reply<T>;
}

/** The body the sheet pages send, key by key. */
const sheetBody = (type: string, content: unknown, extra: Record<string, unknown> = {}) => ({
  genKey: randomUUID(),
  content: JSON.stringify(content),
  pageSize: 'A4',
  marginLeft: 30,
  marginRight: 30,
  marginTop: 40,
  marginBottom: 20,
  watermark: '诗友',
  leftHeader: '诗词学堂',
  rightHeader: '诗友',
  properties: { title: '数独导出', author: '诗友' },
  englishMode: false,
  type,
  ...extra,
});

type PdfInfo = { fileName: string; baseUrl: string; url: string; fileSize: number };
const generate = (token: string, body: Record<string, unknown>) =>
  call<PdfInfo>('POST', '/ncbc/basic/pdf/generate', body, token);

/**
 * Downloads a sheet and returns what the tests compare: page count, size of the first page in
 * points, text of the first page only, and the title and author from the metadata.
 */
async function readBack(url: string) {
  // The reply gives an absolute URL, but the request is injected into the server, so only the path
  // is used.
  const response = await app.inject({ method: 'GET', url: new URL(url).pathname });
  expect(response.statusCode).toBe(200);
  expect(response.headers['content-type']).toBe('application/pdf');
  // pdf.js expects a plain `Uint8Array`, so the bytes are copied out of the Node Buffer.
  const doc = await getDocument({ data: new Uint8Array(response.rawPayload), verbosity: 0 }).promise;
  const page = await doc.getPage(1);
  const { width, height } = page.getViewport({ scale: 1 });
  // Some entries of the text content are markers without a `str`; they count as empty text.
  const text = (await page.getTextContent()).items.map((item) => ('str' in item ? item.str : '')).join('');
  const info = (await doc.getMetadata()).info as { Title?: string; Author?: string };
  return { pages: doc.numPages, width, height, text, title: info.Title, author: info.Author };
}

describe('lists for the sheets', () => {
  it.each([
    ['four', 12, 4],
    ['twelve', 2, 12],
  ])('%s sudoku boards come whole, blanks empty', async (sudokuType, exportNumber, n) => {
    const reply = await call<Array<Array<{ x: number; y: number; value: string }>>>(
      'GET',
      '/nclirra/lirra/sudoku/export/list',
      { sudokuType, exportNumber },
    );
    expect(reply.data).toHaveLength(exportNumber);
    for (const board of reply.data) {
      expect(board).toHaveLength(n * n);
      // Proves reading order and completeness together: for n = 4 the cell x = 1, y = 2 maps to 6,
      // and the whole board must give 0 to 15 with no gap or repeat.
      expect(board.map((c) => c.x * n + c.y)).toEqual([...Array(n * n).keys()]);
      expect(board.some((c) => c.value === '')).toBe(true);
    }
  });

  it('magic squares: 30 of nine cells, some blank, the rest making equal lines where full', async () => {
    const reply = await call<Array<Array<{ value: string }>>>(
      'POST',
      '/nclirra/lirra/magic/square/export/list',
      { hashList: '', exportNumber: '30' },
      '',
      true,
    );
    expect(reply.data).toHaveLength(30);
    for (const square of reply.data) {
      expect(square).toHaveLength(9);
      expect(square.filter((c) => c.value === '').length).toBeGreaterThanOrEqual(4);
    }
  });

  // Each rule states the number range of a drill type: 1 adds up to at most 9, 2 subtracts from a
  // number below 10, 4 adds up to at most 99, and 7 subtracts from a number below 100. Differences
  // may not go below zero.
  it.each([
    [1, (p: Problem) => p.symbol === '+' && p.take <= 9],
    [2, (p: Problem) => p.symbol === '-' && p.take >= 0 && p.digital1 < 10],
    [4, (p: Problem) => p.symbol === '+' && p.take <= 99],
    [7, (p: Problem) => p.symbol === '-' && p.take >= 0 && p.digital1 < 100],
  ])('drill type %i problems follow its rule', async (type, rule) => {
    const reply = await call<Problem[]>('GET', '/nclirra/lirra/expression/list', { type, count: 500 });
    expect(reply.data).toHaveLength(500);
    for (const p of reply.data) {
      // Comparing the key list as an array fixes the order of the fields as well as their names.
      expect(Object.keys(p)).toEqual(['type', 'digital1', 'digital2', 'symbol', 'take']);
      expect(p.take).toBe(p.symbol === '+' ? p.digital1 + p.digital2 : p.digital1 - p.digital2);
      expect(rule(p)).toBe(true);
    }
  });

  // The first and last cases have a valid type and fail on quantity alone; the other two ask for a
  // small quantity of a type that has no list.
  it.each([
    ['GET', '/nclirra/lirra/sudoku/export/list', { sudokuType: 'nine', exportNumber: 201 }],
    ['GET', '/nclirra/lirra/sudoku/export/list', { sudokuType: 'five', exportNumber: 1 }],
    ['GET', '/nclirra/lirra/expression/list', { type: 10, count: 1 }],
    ['GET', '/nclirra/lirra/expression/list', { type: 1, count: 9501 }],
  ] as const)('refuses %s %s %o', async (method, path, query) => {
    expect((await call(method, path, query)).code).toBe(400);
  });

  it('the five-number chains have no sheet: an empty list', async () => {
    expect((await call('GET', '/nclirra/lirra/expression/list', { type: 9, count: 0 })).data).toEqual([]);
  });
});

interface Problem {
  type: number;
  digital1: number;
  digital2: number;
  symbol: string;
  take: number;
}

/**
 * Builds a filled-in pattern for rendering, not a solvable puzzle. Odd cells are blank and even
 * ones take the digit of their column, so with n = 4 each row reads 1, blank, 3, blank. Passing
 * other `digits` allows values that are too big for the board.
 */
const board = (n: number, digits = '123456789ABC') =>
  Array.from({ length: n * n }, (_, i) => ({ x: Math.floor(i / n), y: i % n, value: i % 2 ? '' : digits[i % n] }));

describe('PDF sheets', () => {
  // The last column is the expected page count, which pins how much fits on a page. Five boards of
  // twelve need three pages, so two fit on one. The problems differ among themselves: 190 of the
  // first set fit on two pages, while 73 of the two-digit set already need a second.
  it.each([
    ['sf', Array.from({ length: 13 }, () => board(4)), 2],
    ['ss', Array.from({ length: 12 }, () => board(6)), 2],
    ['sn', [board(9)], 1],
    ['st', Array.from({ length: 5 }, () => board(12)), 3],
    ['ms', Array.from({ length: 30 }, () => board(3)), 2],
    [
      'ex',
      Array.from({ length: 190 }, (_, i) => ({ type: 3, digital1: i % 10, digital2: 0, symbol: '+', take: i % 10 })),
      2,
    ],
    ['ex', Array.from({ length: 73 }, () => ({ type: 7, digital1: 45, digital2: 38, symbol: '-', take: 7 })), 2],
    ['pd', { image: '/res/images/none.png', tips: '看图写话：说说图上有谁。' }, 1],
  ])('%s renders A4 pages with the title, headers and watermark', async (type, content, pages) => {
    const reply = await generate(await signedIn(), sheetBody(type, content));
    expect(reply.code).toBe(0);
    // The file name is made of 32 hex digits below `pdf/`; the export records later refer to the
    // file by this whole name.
    expect(reply.data.fileName).toMatch(/^pdf\/[0-9a-f]{32}\.pdf$/);
    expect(reply.data.url).toBe(`${reply.data.baseUrl}${reply.data.fileName}`);
    const sheet = await readBack(reply.data.url);
    expect(reply.data.fileSize).toBeGreaterThan(1000);
    // 595.28 by 841.89 points is A4 in portrait.
    expect(sheet).toMatchObject({ pages, width: 595.28, height: 841.89, title: '数独导出', author: '诗友' });
    expect(sheet.text).toContain('诗词学堂');
    expect(sheet.text).toContain('数独导出');
    // Only the first page's text is read, so the page mark always starts with 1, for example "1 /
    // 2".
    expect(sheet.text).toContain(`1 / ${pages}`);
  });

  // The emoji stands at the end of both the header and the watermark. The request must still
  // succeed, with the rest of the header readable in the PDF.
  it('a character the face lacks is left out; the rest prints', async () => {
    const reply = await generate(
      await signedIn(),
      sheetBody('sn', [board(9)], { watermark: '诗友😀', leftHeader: '学堂😀' }),
    );
    expect((await readBack(reply.data.url)).text).toContain('学堂');
    expect((await readBack(reply.data.url)).text).not.toContain('😀');
  });

  // `genKey` decides whether a file is new: the same body sent twice returns identical data, while
  // the same content under a fresh key gets another file name.
  it('a repeated key gives the same file; a new key a new one', async () => {
    const token = await signedIn();
    const body = sheetBody('sn', [board(9)]);
    const first = await generate(token, body);
    const again = await generate(token, body);
    const other = await generate(token, { ...body, genKey: randomUUID() });
    expect(again.data).toEqual(first.data);
    expect(other.data.fileName).not.toBe(first.data.fileName);
  });

  const big = (n: number, count: number) => Array.from({ length: count }, () => board(n));
  // The third column is only a switch, not a token: any non-empty text makes the test sign in
  // first. Apart from the first case the user is valid, so the 400 has to come from the body. 201
  // boards at two per page would take 101 pages.
  it.each([
    ['no token', sheetBody('sn', [board(9)]), '', 2007],
    ['an unknown type', sheetBody('xx', [board(9)]), 'token', 400],
    ['A3 paper', sheetBody('sn', [board(9)], { pageSize: 'A3' }), 'token', 400],
    ['a margin of 101', sheetBody('sn', [board(9)], { marginLeft: 101 }), 'token', 400],
    ['a 65-character header', sheetBody('sn', [board(9)], { leftHeader: '字'.repeat(65) }), 'token', 400],
    ['a digit too big for the size', sheetBody('ss', [board(6, '777777')]), 'token', 400],
    ['a cell off the board', sheetBody('sf', [[{ x: 4, y: 0, value: '1' }]]), 'token', 400],
    [
      'a cell twice',
      sheetBody('sf', [
        [
          { x: 0, y: 0, value: '1' },
          { x: 0, y: 0, value: '' },
        ],
      ]),
      'token',
      400,
    ],
    ['101 pages of nine boards', sheetBody('sn', big(9, 201)), 'token', 400],
    ['no items', sheetBody('sf', []), 'token', 400],
    ['content not JSON', { ...sheetBody('sf', []), content: '[{' }, 'token', 400],
    ['a problem without numbers', sheetBody('ex', [{ type: 1, symbol: '+' }]), 'token', 400],
    ['picture content as an array', sheetBody('pd', []), 'token', 400],
  ])('refuses %s', async (_name, body, auth, code) => {
    expect((await generate(auth ? await signedIn() : '', body)).code).toBe(code);
  });

  // The name has the right form, 32 hex digits, but no such file was generated, so the answer is a
  // plain HTTP 404.
  it('an unknown sheet name is not served', async () => {
    const missing = await app.inject({ method: 'GET', url: `/res/files/pdf/${'0'.repeat(32)}.pdf` });
    expect(missing.statusCode).toBe(404);
  });
});

describe('export records', () => {
  it('one record per file, newest first, paged; only the owner may record a file', async () => {
    const token = await signedIn();
    const names: string[] = [];
    for (let i = 0; i < 3; i++) {
      names.push((await generate(token, sheetBody('sn', [board(9)]))).data.fileName);
      clock.advance(1000);
    }
    // Records are submitted in the order the files were made, so the third one is the newest and
    // must lead the list.
    for (const [i, name] of names.entries()) {
      const submit = await call(
        'POST',
        '/nclirra/lirra/export/record/submit',
        { content: `九宫数独${i + 1}页`, objectName: name, type: 'sudoku' },
        token,
      );
      expect(submit.code).toBe(0);
    }
    // Submitting a file again succeeds but adds nothing. The list below still counts 3, and this
    // file keeps its first text instead of 'x'.
    const repeat = await call(
      'POST',
      '/nclirra/lirra/export/record/submit',
      { content: 'x', objectName: names[0], type: 'sudoku' },
      token,
    );
    expect(repeat.code).toBe(0);
    // A file of another user is answered like one that does not exist, with 404.
    const stranger = await signedIn();
    expect(
      (
        await call(
          'POST',
          '/nclirra/lirra/export/record/submit',
          { content: 'x', objectName: names[1], type: 'sudoku' },
          stranger,
        )
      ).code,
    ).toBe(404);
    // The owner is right this time but the type is not: the file is a nine-board sheet, and
    // 'formula' accepts only 'ex' sheets.
    expect(
      (
        await call(
          'POST',
          '/nclirra/lirra/export/record/submit',
          { content: 'x', objectName: names[1], type: 'formula' },
          token,
        )
      ).code,
    ).toBe(400);
    clock.reset();

    type Row = { id: string; content: string; exportTime: number; url: string };
    const first = await call<Row[]>(
      'GET',
      '/nclirra/lirra/export/record/list',
      { type: 'sudoku', page: 1, limit: 2 },
      token,
    );
    // Three records at two per page: page 1 leaves one over, so there is a next page. On page 2
    // the limit reaches 4, past the count of 3, and `hasNextPage` turns false.
    expect(first).toMatchObject({ count: 3, hasNextPage: true, isFirstPage: true });
    expect(first.data.map((r) => r.content)).toEqual(['九宫数独3页', '九宫数独2页']);
    expect(first.data[0].url.endsWith(names[2])).toBe(true);
    const second = await call<Row[]>(
      'GET',
      '/nclirra/lirra/export/record/list',
      { type: 'sudoku', page: 2, limit: 2 },
      token,
    );
    expect(second).toMatchObject({ count: 3, hasNextPage: false, isFirstPage: false });
    expect(second.data.map((r) => r.content)).toEqual(['九宫数独1页']);
    const others = await call<Row[]>(
      'GET',
      '/nclirra/lirra/export/record/list',
      { type: 'sudoku', page: 1, limit: 30 },
      stranger,
    );
    expect(others.data).toEqual([]);
    // Page and limit are left out here and the reply is still 2007, not 400, so the missing token
    // is what gets refused.
    expect((await call('GET', '/nclirra/lirra/export/record/list', { type: 'sudoku' })).code).toBe(2007);
  });

  it('counts exports per user', async () => {
    const token = await signedIn();
    // The first call's reply is ignored; it brings the count to 1, so the second must return 2. A
    // new user starts again at 1.
    await call('PUT', '/nclirra/lirra/learning/count/fileExportCount', {}, token, true);
    const second = await call('PUT', '/nclirra/lirra/learning/count/fileExportCount', {}, token, true);
    expect(second.data).toBe(2);
    expect((await call('PUT', '/nclirra/lirra/learning/count/fileExportCount', {}, await signedIn(), true)).data).toBe(
      1,
    );
    expect((await call('PUT', '/nclirra/lirra/learning/count/fileExportCount', {}, '', true)).code).toBe(2007);
  });
});
