/*
 * Checks the saying routes by injected requests, with one in-memory server for the classic sayings
 * and another for the allegorical ones. Within a group the tests share the database, so a meaning
 * written or cleared by one test stays for those after it. The allegorical group also moves the
 * server's clock, because the saying and the picture of the day depend on it. Some tests go past
 * the routes and call the database or a seed step directly.
 */
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, defaultConfig } from '../app';
import type { Db } from '../db/database';
import { allegoricalOfDay } from '../db/sayings';
import type { Clock } from '../lib/clock';
import { applySayingMeanings } from '../seed/steps/063_saying_meanings';
import { DAILY_IMAGES } from './nclirra_wisdom';

/**
 * Resolved from this module's own place, so the check does not depend on the directory the tests
 * are started from.
 */
const imagesDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'res', 'images');

describe('classic sayings', () => {
  let app: FastifyInstance;
  let db: Db;
  beforeAll(async () => {
    ({ app, db } = await buildServer(defaultConfig({ dbFile: ':memory:', appDir: '/nonexistent' })));
  });
  afterAll(() => app.close());

  const list = async (query: Record<string, string | number>) => {
    const search = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]));
    return (await app.inject({ url: `/api/nclirra/lirra/wisdom/list?${search}` })).json();
  };

  it('pages the sayings of one type, every saying once, with pinyin of the saying and its source', async () => {
    const seen = new Set<string>();
    let page = 1;
    let reply: { data: Array<Record<string, string>>; hasNextPage: boolean; isFirstPage: boolean; count: number };
    // The loop follows the server's own hasNextPage. A saying repeated on two pages, or one
    // skipped between them, would leave the set smaller than count.
    do {
      reply = (await list({ dataType: 'zhuzi', page, limit: 10 })).data;
      expect(reply.isFirstPage).toBe(page === 1);
      for (const row of reply.data) {
        expect(row).toMatchObject({ dataType: 'zhuzi', source: '朱子家训', enContent: '' });
        seen.add(row.id!);
      }
      page++;
    } while (reply.hasNextPage);
    expect(seen.size).toBe(reply.count);
    const first = (await list({ dataType: 'zhuzi', page: 1 })).data.data[0];
    expect(first.content).toBe('黎明即起，洒扫庭除，要内外整洁；既昏便息，关锁门户，必亲自检点。');
    // 朱 does not occur in the sentence, only in its source 朱子家训, so its reading shows that the
    // source is covered too.
    expect(JSON.parse(first.words)).toMatchObject({ 黎: 'lí', 朱: 'zhū' });
  });

  // The third column is the test each row's content must pass. The English case accepts any
  // content, which leaves the type and the count to be checked.
  it.each([
    ['a keyword within one type', { dataType: 'zengguang', keyword: '知己' }, (c: string) => c.includes('知己')],
    ['the English type', { dataType: 'english_sayings', keyword: '' }, () => true],
  ])('answers %s', async (_, query, test) => {
    const { data } = await list(query);
    // Without this the two checks below would pass on an empty page, since every is true for an
    // empty array.
    expect(data.count).toBeGreaterThan(0);
    expect(data.data.every((row: { content: string; dataType: string }) => test(row.content))).toBe(true);
    expect(data.data.every((row: { dataType: string }) => row.dataType === query.dataType)).toBe(true);
  });

  it('takes a keyword as typed: wildcards match only themselves, an unknown type gives an empty page', async () => {
    // In an SQL LIKE pattern % matches any text and _ any one character, so a keyword used
    // unescaped would find sayings here. The quote and the backslash try the string's own
    // delimiters in the same way.
    for (const keyword of ['%', '_', "'", '\\'])
      expect((await list({ dataType: 'lunyu', keyword })).data.count).toBe(0);
    expect((await list({ dataType: 'nope' })).data).toMatchObject({ data: [], count: 0, hasNextPage: false });
    // dataType is required: leaving it out is an error, whereas an unknown type gives an empty
    // page.
    expect((await list({})).code).not.toBe(0);
  });

  it('serves our plain meaning of a saying where one is written, with its pinyin, and leaves it out elsewhere', async () => {
    const rows = (await list({ dataType: 'zhuzi' })).data.data as Array<{ id: string; content: string }>;
    const [explained, plain] = rows;
    applySayingMeanings(db, [
      { dataType: 'zhuzi', entries: [{ content: explained.content, meaning: '天亮就起身打扫。' }] },
    ]);
    const detail = async (id: string) =>
      (await app.inject({ url: `/api/nclirra/lirra/wisdom/detail?id=${id}` })).json().data;
    const shown = await detail(explained.id);
    expect(shown.explanation).toBe('天亮就起身打扫。');
    const words = JSON.parse(shown.words);
    // Keeps the characters that have no reading, so a failure names them instead of reporting only
    // false.
    expect([...'天亮就起身打扫'].filter((c) => !words[c])).toEqual([]);
    // A saying nobody has explained yet.
    db.prepare('UPDATE sayings SET explanation = NULL WHERE id = ?').run(plain.id);
    // The property must be absent altogether; a null or an empty string would fail here.
    expect(await detail(plain.id)).not.toHaveProperty('explanation');
    // A meaning whose sentence matches no stored saying makes the step throw, so a mistyped entry
    // cannot pass unnoticed.
    expect(() =>
      applySayingMeanings(db, [{ dataType: 'zhuzi', entries: [{ content: '不是一句', meaning: '无' }] }]),
    ).toThrow();
  });

  it('answers one saying by id and refuses an unknown one', async () => {
    const row = (await list({ dataType: 'english_sayings' })).data.data[0];
    const detail = (await app.inject({ url: `/api/nclirra/lirra/wisdom/detail?id=${row.id}` })).json();
    expect(detail.data).toMatchObject({ id: row.id, collection: false });
    expect(detail.data.enContent).not.toBe('');
    expect((await app.inject({ url: '/api/nclirra/lirra/wisdom/detail?id=missing' })).json().code).toBe(404);
  });
});

