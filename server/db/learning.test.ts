/*
 * Checks the learning record on each engine that testServerEngines gives, both through the HTTP
 * routes and by calling the functions of `learning.ts` on the same engine, so a row written one
 * way is read back the other. The tests of one engine share a server and its data; each test that
 * writes signs in with phone numbers of its own, which keeps the rows apart by user. Times are
 * passed in as fixed days of 2026, so the due dates do not depend on when the tests run.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fromZoned } from '../lib/clock';
import { Rating } from '../lib/fsrs';
import { LIRRA as L, signInByCode, startTestServer, testServerEngines } from '../test_server';
import type { Db } from './database';
import type { SqlEngine } from './engine';
import {
  addDays,
  completeLearning,
  daysBetween,
  isJoined,
  isLearned,
  joinLearning,
  learningOf,
  leaveLearning,
} from './learning';

const JING_YE_SI = 'd656d2a5cb7a';
const WU_YI_XIANG = '98870b95b73b';

/**
 * Set anew in beforeAll for each engine; the helpers below read them when called, so they work
 * only inside a test.
 */
let app: FastifyInstance;
let db: Db;
let engine: SqlEngine;

type Reply = { code: number; msg: string; data: Record<string, unknown> };

/**
 * Gives the `code` in the reply's body, not the HTTP status. An empty token stands for a caller
 * who is not signed in.
 */
async function post(url: string, token: string, form?: Record<string, string>): Promise<Reply> {
  const reply = await app.inject({
    method: 'POST',
    url,
    headers: form ? { token, 'content-type': 'application/x-www-form-urlencoded' } : { token },
    payload: form ? new URLSearchParams(form).toString() : undefined,
  });
  return reply.json() as Reply;
}

const signIn = async (phone: string) => {
  const { token, id } = await signInByCode(app, engine, phone);
  return { token, userId: id };
};

const flags = async (id: string, token: string) => {
  const data = (await app.inject({ url: `${L}/poetry/detail?id=${id}`, headers: { token } })).json().data;
  return [data.joinLearning, data.completeLearning, data.haveRecite];
};

