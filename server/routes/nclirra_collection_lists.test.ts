/*
 * Checks the three collected lists on each engine kind, from the collect calls that fill them to
 * the paged replies. Requests go through the module-level `app`, which `beforeAll` replaces for
 * every engine kind, so the helpers must run inside a test. The clock is set by hand, because the
 * expected order rests on the times at which items were collected.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { defaultConfig } from '../app';
import type { Db } from '../db/database';
import type { Clock } from '../lib/clock';
import { postForm, serverOn, signInToken, testServerEngines } from '../test_server';

const L = '/api/nclirra/lirra';
const JING_YE_SI = 'd656d2a5cb7a';
type PageOf<T> = { data: T[]; count: number; hasNextPage: boolean; isFirstPage: boolean };

let app: FastifyInstance;
let db: Db;
let clock: Clock;

const post = (url: string, form: Record<string, string>, token: string) => postForm(app, url, form, token);

const signIn = (phone: string) => signInToken(app, phone);

/**
 * Fetches one page and fails the calling test at once unless the envelope code is 0, so callers
 * look only at the page itself. Refusals have to be tested with a direct request instead.
 */
async function list<T>(path: string, token: string, page = 1, limit = 30): Promise<PageOf<T>> {
  const reply = (await app.inject({ url: `${L}/${path}?page=${page}&limit=${limit}`, headers: { token } })).json();
  expect(reply.code).toBe(0);
  return reply.data as PageOf<T>;
}

describe.each(testServerEngines())('on %s', (kind) => {
  beforeAll(async () => {
    ({ app, db, clock } = await serverOn(
      kind,
      defaultConfig({ dbFile: ':memory:', appDir: '/nonexistent', uploadsDir: '/nonexistent/u', testChannel: true }),
    ));
    // A fixed start makes the collection times the same on every run; `afterAll` resets the clock
    // before closing the server.
    clock.set(Date.UTC(2026, 0, 1));
  });
  afterAll(() => {
    clock.reset();
    return app.close();
  });

  describe('collected lists', () => {
    it('lists each person’s poems, excerpts, authors and sayings, newest first, page by page', async () => {
      const ann = await signIn('13900000371');
      const bob = await signIn('13900000372');
      const line = db.prepare("SELECT id FROM classic_lines WHERE content = '举头望明月，低头思故乡。'").get() as {
        id: string;
      };
      const author = db.prepare("SELECT id FROM authors WHERE name = '李白'").get() as { id: string };
      const saying = db.prepare('SELECT id, content FROM sayings LIMIT 1').get() as { id: string; content: string };
      for (const [id, refType] of [
        [JING_YE_SI, '0'],
        [line.id, '0'],
        [author.id, '2'],
        [saying.id, '1'],
      ]) {
        expect((await post(`${L}/collection/${id}`, { refType }, ann)).code).toBe(0);
        // Moves time on after each item so that no two share a timestamp. The poem is collected at
        // second 0 and the excerpt at second 1, hence the excerpt leads the poem list below.
        clock.advance(1000);
      }
      expect((await post(`${L}/collection/${JING_YE_SI}`, { refType: '0' }, bob)).code).toBe(0);

      const poems = await list<Record<string, unknown>>('poetry/collection/list', ann);
      expect(poems.data.map((row) => [row.id, row.dataType])).toEqual([
        [line.id, 3],
        [JING_YE_SI, 1],
      ]);
      expect(poems.data[1]).toMatchObject({ title: '静夜思', dynasty: '唐', author: '李白', typeName: '五言绝句' });
      // 举 stands in the excerpt's line, while 静 occurs only in the title 静夜思. Finding both shows
      // that the title's readings and the line's readings were merged into one map.
      expect(JSON.parse(poems.data[0]!.words as string)).toMatchObject({ 举: 'jǔ', 静: 'jìng' });
      expect(poems.count).toBe(2);
      // Two rows at one per page: page 2 holds the last row, so there is no next page and it is
      // not the first.
      const second = await list('poetry/collection/list', ann, 2, 1);
      expect([second.data.length, second.hasNextPage, second.isFirstPage]).toEqual([1, false, false]);

      expect((await list('poetry/collection/list', bob)).data.map((row) => (row as { id: string }).id)).toEqual([
        JING_YE_SI,
      ]);
      const authors = await list<Record<string, unknown>>('author/collection/list', ann);
      expect(authors.data).toEqual([
        expect.objectContaining({
          id: author.id,
          author: '李白',
          portrait: '',
          nameWords: expect.stringContaining('lǐ'),
        }),
      ]);
      expect(authors.data[0]!.opusCount).toBeGreaterThan(0);
      const sayings = await list<Record<string, unknown>>('wisdom/collect/list', ann);
      expect(sayings.data).toEqual([expect.objectContaining({ id: saying.id, content: saying.content, from: '' })]);
      expect((await list('wisdom/collect/list', bob)).count).toBe(0);

      expect((await post(`${L}/collection/cancel/${line.id}`, {}, ann)).code).toBe(0);
      expect((await list('poetry/collection/list', ann)).count).toBe(1);
      // These requests carry no token header at all, and each list must refuse them with 2007.
      for (const path of ['poetry/collection/list', 'author/collection/list', 'wisdom/collect/list']) {
        expect((await app.inject({ url: `${L}/${path}?page=1&limit=30` })).json().code).toBe(2007);
      }
    });
  });
});
