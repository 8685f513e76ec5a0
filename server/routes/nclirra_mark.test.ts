/*
 * Checks the annotation mark routes and the content analysis route over HTTP-style calls,
 * repeating the whole suite for each database engine the test helper offers. Two people, ann and
 * bob, sign in once per engine and mark the same poem, which shows whether their marks stay apart.
 * Marks persist from one test to the next within an engine, so the exact lists in the first test
 * hold only because it runs before the others add more.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { defaultConfig } from '../app';
import type { Db } from '../db/database';
import { serverOn, signInToken, testServerEngines } from '../test_server';

/**
 * Base path of the mark routes; L below serves the analysis and excerpt routes.
 */
const M = '/api/nclirra/lirra/mark/analysis';
const L = '/api/nclirra/lirra';
// 床前明月光，疑是地上霜。\n举头望明月，低头思故乡。
const JING_YE_SI = 'd656d2a5cb7a';
/**
 * The smallest useful Delta document: a list with one operation that inserts text.
 */
const DOC = JSON.stringify([{ insert: '思乡\n' }]);
type Reply = { code: number; msg: string; data: unknown };
/**
 * Ids and flags arrive as strings, so isOriginalTextMark is compared with '1', not with true or 1.
 */
type Mark = { id: string; refId: string; mark: string; content: string; isOriginalTextMark: string };

let app: FastifyInstance;
let db: Db;
let ann: string;
let bob: string;

/**
 * GET and DELETE both carry their parameters in the query string; only POST has a JSON body. An
 * empty token sends no token header.
 */
async function call(method: 'GET' | 'POST' | 'DELETE', url: string, params: Record<string, unknown>, token: string) {
  const headers: Record<string, string> = token ? { token } : {};
  if (method !== 'POST') {
    const query = new URLSearchParams({ ...(params as Record<string, string>), time: '1' });
    return (await app.inject({ method, url: `${url}?${query}`, headers })).json() as Reply;
  }
  const reply = await app.inject({
    method,
    url,
    headers: { ...headers, 'content-type': 'application/json' },
    payload: JSON.stringify(params),
  });
  return reply.json() as Reply;
}

const signIn = (phone: string) => signInToken(app, phone);

/**
 * Builds a valid new mark, then spreads fields over it so that a test states only what differs.
 * The empty id asks for a new mark; passing an id turns the call into an edit.
 */
const submit = (token: string, fields: Record<string, unknown>) =>
  call(
    'POST',
    `${M}/submit`,
    { id: '', refId: JING_YE_SI, content: DOC, originalTextMark: true, dataType: 0, ...fields },
    token,
  );
/**
 * Keeps the order of the reply, so callers can check the order in which marks were made.
 */
const marks = async (token: string, refId = JING_YE_SI) =>
  ((await call('GET', `${M}/allList`, { refId }, token)).data as Mark[]).map((mark) => mark.mark);