describe.each(testServerEngines())('on %s', (kind) => {
  beforeAll(async () => {
    ({ app, db, engine } = await startTestServer(kind));
  });
  afterAll(() => app.close());

  describe('learning record', () => {
    it('joins and leaves per person, idempotently, and the detail reads it', async () => {
      const ann = await signIn('13900000011');
      const bob = await signIn('13900000012');
      for (let i = 0; i < 2; i++)
        expect((await post(`${L}/poetry/join/learning/${JING_YE_SI}`, ann.token)).code).toBe(0);
      const first = (await learningOf(engine, ann.userId, JING_YE_SI))?.joined_at;
      expect(first).toBeTypeOf('number');
      expect([await flags(JING_YE_SI, ann.token), await flags(JING_YE_SI, bob.token)]).toEqual([
        [true, false, false],
        [false, false, false],
      ]);
      // The first leave deletes the row, since it was never learned; the second matches nothing
      // and must still answer 0.
      for (let i = 0; i < 2; i++) {
        expect((await post(`${L}/poetry/cancel/join/learning/${JING_YE_SI}`, ann.token)).code).toBe(0);
      }
      expect(await learningOf(engine, ann.userId, JING_YE_SI)).toBeUndefined();
      const line = (db.prepare('SELECT id FROM classic_lines LIMIT 1').get() as { id: string }).id;
      expect((await post(`${L}/poetry/join/learning/${line}`, bob.token)).code).toBe(0);
      expect(await isJoined(engine, bob.userId, line)).toBe(true);
      // joinLearning stores whatever id it is given, so the refusal has to come from the route.
      expect((await post(`${L}/poetry/join/learning/nope`, bob.token)).code).toBe(404);
      expect((await post(`${L}/poetry/join/learning/${JING_YE_SI}`, '')).code).toBe(2007);
      expect((await post(`${L}/poetry/cancel/join/learning/${JING_YE_SI}`, '')).code).toBe(2007);
    });

    it('marks a poem learned once a day and moves its reviews on by FSRS only when due', async () => {
      const { token, userId } = await signIn('13900000013');
      const day = (d: number, hour = 9) => fromZoned(2026, 3, d, hour);
      await joinLearning(engine, userId, WU_YI_XIANG, day(1));
      // Good first (3 days), good on time (stability 3.17 → 10.74 days), then forgotten 16 days on.
      const steps: Array<[number, Rating, string, number, string, number]> = [
        [day(1), Rating.good, 'learned', 0, '2026-03-04', 3.173],
        [day(1, 23), Rating.again, 'unchanged', 0, '2026-03-04', 3.173],
        [day(3, 23), Rating.good, 'unchanged', 0, '2026-03-04', 3.173],
        [day(4, 0), Rating.good, 'reviewed', 1, '2026-03-15', 10.739],
        [day(20), Rating.again, 'reviewed', 2, '2026-03-22', 2.378],
      ];
      // The order matters, as each step starts from the row the last one left. Learned on the 1st
      // with 3 days to wait, the poem is due on the 4th: the 3rd at 23:00 is too early, the 4th at
      // 0:00 counts. The review on the 20th comes 5 days late, and its interval of 2 runs from
      // that day, giving the 22nd.
      for (const [at, rating, outcome, stage, next, stability] of steps) {
        const result = await completeLearning(engine, userId, WU_YI_XIANG, at, rating);
        const row = await learningOf(engine, userId, WU_YI_XIANG);
        expect([result, row]).toMatchObject([
          outcome,
          { learned_day: '2026-03-01', review_stage: stage, next_review_day: next },
        ]);
        expect(row?.stability).toBeCloseTo(stability, 3);
      }
      // A row learned before memory states were kept is reviewed as if its first rating was good.
      await engine.run(
        'UPDATE learning SET stability = NULL, difficulty = NULL, last_review_day = NULL WHERE user_id = ?',
        [userId],
      );
      // Still due on the 22nd, because the update left next_review_day alone. With last_review_day
      // null, the elapsed days count from learned_day: 21.
      expect(await completeLearning(engine, userId, WU_YI_XIANG, day(22))).toBe('reviewed');
      expect(await learningOf(engine, userId, WU_YI_XIANG)).toMatchObject({
        review_stage: 3,
        last_review_day: '2026-03-22',
      });
      expect(await flags(WU_YI_XIANG, token)).toEqual([true, true, true]);
      // Leaving clears joined_at but keeps the row, because learned_day is set.
      await leaveLearning(engine, userId, WU_YI_XIANG);
      expect([await isJoined(engine, userId, WU_YI_XIANG), await isLearned(engine, userId, WU_YI_XIANG)]).toEqual([
        false,
        true,
      ]);
      // Learned without ever joining: a row of its own, not in the list.
      expect(await completeLearning(engine, userId, JING_YE_SI, day(5))).toBe('learned');
      expect(await isJoined(engine, userId, JING_YE_SI)).toBe(false);
    });

    it('counts two completions sent at once as one learn', async () => {
      const { userId } = await signIn('13900000019');
      const at = fromZoned(2026, 4, 1, 9);
      // Both calls take the same lock, so the second reads a row already learned today and not yet
      // due.
      const outcomes = await Promise.all([
        completeLearning(engine, userId, JING_YE_SI, at),
        completeLearning(engine, userId, JING_YE_SI, at),
      ]);
      // Sorted because either call may get the lock first.
      expect(outcomes.sort()).toEqual(['learned', 'unchanged']);
    });

    it('counts days across month ends in the server zone', () => {
      expect([addDays('2026-02-28', 1), addDays('2026-12-31', 1), addDays('2026-03-01', 15)]).toEqual([
        '2026-03-01',
        '2027-01-01',
        '2026-03-16',
      ]);
      // 2026 is no leap year, so 28 February and 1 March are one day apart.
      expect([daysBetween('2026-02-28', '2026-03-01'), daysBetween('2026-12-31', '2027-01-01')]).toEqual([1, 1]);
    });
  });
});
