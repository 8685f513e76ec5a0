/*
 * Tests the author routes end to end, through HTTP requests injected into a server built on an
 * in-memory database. The app and database are created once and shared by all the tests, which
 * only read from them. Ids and expected counts are taken from the database or from other replies,
 * so the tests check that the routes agree with each other.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, defaultConfig } from '../app';
import type { Db } from '../db/database';

describe('author content', () => {
  let app: FastifyInstance;
  let db: Db;
  beforeAll(async () => {
    ({ app, db } = await buildServer(defaultConfig({ dbFile: ':memory:', appDir: '/nonexistent' })));
  });
  afterAll(() => app.close());

  // encodeURI turns characters such as 唐 into percent escapes but leaves ?, & and = alone, so a
  // whole URL can be passed in as written.
  const get = async (url: string) => (await app.inject({ url: encodeURI(url) })).json();
  // The name must exist in the data: get returns undefined for a missing row, and reading id from
  // it would throw here.
  const authorId = (name: string) =>
    (db.prepare('SELECT id FROM authors WHERE name = ?').get(name) as { id: string }).id;

  it('answers an author with the note, its pinyin and the number of works', async () => {
    const { code, data } = await get(`/api/nclirra/lirra/author/detail?id=${authorId('王维')}`);
    expect(code).toBe(0);
    expect(data.collection).toBe(false);
    expect(data.authorItem).toMatchObject({ name: '王维', dynasty: '唐', timeLife: '', portrait: '', audioUrl: '' });
    expect(data.authorItem.bookmaking).toMatch(/^王维/);
    // words and nameWords are JSON text inside the JSON reply, so they need a second parse.
    expect(JSON.parse(data.authorItem.words).维).toBe('wéi');
    expect(JSON.parse(data.authorItem.nameWords)).toEqual({ 王: 'wáng', 维: 'wéi' });
    expect(data.authorItem.opusCount).toBeGreaterThan(20);
  });

  it('lists the dynasties in historical order', async () => {
    const { data } = await get('/api/nclirra/lirra/author/dynasty');
    expect(data.map((item: { dynasty: string }) => item.dynasty)).toEqual([
      '先秦',
      '两汉',
      '唐',
      '五代',
      '宋',
      '元',
      '明',
      '清',
    ]);
  });

  it('pages the authors of a dynasty, every author once', async () => {
    const seen: string[] = [];
    let page = 1;
    let reply: { data: Array<{ id: string; dynasty: string; nameWords: string }>; hasNextPage: boolean; count: number };
    // The first page is fetched unconditionally; hasNextPage in each reply then decides whether
    // another request follows.
    do {
      reply = (await get(`/api/nclirra/lirra/author/listByDynasty?dynasty=唐&page=${page}&limit=30`)).data;
      seen.push(...reply.data.map((row) => row.id));
      expect(reply.data.every((row) => row.dynasty === '唐' && row.nameWords.startsWith('{'))).toBe(true);
      page++;
    } while (reply.hasNextPage);
    // The two checks work together. If one author came twice and another was missing, the length
    // could still equal count, but the set would be one smaller.
    expect(new Set(seen).size).toBe(reply.count);
    expect(seen).toHaveLength(reply.count);
  });

  it('splits the works by kind so that they add up to the number of works', async () => {
    // The five authors with the most works.
    const ids = db.prepare('SELECT id FROM authors ORDER BY opus_count DESC LIMIT 5').all() as Array<{ id: string }>;
    for (const { id } of ids) {
      const opusCount = (await get(`/api/nclirra/lirra/author/detail?id=${id}`)).data.authorItem.opusCount;
      const kinds = (await get(`/api/nclirra/lirra/author/poetryTypeList?authorId=${id}`)).data as Array<{
        typeId: string;
        number: number;
      }>;
      // The kinds must not overlap or leave a work out, or their sum would differ from the
      // author's opusCount.
      expect(kinds.reduce((sum, kind) => sum + kind.number, 0)).toBe(opusCount);
      for (const kind of kinds) {
        expect(kind.typeId).toMatch(/^\d+$/);
        const works = await get(`/api/nclirra/lirra/poetry/worksList?authorId=${id}&dataType=${kind.typeId}&limit=100`);
        expect(works.data.count).toBe(kind.number);
      }
      // A dataType of -1 lists the works of all kinds, so its count must equal the full opusCount.
      const all = await get(`/api/nclirra/lirra/poetry/worksList?authorId=${id}&dataType=-1&page=1`);
      expect(all.data.count).toBe(opusCount);
      expect(all.data.data[0]).toEqual({
        poetryId: expect.any(String),
        poetryName: expect.any(String),
        firstSentence: expect.any(String),
        words: expect.stringMatching(/^\{/),
      });
    }
  });

  // The 404 rows come from the handlers' own lookups and the 400 rows from the query schema. The
  // code compared is the one in the reply body, not the HTTP status.
  it.each([
    ['an unknown author', '/api/nclirra/lirra/author/detail?id=nope', 404],
    ['the kinds of an unknown author', '/api/nclirra/lirra/author/poetryTypeList?authorId=nope', 404],
    ['a missing dynasty', '/api/nclirra/lirra/author/listByDynasty?page=1', 400],
    ['a limit over 100', '/api/nclirra/lirra/author/listByDynasty?dynasty=唐&limit=101', 400],
  ])('answers %s with an error', async (_name, url, code) => {
    expect((await get(url)).code).toBe(code);
  });
});