describe.each(testServerEngines())('on %s', (kind) => {
  beforeAll(async () => {
    // Each engine gets its own server here, and app and db are reassigned, so helpers must read
    // them at call time.
    ({ app, db } = await serverOn(
      kind,
      defaultConfig({ dbFile: ':memory:', appDir: '/nonexistent', uploadsDir: '/nonexistent/u', testChannel: true }),
    ));
    ann = await signIn('13900000361');
    bob = await signIn('13900000362');
  });
  afterAll(() => app.close());

  describe('annotation marks', () => {
    it('keeps each person to their own marks, in the order made', async () => {
      expect((await submit(ann, { mark: '举头望明月' })).code).toBe(0);
      expect((await submit(bob, { mark: '床前明月光' })).code).toBe(0);
      const second = await submit(ann, { mark: '疑是地上霜' });
      expect(second.data).toMatchObject({
        mark: '疑是地上霜',
        refId: JING_YE_SI,
        content: DOC,
        isOriginalTextMark: '1',
      });
      // Bob's mark was made between these two and must not show up among them.
      expect(await marks(ann)).toEqual(['举头望明月', '疑是地上霜']);
      expect(await marks(bob)).toEqual(['床前明月光']);
      const list = await call('GET', `${M}/list`, { refId: JING_YE_SI, isOriginalTextMark: '1' }, ann);
      expect((list.data as Mark[]).map((mark) => mark.mark)).toEqual(['举头望明月', '疑是地上霜']);
      // Both of ann's marks were sent with originalTextMark true, so the filter for '0' leaves an
      // empty list, not an error.
      expect((await call('GET', `${M}/list`, { refId: JING_YE_SI, isOriginalTextMark: '0' }, ann)).data).toEqual([]);
      for (const path of ['list', 'allList']) {
        expect((await call('GET', `${M}/${path}`, { refId: JING_YE_SI }, '')).code).toBe(2007);
      }
      expect((await submit('', { mark: '举头望明月' })).code).toBe(2007);
    });

    it('takes only passages of the text itself, in a Delta document', async () => {
      // Any excerpt will do; reading one from the database avoids tying the test to a particular
      // id.
      const line = (db.prepare('SELECT id, content FROM classic_lines LIMIT 1').get() as {
        id: string;
        content: string;
      })!;
      // Each pair holds the changed fields and the expected code. The first three show that breaks
      // in the passage are ignored and that excerpts can be marked like poems. The rest fail one
      // rule each: passage not in the text, unknown text, malformed document, or a length just
      // past its limit, such as 501 characters where 500 are allowed.
      const cases: Array<[Record<string, unknown>, number]> = [
        [{ mark: '地上霜。举头' }, 0], // across a line break of the poem
        [{ mark: '地上霜。\n举头' }, 0],
        [{ mark: line.content.slice(0, 4), refId: line.id }, 0],
        [{ mark: '春眠不觉晓' }, 400],
        [{ mark: '举头望明月', refId: 'nope' }, 404],
        [{ mark: '举头望明月', content: '<b>x</b>' }, 400],
        [{ mark: '举头望明月', content: '[]' }, 400],
        [{ mark: '举头望明月', content: '{"ops":1}' }, 400],
        [{ mark: '' }, 400],
        [{ mark: '举'.repeat(501) }, 400],
        [{ mark: '举头望明月', content: 'x'.repeat(20_001) }, 400],
      ];
      const codes = [];
      // Sent one after another and compared as a whole list, so a failure shows every code that
      // differs, not just the first.
      for (const [fields] of cases) codes.push((await submit(ann, fields)).code);
      expect(codes).toEqual(cases.map(([, code]) => code));
    });

    it('changes and deletes only the person’s own marks', async () => {
      // Both people mark the same passage of the same poem, so only the mark's id and owner tell
      // the two apart.
      const mine = (await submit(ann, { mark: '低头思故乡' })).data as Mark;
      const theirs = (await submit(bob, { mark: '低头思故乡' })).data as Mark;
      const edited = JSON.stringify([{ insert: '改过\n' }]);
      // Another person's mark answers 404, the same as one that does not exist, so the reply does
      // not reveal that the id is in use.
      expect((await submit(ann, { id: theirs.id, mark: '低头思故乡', content: edited })).code).toBe(404);
      expect((await submit(ann, { id: mine.id, mark: '低头思故乡', content: edited })).code).toBe(0);
      const bobs = (await call('GET', `${M}/allList`, { refId: JING_YE_SI }, bob)).data as Mark[];
      // The refused edit must also have left bob's content as it was.
      expect(bobs.find((mark) => mark.id === theirs.id)?.content).toBe(DOC);
      const anns = (await call('GET', `${M}/allList`, { refId: JING_YE_SI }, ann)).data as Mark[];
      expect(anns.find((mark) => mark.id === mine.id)?.content).toBe(edited);

      expect((await call('DELETE', `${M}/delete`, { markId: theirs.id }, ann)).code).toBe(404);
      expect((await call('DELETE', `${M}/delete`, { markId: mine.id }, ann)).code).toBe(0);
      // The second delete finds nothing left to remove.
      expect((await call('DELETE', `${M}/delete`, { markId: mine.id }, ann)).code).toBe(404);
      expect(await marks(bob)).toContain('低头思故乡');
      expect(await marks(ann)).not.toContain('低头思故乡');
    });
  });

  describe('content analysis', () => {
    it('answers our questions on the few excerpts that have them, and flags those excerpts', async () => {
      // Looks an excerpt up by its exact content; a text that is absent makes the lookup throw,
      // which fails the test here.
      const line = (content: string) =>
        (db.prepare('SELECT id FROM classic_lines WHERE content = ?').get(content) as { id: string }).id;
      const withQuestions = line('举头望明月，低头思故乡。');
      const without = line('孤舟蓑笠翁，独钓寒江雪。');
      // Sent without a token: reading the questions needs no sign-in.
      const list = (await call('GET', `${L}/paper/analysisList`, { refId: withQuestions }, '')).data as Array<{
        question: string;
        answer: string;
        divergence: number;
        remark: string;
      }>;
      expect(list).toHaveLength(3);
      expect(list.filter((item) => item.divergence === 1 && item.remark !== '')).toHaveLength(1);
      expect(list[0]!.answer).toContain('<b>');
      // A text without questions gives an empty list with a normal reply.
      expect((await call('GET', `${L}/paper/analysisList`, { refId: without }, '')).data).toEqual([]);
      // Reads the flag from the excerpt's detail reply, so the test ties that flag to what
      // analysisList returns.
      const flag = async (id: string) =>
        (
          (await call('GET', `${L}/article/excerpt/detail/${id}`, { dataType: '1' }, '')).data as {
            hasContentAnalysis: boolean;
          }
        ).hasContentAnalysis;
      expect([await flag(withQuestions), await flag(without)]).toEqual([true, false]);
      // Poems carry daily practice's questions; among excerpts only those three have any.
      const total = db
        .prepare(
          'SELECT COUNT(DISTINCT ref_id) AS n FROM content_analysis WHERE ref_id IN (SELECT id FROM classic_lines)',
        )
        .get() as { n: number };
      // DISTINCT counts texts rather than questions, so an excerpt with three questions adds 1.
      expect(total.n).toBe(3);
    });
  });
});
