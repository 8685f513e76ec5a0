/*
 * Tests the clock-in habit routes over injected HTTP requests, repeating the whole suite for each
 * database engine that testServerEngines returns. Each test signs in fresh users through signedIn,
 * then submits, lists, clocks in and deletes through small request helpers. The helpers read the
 * shared app, engine and clock, which beforeAll must have set. Tests that move the clock reset it,
 * because the others in the same run share it.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { defaultConfig } from '../app';
import { accountsDb } from '../db/accounts';
import type { SqlEngine } from '../db/engine';
import { TOKEN_LIFETIME_MS } from '../lib/auth';
import type { Clock } from '../lib/clock';
import { hashToken, newToken } from '../lib/secrets';
import { serverOn, testServerEngines } from '../test_server';

/**
 * Reassigned by beforeAll for each engine, so helpers must read it when called and not keep a
 * copy.
 */
let app: FastifyInstance;
let engine: SqlEngine;
let clock: Clock;
/**
 * Not reset between engines, so each user made in this run gets a different phone number.
 */
let phones = 0;

/**
 * Creates a new user and returns a working token. The database gets only the token's hash, while
 * the raw token goes to the caller for the header. On the first call the counter is padded to
 * 0001, so the last six digits of the phone are 000001 and cvNo is 7000001.
 */
async function signedIn(): Promise<string> {
  const accounts = accountsDb(engine);
  const now = clock.now();
  const phone = `1370000${String(++phones).padStart(4, '0')}`;
  const user = await accounts.createUser({ cvNo: `7${phone.slice(-6)}`, phone, nick: '诗友', passHash: null, now });
  const token = newToken();
  await accounts.insertToken(user.id, hashToken(token), 'test', now, now + TOKEN_LIFETIME_MS);
  return token;
}

type Reply<T = unknown> = { code: number; msg: string; data: T };
/**
 * configJson is text, not an object, so the tests compare it character by character.
 */
type Habit = { id: string; userId: string; name: string; configJson: string; type: number; todayClockIn: boolean };

/**
 * Calls a route under clockIn/config. A POST carries params as a JSON body, and the other methods
 * carry them in the query. An empty token leaves the header out altogether, which is how the tests
 * act as a caller who is not signed in.
 */
async function call<T = unknown>(
  method: 'GET' | 'POST' | 'DELETE',
  path: string,
  params: Record<string, unknown>,
  token: string,
) {
  const query = method === 'POST' ? '' : `?${new URLSearchParams(params as Record<string, string>)}`;
  // The JSON content type goes out only with a POST. By default Fastify refuses an empty body that
  // is declared as JSON, so a DELETE must not claim one.
  const reply = await app.inject({
    method,
    url: `/api/nclirra/lirra/clockIn/config/${path}${query}`,
    headers: { ...(token ? { token } : {}), ...(method === 'POST' ? { 'content-type': 'application/json' } : {}) },
    ...(method === 'POST' ? { payload: JSON.stringify(params) } : {}),
  });
  return reply.json() as Reply<T>;
}

const submit = (body: Record<string, unknown>, token: string) => call<boolean>('POST', 'submit', body, token);
/**
 * Separate from call because this route sits under clockIn/record, not clockIn/config.
 */
async function clockIn(id: string, token: string) {
  const reply = await app.inject({
    method: 'POST',
    url: '/api/nclirra/lirra/clockIn/record/submit',
    headers: { ...(token ? { token } : {}), 'content-type': 'application/json' },
    payload: JSON.stringify({ id }),
  });
  return reply.json() as Reply<boolean>;
}
const list = (token: string) => call<Habit[]>('GET', 'list', {}, token);

/**
 * Builds a valid weekly configuration and lets a test override single fields. An overridden key
 * keeps its place in the object, so equal arguments give identical text and the result can be
 * compared with what the server stored.
 */
