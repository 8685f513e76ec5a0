/*
 * Checks finishing a recitation and sending corrections through the HTTP routes, then reads the
 * stored rows back through the database helpers. The whole suite repeats for each engine given by
 * testServerEngines, with a new server each time. Tests within one run share that server and its
 * clock, so they sign in with different phone numbers and put the clock back after moving it.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Db } from '../db/database';
import type { SqlEngine } from '../db/engine';
import { learningOf } from '../db/learning';
import { feedbackOf } from '../db/poetry_feedback';
import { LIRRA as L, signInByCode, startTestServer, testServerEngines } from '../test_server';

const DENG_GUAN_QUE_LOU = '4e61acd4d6b4';

let app: FastifyInstance;
let db: Db;
let engine: SqlEngine;

type Reply = { code: number; msg: string; data: unknown };

/**
 * An empty token is still sent as a header, which is how the tests make a call without a login.
 */
async function postJson(url: string, body: unknown, token: string): Promise<Reply> {
  const reply = await app.inject({ method: 'POST', url, headers: { token }, payload: body as object });
  return reply.json() as Reply;
}

const signIn = (phone: string) => signInByCode(app, engine, phone);

/**
 * Returns the two flags in a fixed order, learned first and recited second, so one array
 * comparison covers both.
 */
const detailFlags = async (id: string, token: string) => {
  const data = (await app.inject({ url: `${L}/poetry/detail?id=${id}`, headers: { token } })).json().data;
  return [data.completeLearning, data.haveRecite];
};