describe('allegorical sayings', () => {
  let app: FastifyInstance;
  let clock: Clock;
  let db: Db;
  beforeAll(async () => {
    ({ app, clock, db } = await buildServer(defaultConfig({ dbFile: ':memory:', appDir: '/nonexistent' })));
  });
  afterAll(() => app.close());

  const page = async (n: number) =>
    (await app.inject({ url: `/api/nclirra/lirra/wisdom/allegorical/list?page=${n}` })).json().data;

  it('pages 30 at a time in a stable order, with the same saying of the day on every page', async () => {
    const [first, second, again] = [await page(1), await page(2), await page(1)];
    expect(first.list).toHaveLength(30);
    expect([first.isFirstPage, first.hasNextPage, second.isFirstPage]).toEqual([true, true, false]);
    expect(first.count).toBeGreaterThan(13_000);
    expect(again.list.map((s: { id: string }) => s.id)).toEqual(first.list.map((s: { id: string }) => s.id));
    // Two pages of 30 with 60 different ids between them have no saying in common.
    expect(new Set([...first.list, ...second.list].map((s: { id: string }) => s.id)).size).toBe(60);
    expect(first.recommends.answer).not.toBe('');
    expect(second.recommends.id).toBe(first.recommends.id);
    const text = first.list.map((s: { content: string; answer: string }) => s.content + s.answer).join('');
    expect(text).not.toMatch(/[A-Za-z（）]/);
  });

  it('keeps the saying of the day all day, Shanghai time, and turns to another the next day', async () => {
    // These two instants lie on one Shanghai day but on two UTC days: 16:10 UTC on 4 March and
    // 15:50 UTC on 5 March. A day counted in UTC would change between them and fail the
    // comparison.
    clock.set(Date.parse('2027-03-05T00:10:00+08:00'));
    const morning = await page(1);
    clock.set(Date.parse('2027-03-05T23:50:00+08:00'));
    const evening = await page(1);
    expect([evening.recommends.id, evening.recommendImage]).toEqual([morning.recommends.id, morning.recommendImage]);
    clock.set(Date.parse('2027-03-06T00:10:00+08:00'));
    const next = await page(1);
    expect(next.recommends.id).not.toBe(morning.recommends.id);
    // Neighbouring days take neighbouring entries of the picture list, so the picture must change
    // as well as the saying.
    expect(next.recommendImage).not.toBe(morning.recommendImage);
    // Each picture is one of ours, drawn from an SVG source beside where it is served.
    for (const image of DAILY_IMAGES) {
      expect(existsSync(join(imagesDir, image.replace(/\.png$/, '.svg')))).toBe(true);
    }
    // The clock belongs to the server this group shares, so the time set here must not carry over
    // to the tests that follow.
    clock.reset();
  });

  it('draws the saying of the day from every saying with its answer, explained or not', () => {
    // Takes the day numbers 0 to 199 directly, without the clock. 200 different ids mean that no
    // saying comes round again within that span.
    const days = Array.from({ length: 200 }, (_, day) => allegoricalOfDay(db, day));
    expect(days.every((row) => row !== undefined && row.answer !== '')).toBe(true);
    expect(new Set(days.map((row) => row?.id)).size).toBe(200);
    // At least one drawn saying has no explanation, which shows that such rows are not filtered
    // out of the draw.
    expect(days.some((row) => row?.explanation === '')).toBe(true);
  });

  it('answers an allegorical saying by id with its pinyin', async () => {
    const { recommends } = await page(1);
    const detail = (await app.inject({ url: `/api/nclirra/lirra/wisdom/detail?id=${recommends.id}` })).json().data;
    expect(detail).toMatchObject({ id: recommends.id, dataType: 'allegorical', answer: recommends.answer });
    const words = JSON.parse(detail.words);
    // Punctuation has no reading, so it is removed before each remaining character is looked up.
    for (const char of detail.content.replace(/[，。；、！？]/g, '')) expect(words[char]).toBeDefined();
  });
});