const poetry = (fields: Record<string, unknown> = {}) =>
  JSON.stringify({
    cycleType: 'week',
    week: 'tuesday',
    count: 3,
    poetryType: 'tang',
    keyword: 'all',
    tag: '-1',
    ...fields,
  });
/**
 * Valid because one of the two counts is above 0; overriding sudokuCount with 0 is enough to leave
 * both at zero.
 */
const logic = (fields: Record<string, unknown> = {}) =>
  JSON.stringify({ cycleType: 'day', week: 'friday', sudokuCount: 2, magicSquareCount: 0, ...fields });
/**
 * Drills have no cycle: adding cycleType is one of the refused cases below.
 */
const drills = (fields: Record<string, unknown> = {}) =>
  JSON.stringify({ scope: 1, count: 20, completeTime: 60, waitingTime: 0, ...fields });
const sentence = (fields: Record<string, unknown> = {}) =>
  JSON.stringify({ cycleType: 'day', week: '', classicType: 'quote', ...fields });

// The app, engine and clock are rebuilt for each kind, so no data passes from one engine's run to
// the next.
describe.each(testServerEngines())('on %s', (kind) => {
  beforeAll(async () => {
    ({ app, engine, clock } = await serverOn(kind, defaultConfig({ dbFile: ':memory:', appDir: '/nonexistent' })));
  });
  afterAll(() => app.close());

  describe('clock-in habits', () => {
    it('keeps each type as sent, lists them oldest first, saves one again by its id', async () => {
      const token = await signedIn();
      // One body for each type from 0 to 4. The spaces around the last name are deliberate: the
      // list must return them, which shows that names are stored untrimmed.
      const bodies = [
        { id: '', name: '每周背唐诗', configJson: poetry(), type: 1 },
        { id: '', name: '数独', configJson: logic(), type: 2 },
        { id: '', name: '口算', configJson: drills(), type: 3 },
        { id: '', name: '名句', configJson: sentence(), type: 4 },
        { id: '', name: '  读书  ', configJson: '', type: 0 },
      ];
      // Submitted one after another, since the order of creation is what the list is checked
      // against.
      for (const body of bodies) expect((await submit(body, token)).data).toBe(true);
      const habits = (await list(token)).data;
      expect(habits.map((h) => [h.name, h.configJson, h.type])).toEqual(
        bodies.map((b) => [b.name, b.configJson, b.type]),
      );
      expect(
        await submit({ id: habits[0].id, name: '改名', configJson: poetry({ count: 5 }), type: 1 }, token),
      ).toMatchObject({ code: 0 });
      // Still five entries, with the renamed one in first place: saving with an id updates the
      // habit and does not add or move one.
      const after = (await list(token)).data;
      expect(after).toHaveLength(5);
      expect([after[0].name, after[0].configJson]).toEqual(['改名', poetry({ count: 5 })]);
      // A new user sees an empty list, so habits do not leak between accounts.
      expect((await list(await signedIn())).data).toEqual([]);
    });

    // Each row holds a label, the body, an auth marker and the expected code. The marker is not a
    // token: any non-empty text means "sign in a new user first", and an empty one sends no token.
    // Most bodies start from a valid configuration and break a single rule, so the refusal can be
    // traced to that rule.
    it.each([
      ['no token', { name: 'a', configJson: '', type: 0 }, '', 2007],
      ['type 5', { name: 'a', configJson: '', type: 5 }, 't', 400],
      ['a blank name', { name: '   ', configJson: '', type: 0 }, 't', 400],
      ['the name "null"', { name: 'null', configJson: '', type: 0 }, 't', 400],
      ['a 31-character name', { name: '诗'.repeat(31), configJson: '', type: 0 }, 't', 400],
      ['reading with a configuration', { name: 'a', configJson: '{}', type: 0 }, 't', 400],
      ['poetry weekly without a weekday', { name: 'a', configJson: poetry({ week: '' }), type: 1 }, 't', 400],
      ['poetry with 11 poems', { name: 'a', configJson: poetry({ count: 11 }), type: 1 }, 't', 400],
      ['poetry with the count as text', { name: 'a', configJson: poetry({ count: '3' }), type: 1 }, 't', 400],
      [
        'poetry of an unknown poetry type',
        { name: 'a', configJson: poetry({ poetryType: 'song' }), type: 1 },
        't',
        400,
      ],
      ['poetry of an unknown tag', { name: 'a', configJson: poetry({ tag: 'x' }), type: 1 }, 't', 400],
      ['poetry without a keyword', { name: 'a', configJson: poetry({ keyword: '' }), type: 1 }, 't', 400],
      [
        'poetry with a 21-character keyword',
        { name: 'a', configJson: poetry({ keyword: '月'.repeat(21) }), type: 1 },
        't',
        400,
      ],
      ['poetry with an extra key', { name: 'a', configJson: poetry({ extra: 1 }), type: 1 }, 't', 400],
      ['logic with both counts 0', { name: 'a', configJson: logic({ sudokuCount: 0 }), type: 2 }, 't', 400],
      ['logic with 101 squares', { name: 'a', configJson: logic({ magicSquareCount: 101 }), type: 2 }, 't', 400],
      ['logic on a made-up day', { name: 'a', configJson: logic({ week: 'someday' }), type: 2 }, 't', 400],
      ['drills of scope 6', { name: 'a', configJson: drills({ scope: 6 }), type: 3 }, 't', 400],
      ['drills of 0 questions', { name: 'a', configJson: drills({ count: 0 }), type: 3 }, 't', 400],
      ['drills with a 10 s delay', { name: 'a', configJson: drills({ waitingTime: 10 }), type: 3 }, 't', 400],
      ['drills with a cycle', { name: 'a', configJson: drills({ cycleType: 'day' }), type: 3 }, 't', 400],
      [
        'a sentence of an unknown kind',
        { name: 'a', configJson: sentence({ classicType: 'poem' }), type: 4 },
        't',
        400,
      ],
      ['a configuration that is not JSON', { name: 'a', configJson: '{', type: 2 }, 't', 400],
      ['an unknown id', { id: '99999', name: 'a', configJson: '', type: 0 }, 't', 404],
      ['an id that is not a number', { id: '1 OR 1=1', name: 'a', configJson: '', type: 0 }, 't', 404],
    ])('refuses %s', async (_name, body, auth, code) => {
      expect((await submit(body, auth ? await signedIn() : '')).code).toBe(code);
    });

    // A stranger gets the same 404 as for an id that does not exist, so the reply does not reveal
    // that the habit is there. The owner's list is read afterwards to prove that the refused calls
    // changed nothing.
    it("another user's habit can be neither saved nor deleted; the owner deletes it", async () => {
      const owner = await signedIn();
      await submit({ id: '', name: '我的', configJson: sentence(), type: 4 }, owner);
      const [habit] = (await list(owner)).data;
      const stranger = await signedIn();
      expect((await submit({ id: habit.id, name: '他的', configJson: '', type: 0 }, stranger)).code).toBe(404);
      expect((await call('DELETE', 'delete', { id: habit.id }, stranger)).code).toBe(404);
      expect((await list(owner)).data[0].name).toBe('我的');
      expect((await call('DELETE', 'delete', { id: habit.id }, owner)).code).toBe(0);
      expect((await list(owner)).data).toEqual([]);
    });

    it("today's clock-in: once a habit a day in the server's zone, only the owner's, gone with the habit", async () => {
      const token = await signedIn();
      await submit({ id: '', name: '读书', configJson: '', type: 0 }, token);
      await submit({ id: '', name: '名句', configJson: sentence(), type: 4 }, token);
      const [reading, lines] = (await list(token)).data;
      expect([reading.todayClockIn, lines.todayClockIn]).toEqual([false, false]);
      // 23:30 in Shanghai: the day ends half an hour later.
      clock.set(Date.UTC(2026, 5, 1, 15, 30));
      // The repeat is not an error: it also answers code 0, and only the message tells the two
      // apart.
      expect(await clockIn(reading.id, token)).toMatchObject({ code: 0, data: true, msg: '打卡成功' });
      expect(await clockIn(reading.id, token)).toMatchObject({ code: 0, msg: '今天已打卡' });
      expect((await list(token)).data.map((h) => h.todayClockIn)).toEqual([true, false]);
      // Thirty minutes take the clock from 23:30 to 00:00 in Shanghai. In UTC it is still the same
      // date, 16:00 on 1 June, so the flag clears only if the day is counted in the server's zone.
      clock.advance(30 * 60_000);
      expect((await list(token)).data.map((h) => h.todayClockIn)).toEqual([false, false]);
      expect((await clockIn(reading.id, token)).msg).toBe('打卡成功');
      // Puts the shared clock back before more users are signed in, since token lifetimes are
      // counted from it.
      clock.reset();

      // The refusals differ: another user's habit gives 404, a missing token gives 2007, and an id
      // that is not a number gives 404 like an unknown one.
      const stranger = await signedIn();
      expect((await clockIn(lines.id, stranger)).code).toBe(404);
      expect((await clockIn(lines.id, '')).code).toBe(2007);
      expect((await clockIn('1 OR 1=1', token)).code).toBe(404);
      // The refused attempts left no clock-in on the owner's habit.
      expect((await list(token)).data[1].todayClockIn).toBe(false);
      expect((await call('DELETE', 'delete', { id: reading.id }, token)).code).toBe(0);
      // A deleted habit can no longer be clocked in, even by its former owner.
      expect((await clockIn(reading.id, token)).code).toBe(404);
    });

    it("a poetry habit's poems: its type, keyword and count, the same all cycle; nothing for another's", async () => {
      const token = await signedIn();
      await submit(
        { id: '', name: '月', configJson: poetry({ cycleType: 'day', week: '', keyword: '月', count: 3 }), type: 1 },
        token,
      );
      await submit({ id: '', name: '数独', configJson: logic(), type: 2 }, token);
      const [poems, sudoku] = (await list(token)).data;
      // Asks the library's tag route for poems. A tag name of the form habit:<id> selects the
      // poems of that habit, and auth defaults to the owner's token.
      const byTag = async (tagName: string, auth = token) => {
        const reply = await app.inject({
          url: `/api/nclirra/lirra/library/getPoemListByTag?${new URLSearchParams({ tagName, page: '1', limit: '20' })}`,
          headers: auth ? { token: auth } : {},
        });
        return reply.json() as Reply<{
          data: Array<{ id: string; content?: string; dynasty?: string }>;
          count: number;
        }>;
      };
      const first = await byTag(`habit:${poems.id}`);
      expect(first.data.count).toBe(3);
      // The configuration's poetryType is tang, so all three poems must be of the 唐 dynasty.
      expect(first.data.data.map((poem) => poem.dynasty)).toEqual(['唐', '唐', '唐']);
      // Asking again within the same cycle must return the same poems in the same order.
      expect((await byTag(`habit:${poems.id}`)).data.data).toEqual(first.data.data);
      // 86,400,000 ms is one day. This habit has a daily cycle, so that is enough to start a new
      // cycle with another selection.
      clock.advance(86_400_000);
      expect((await byTag(`habit:${poems.id}`)).data.data).not.toEqual(first.data.data);
      clock.reset();
      // A habit of another type gives an empty page, not an error, and so does a habit of another
      // user. Only a missing token is refused.
      expect((await byTag(`habit:${sudoku.id}`)).data.count).toBe(0);
      expect((await byTag(`habit:${poems.id}`, await signedIn())).data.count).toBe(0);
      expect((await byTag(`habit:${poems.id}`, '')).code).toBe(2007);
    });
  });
});