describe.each(testServerEngines())('on %s', (kind) => {
  // Reassigns the shared variables for each engine, so the helpers above always talk to the server
  // of the current run.
  beforeAll(async () => {
    ({ app, db, engine } = await startTestServer(kind));
  });
  afterAll(() => app.close());

  describe('a finished recitation', () => {
    it('marks the poem learned today once, for that person only, and the detail says so', async () => {
      const ann = await signIn('13900000311');
      const bob = await signIn('13900000312');
      // 2026-03-01 10:00 in Shanghai.
      await app.inject({ method: 'PUT', url: '/api/dev/clock', payload: { now: Date.UTC(2026, 2, 1, 2) } });
      // The clock belongs to the shared server, so it is reset in the finally block even when an
      // expectation fails. Otherwise later tests would run on the moved time.
      try {
        expect(await detailFlags(DENG_GUAN_QUE_LOU, ann.token)).toEqual([false, false]);
        expect(await postJson(`${L}/poetry/complete/learning/${DENG_GUAN_QUE_LOU}`, {}, ann.token)).toMatchObject({
          code: 0,
        });
        const first = await learningOf(engine, ann.id, DENG_GUAN_QUE_LOU);
        expect(first?.learned_day).toBe('2026-03-01');
        // One hour on it is 11:00 in Shanghai, still the same day, so the second completion must
        // leave the stored row exactly as it was.
        await app.inject({ method: 'PUT', url: '/api/dev/clock', payload: { advanceMs: 3_600_000 } });
        expect((await postJson(`${L}/poetry/complete/learning/${DENG_GUAN_QUE_LOU}`, {}, ann.token)).code).toBe(0);
        expect(await learningOf(engine, ann.id, DENG_GUAN_QUE_LOU)).toEqual(first);
        expect(await detailFlags(DENG_GUAN_QUE_LOU, ann.token)).toEqual([true, true]);
        // The same poem stays unlearned for the other person, which shows that the row is bound to
        // the user and not to the poem alone.
        expect(await detailFlags(DENG_GUAN_QUE_LOU, bob.token)).toEqual([false, false]);
      } finally {
        await app.inject({ method: 'PUT', url: '/api/dev/clock', payload: { reset: true } });
      }
    });

    it('rates the learn from what the app reports, "good" when it reports nothing', async () => {
      const { token, id } = await signIn('13900000314');
      // Query, poem and expected days until the first review. Each case takes a different poem, so
      // every rating is applied to a first learn and not to a row left by the case before.
      const cases: Array<[string, string, number]> = [
        ['', DENG_GUAN_QUE_LOU, 3],
        ['?rating=easy', '98870b95b73b', 16],
        ['?rating=again', 'd656d2a5cb7a', 1],
      ];
      for (const [query, poem, days] of cases) {
        expect((await postJson(`${L}/poetry/complete/learning/${poem}${query}`, {}, token)).code).toBe(0);
        const row = await learningOf(engine, id, poem);
        // Day texts such as 2026-03-01 parse as midnight UTC, so the difference is a whole number
        // of days. A missing row gives NaN, which fails the comparison.
        const gap = (Date.parse(row?.next_review_day ?? '') - Date.parse(row?.learned_day ?? '')) / 86_400_000;
        // The query is part of both sides, so a failure shows which case it came from.
        expect([query, gap]).toEqual([query, days]);
      }
      // A rating outside the known names is refused rather than counted as "good"; only a missing
      // one gets that default.
      expect(
        (await postJson(`${L}/poetry/complete/learning/${DENG_GUAN_QUE_LOU}?rating=perfect`, {}, token)).code,
      ).toBe(400);
    });

    it.each([
      ['an unknown poem', 'nope', true, 404],
      ['no login', DENG_GUAN_QUE_LOU, false, 2007],
    ])('refuses %s', async (_, id, signedIn, code) => {
      const token = signedIn ? (await signIn('13900000313')).token : '';
      expect((await postJson(`${L}/poetry/complete/learning/${id}`, {}, token)).code).toBe(code);
    });
  });

  describe('poem corrections', () => {
    it('stores a correction per person with its time and refuses bad ones with a clear message', async () => {
      const ann = await signIn('13900000301');
      // A valid correction that the cases below spread and then override in one field, so each
      // refusal has a single cause.
      const good = { poetryId: DENG_GUAN_QUE_LOU, content: '“尽”字的拼音应为 jìn', email: 'ann@example.com' };
      expect(await postJson(`${L}/poetry/feedback`, good, ann.token)).toMatchObject({ code: 0 });
      // Every case expects the message as well as the code, since five of the six share the code
      // 400 and only the text tells the reasons apart.
      const cases: Array<[string, Record<string, string>, number, string]> = [
        ['one-letter top-level part', { email: 'ann@example.c' }, 400, '请填写正确的邮箱地址'],
        ['empty e-mail', { email: '' }, 400, '请填写正确的邮箱地址'],
        ['blank text', { content: '   ' }, 400, '请填写纠错内容'],
        ['the text "null"', { content: 'null' }, 400, '请填写纠错内容'],
        ['1,001 characters', { content: '字'.repeat(1001) }, 400, '纠错内容不能超过1000个字'],
        ['unknown poem', { poetryId: 'nope' }, 404, '诗词不存在'],
      ];
      for (const [name, change, code, msg] of cases) {
        expect({ name, ...(await postJson(`${L}/poetry/feedback`, { ...good, ...change }, ann.token)) }).toMatchObject({
          name,
          code,
          msg,
        });
      }
      // Exactly 1,000 characters still pass, the other side of the limit from the 1,001 refused
      // above.
      expect(await postJson(`${L}/poetry/feedback`, { ...good, content: '字'.repeat(1000) }, ann.token)).toMatchObject({
        code: 0,
      });
      // Two rows, the later one first: the accepted corrections are stored, and none of the
      // refused ones left a row.
      const rows = await feedbackOf(engine, ann.id);
      expect(rows.map((row) => [row.poem_id, row.email, row.content.length])).toEqual([
        [DENG_GUAN_QUE_LOU, 'ann@example.com', 1000],
        [DENG_GUAN_QUE_LOU, 'ann@example.com', good.content.length],
      ]);
      expect(rows.every((row) => row.created_at > 0)).toBe(true);
    });

    // The body is valid here, so the missing login is the only reason for the refusal.
    it('needs a login', async () => {
      const reply = await postJson(
        `${L}/poetry/feedback`,
        { poetryId: DENG_GUAN_QUE_LOU, content: 'x', email: 'a@b.cn' },
        '',
      );
      expect(reply.code).toBe(2007);
    });
  });
});
