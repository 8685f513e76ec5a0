/*
 * Checks the articles, help documents and usage counters over HTTP against the data the server
 * seeds into an in-memory database. The tests follow links instead of trusting them: an article's
 * page is fetched, a list target is queried for poems, and a help address is looked for on disk.
 * One server serves the whole suite and the last two tests add users and records to it, so they
 * compare counters before and after their own changes rather than with fixed totals.
 */
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, defaultConfig } from '../app';
import { accountsDb } from '../db/accounts';
import { recordFeatureUse } from '../db/counts';
import type { Db } from '../db/database';
import type { SqlEngine } from '../db/engine';
import { joinLearning } from '../db/learning';

// The help-page resource address is /res/help/; page paths are relative to it.
const helpDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'res', 'help');
/**
 * Each tag here becomes a test of its own, which requires a help document and its page on disk.
 */
const HELP_KEYS = [
  'helpCenter',
  'login',
  'poetrySolitaire',
  'poetrySolitaireDetail',
  'poetrySentenceChallengeDetail',
  'sudoku',
  'sudokuCheckpoint',
  'arithmeticDrills',
  'idiomCrossword',
  'idiomsSolitaire',
];

describe('articles, help documents and counts', () => {
  let app: FastifyInstance;
  let db: Db;
  let engine: SqlEngine;
  beforeAll(async () => {
    ({ app, db, engine } = await buildServer(defaultConfig({ dbFile: ':memory:', appDir: '/nonexistent' })));
  });
  afterAll(() => app.close());

  // `encodeURI` escapes non-ASCII tag names but leaves `?`, `&` and `=` alone, so whole addresses
  // can be passed in. Only the parsed body is returned; the HTTP status is dropped.
  const get = async (url: string) => (await app.inject({ url: encodeURI(url) })).json();

  it('pages the learning dynamics: every article has a served page, a seeded poem list or nothing to open', async () => {
    const url = (page: number) =>
      `/api/nci/info/article/listByTag?appKey=k&tag=lirra_info&subtag=&page=${page}&limit=30`;
    // Page one must be full at 30 and page two must be the last, so the seeded total has to lie
    // between 31 and 60. Outside that range this test has to change with the data.
    const first = (await get(url(1))).data;
    const second = (await get(url(2))).data;
    expect(first).toMatchObject({ isFirstPage: true, hasNextPage: true });
    expect(first.data).toHaveLength(30);
    expect(second).toMatchObject({ isFirstPage: false, hasNextPage: false, count: first.count });
    expect(first.count).toBeGreaterThanOrEqual(31);
    // Counts how each article opens. The totals are checked after the loop, so that no branch
    // passes merely because no article reached it.
    const roads = { page: 0, list: 0, none: 0 };
    for (const item of [...first.data, ...second.data]) {
      // `images` is a JSON array held as text. Its paths end in .png while the file looked for on
      // disk ends in .svg, and the path starts at the working directory, so the tests must run
      // from the project root.
      for (const path of JSON.parse(item.images) as string[]) {
        expect(existsSync(join(process.cwd(), 'server', 'res', 'images', path.replace(/\.png$/, '.svg'))), path).toBe(
          true,
        );
      }
      const detail = (await get(`/api/nci/info/article/detail/${item.id}`)).data;
      expect(detail).toMatchObject({ id: item.id, title: item.title, target: item.target });
      // A page link is tried first; `target` is looked at only when there is no page.
      if (detail.contentLink !== '') {
        roads.page += 1;
        expect(detail.contentLink).toMatch(/\.html$/);
        const page = await app.inject({ url: `/res/help/${detail.contentLink}` });
        expect(page.statusCode).toBe(200);
        expect(page.body).toContain(item.title);
      } else if (detail.target !== '') {
        roads.list += 1;
        expect(detail.tag).toBe('poems');
        const tagName = new URL(detail.target, 'http://x').searchParams.get('dataTag') ?? '';
        const list = await get(`/api/nclirra/lirra/library/getPoemListByTag?tagName=${tagName}&type=-1&page=1`);
        expect(list.data.count, tagName).toBeGreaterThan(0);
      } else {
        roads.none += 1;
      }
    }
    expect(roads.page).toBeGreaterThan(0);
    expect(roads.list).toBeGreaterThan(0);
    // Exactly one article may lead nowhere, so a second one that lost its link by accident fails
    // here.
    expect(roads.none).toBe(1);
    const palindrome = [...first.data, ...second.data].filter((item) => item.target.includes('dataTag=palindrome'));
    expect(palindrome).toHaveLength(1);
  });

  it.each(['choiceness', 'textbook', 'anthology', 'theme'])(
    'lists library entries of %s that open seeded poem lists',
    async (subtag) => {
      const { data } = await get(`/api/nci/info/article/listByTag?tag=lirra_library_cate_nav&subtag=${subtag}&page=1`);
      expect(data.count).toBeGreaterThanOrEqual(3);
      for (const item of data.data) {
        const target = new URL(item.target, 'http://x');
        // The selection also leads to the subject lists, the text pager and the reading list.
        if (subtag === 'choiceness' && item.tag === 'choiceness') {
          // These entries lead to other screens than a poem list, so there is no list count to
          // compare and the checks below are skipped.
          expect(['/tabSubjectList', '/content/page', '/my/reading/list']).toContain(target.pathname);
          continue;
        }
        expect(item.tag).toBe('poems');
        expect(target.pathname).toBe('/poetry/list');
        const tagName = target.searchParams.get('dataTag') ?? '';
        const list = await get(`/api/nclirra/lirra/library/getPoemListByTag?tagName=${tagName}&type=-1&page=1`);
        // The count shown on the entry must equal the count of the list it opens, so the two
        // cannot drift apart.
        expect(list.data.count).toBe(item.count);
        expect(item.count).toBeGreaterThan(0);
      }
    },
  );

  it('pages the library entries with the flags right', async () => {
    const url = (page: number) =>
      `/api/nci/info/article/listByTag?tag=lirra_library_cate_nav&subtag=choiceness&page=${page}&limit=3`;
    // The third page of three still reports a next one, so the selection needs at least ten
    // entries.
    const pages = [(await get(url(1))).data, (await get(url(2))).data, (await get(url(3))).data];
    expect(pages.map((p) => [p.isFirstPage, p.hasNextPage, p.data.length])).toEqual([
      [true, true, 3],
      [false, true, 3],
      [false, true, 3],
    ]);
  });

  it('leads the selection with five covered entries, the two counted collections among them', async () => {
    const { data } = await get(
      '/api/nci/info/article/listByTag?tag=lirra_library_cate_nav&subtag=choiceness&page=1&limit=5',
    );
    const items = data.data as { target: string; images: string }[];
    // Each of the five must carry exactly one cover; `images` has to be parsed before it can be
    // counted.
    expect(items.every((item) => JSON.parse(item.images).length === 1)).toBe(true);
    // Takes only what follows the question mark. A target without one gives an empty query, and
    // `get` then returns null instead of throwing.
    const query = (item: { target: string }) => new URLSearchParams(item.target.split('?')[1] ?? '');
    // `arrayContaining` ignores order and extra values: three of the five entries are pinned, the
    // other two are free.
    expect(items.map((item) => query(item).get('dataTag'))).toEqual(
      expect.arrayContaining(['primary_school', 'choiceness', 'saying']),
    );
    expect(items.filter((item) => query(item).get('tag') === 'recommend')).toHaveLength(1);
  });

  it.each(HELP_KEYS)('has a help page for %s', async (tag) => {
    const { code, data } = await get(`/api/nci/info/documents/find?orgTag=lirra_help_document&tag=${tag}`);
    expect(code).toBe(0);
    expect(data.title).not.toBe('');
    expect(data.contentUrl).toMatch(/\.html$/);
    // Looks for the page under the help folder itself, so a document whose file was renamed or
    // removed is caught.
    expect(existsSync(join(helpDir, data.contentUrl))).toBe(true);
  });

  // The numbers are envelope codes from the reply's body. The third case uses a real help tag
  // under a foreign `orgTag`, which shows that both values take part in the lookup.
  it.each([
    ['an unknown article', '/api/nci/info/article/detail/nope', 404],
    ['an unknown help tag', '/api/nci/info/documents/find?orgTag=lirra_help_document&tag=nope', 404],
    ['a help tag of another organisation', '/api/nci/info/documents/find?orgTag=other&tag=helpCenter', 404],
    ['an article list without a tag', '/api/nci/info/article/listByTag?page=1', 400],
  ])('answers %s with an error', async (_name, url, code) => {
    expect((await get(url)).code).toBe(code);
  });

  it('counts each user once per feature on top of the seeded base', async () => {
    const before = (await get('/api/nclirra/lirra/count/info')).data;
    // Comparing the key arrays also fixes the order of the fields, which comparing objects would
    // not.
    expect(Object.keys(before)).toEqual([
      'poetryCount',
      'idiomSolitaireCount',
      'idiomQueryCount',
      'schoolPoetryCount',
      'selectionPoetryCount',
    ]);
    expect(Object.values(before).every((n) => typeof n === 'number' && n > 0)).toBe(true);
    const accounts = accountsDb(engine);
    const ids: number[] = [];
    for (const [i, phone] of ['13700000001', '13700000002'].entries()) {
      ids.push((await accounts.createUser({ cvNo: `cv${i}`, phone, nick: `诗友${i}`, passHash: null, now: 1 })).id);
    }
    const [first, second] = ids as [number, number];
    // Three uses by two users: the first user's second use must add nothing, so the counter rises
    // by 2, not 3.
    await recordFeatureUse(engine, 'idiom_query', first, 1);
    await recordFeatureUse(engine, 'idiom_query', first, 2);
    await recordFeatureUse(engine, 'idiom_query', second, 3);
    const after = (await get('/api/nclirra/lirra/count/info')).data;
    expect(after).toEqual({ ...before, idiomQueryCount: before.idiomQueryCount + 2 });
  });

  it('counts the learners of the primary-school and selected classics from the learning record', async () => {
    const before = (await get('/api/nclirra/lirra/count/info')).data;
    const poems = (sql: string) => (db.prepare(sql).all() as { poem_id: string }[]).map((row) => row.poem_id);
    // Two primary-school poems that are selected ones too.
    const [school, school2] = poems(
      `SELECT poem_id FROM poem_tags WHERE tag = '小学古诗'
       AND poem_id IN (SELECT poem_id FROM poem_tags WHERE tag = 'choiceness') ORDER BY position LIMIT 2`,
    );
    // A selected poem outside the primary-school set, so that learning it can move only one of the
    // two counters.
    const [selectedOnly] = poems(
      `SELECT poem_id FROM poem_tags WHERE tag = 'choiceness'
       AND poem_id NOT IN (SELECT poem_id FROM poem_tags WHERE tag = '小学古诗') LIMIT 1`,
    );
    const accounts = accountsDb(engine);
    const ids: number[] = [];
    for (const [i, phone] of ['13700000011', '13700000012'].entries()) {
      ids.push((await accounts.createUser({ cvNo: `cl${i}`, phone, nick: `读者${i}`, passHash: null, now: 1 })).id);
    }
    const [first, second] = ids as [number, number];
    // The first user's two poems belong to both sets and add one learner to each; the second
    // user's poem adds one to the selection alone. Three joins therefore give +1 and +2.
    await joinLearning(engine, first, school, 1);
    await joinLearning(engine, first, school2, 2);
    await joinLearning(engine, second, selectedOnly, 3);
    const after = (await get('/api/nclirra/lirra/count/info')).data;
    // Spreading `before` also requires the other three counters to stay as they were.
    expect(after).toEqual({
      ...before,
      schoolPoetryCount: before.schoolPoetryCount + 1,
      selectionPoetryCount: before.selectionPoetryCount + 2,
    });
  });
});
