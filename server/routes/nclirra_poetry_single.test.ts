/*
 * Follows two people through creating, renaming, filling, emptying and deleting poem groups over
 * HTTP. The tests build on one another and must run in order: the group made early on is renamed,
 * filled, partly emptied and finally deleted by later tests. The second person shows that groups
 * stay private and takes the excerpt case. Everything repeats with a new server for each engine.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { defaultConfig } from '../app';
import type { Db } from '../db/database';
import type { SqlEngine } from '../db/engine';
import { poemUserFlags } from '../db/poems';
import { serverOn, signInToken, testServerEngines } from '../test_server';

const P = '/api/nclirra/lirra/poetry/single';
type Reply = { code: number; msg: string; data: unknown };
type Group = { id: string; name: string; count: number; groupType: number };

let app: FastifyInstance;
let db: Db;
let engine: SqlEngine;
let alice: string;
let bob: string;
/**
 * The first three poems by position, set once per engine and reused, so tests must not reorder
 * this array.
 */
let poems: string[];

/**
 * GET and DELETE carry their parameters in the query, together with a time value; POST carries
 * them in the body.
 */
async function call(method: 'GET' | 'POST' | 'DELETE', path: string, params: Record<string, string>, token: string) {
  // An empty token leaves the header out altogether, which is the case of a person who is not
  // signed in.
  const headers: Record<string, string> = token ? { token } : {};
  if (method !== 'POST') {
    const query = new URLSearchParams({ ...params, time: '1' });
    return (await app.inject({ method, url: `${path}?${query}`, headers })).json() as Reply;
  }
  // Only the submit route is sent JSON. The other POST routes get form data, so these tests also
  // cover the server's reading of that format.
  const json = path.endsWith('/group/submit');
  const reply = await app.inject({
    method,
    url: path,
    headers: { ...headers, 'content-type': json ? 'application/json' : 'application/x-www-form-urlencoded' },
    payload: json ? JSON.stringify(params) : new URLSearchParams(params).toString(),
  });
  return reply.json() as Reply;
}

const signIn = (phone: string) => signInToken(app, phone);

/**
 * Unwraps two levels: the reply's data holds an object whose own data is the array of groups.
 */
const groups = async (token: string) =>
  ((await call('GET', `${P}/group/list`, {}, token)).data as { data: Group[] }).data;
/**
 * An empty id asks for a new group, while a filled one renames the group it names.
 */
const create = (token: string, name: string, id = '') => call('POST', `${P}/group/submit`, { id, name }, token);
/**
 * Reads only the first page of 20, which is enough for the at most three poems a group holds here.
 */
const poemsOf = async (token: string, groupId: string) =>
  (
    (await call('GET', `${P}/list`, { singlePoemId: groupId, page: '1', limit: '20' }, token)).data as {
      data: Array<{ id: string }>;
      count: number;
    }
  ).data.map((row) => row.id);

describe.each(testServerEngines())('on %s', (kind) => {
  beforeAll(async () => {
    ({ app, db, engine } = await serverOn(
      kind,
      defaultConfig({ dbFile: ':memory:', appDir: '/nonexistent', testChannel: true }),
    ));
    alice = await signIn('13900000001');
    bob = await signIn('13900000002');
    poems = (db.prepare('SELECT id FROM poems ORDER BY position LIMIT 3').all() as Array<{ id: string }>).map(
      (row) => row.id,
    );
  });
  afterAll(() => app.close());

  describe('poem groups', () => {
    // The group id 1 need not exist: the missing login has to be noticed before any group is
    // looked up.
    it('asks for a login on every call', async () => {
      const id = poems[0]!;
      const calls: Array<['GET' | 'POST' | 'DELETE', string, Record<string, string>]> = [
        ['GET', `${P}/group/list`, {}],
        ['POST', `${P}/group/submit`, { id: '', name: 'x' }],
        ['DELETE', `${P}/group/delete`, { groupId: '1' }],
        ['POST', `${P}/add`, { groupId: '1', poetryId: id }],
        ['POST', `${P}/batchAdd`, { groupId: '1', poetryIds: id }],
        ['POST', `${P}/remove`, { poetryId: id }],
        ['GET', `${P}/list`, { singlePoemId: '1' }],
      ];
      for (const [method, path, params] of calls) {
        // The path stands on both sides so that a failing call can be recognised.
        expect([path, (await call(method, path, params, '')).code]).toEqual([path, 2007]);
      }
    });

    it('each person starts with one special group; two people never see each other’s groups', async () => {
      // No group has been created yet, so the special one must come from the server on this first
      // call.
      const [special] = await groups(alice);
      expect(special).toMatchObject({ groupType: 1, count: 0 });
      // The spaces around the name are trimmed, as the next expectation shows. This group is the
      // one later tests work on.
      expect((await create(alice, '  送别诗  ')).code).toBe(0);
      expect((await groups(alice)).map((g) => g.name)).toEqual([special!.name, '送别诗']);
      expect((await groups(bob)).map((g) => g.groupType)).toEqual([1]);
      const mine = (await groups(alice))[1]!;
      // Another person's group answers 404, the same as one that does not exist, for reading,
      // adding, deleting and renaming alike.
      expect((await call('GET', `${P}/list`, { singlePoemId: mine.id }, bob)).code).toBe(404);
      expect((await call('POST', `${P}/add`, { groupId: mine.id, poetryId: poems[0]! }, bob)).code).toBe(404);
      expect((await call('DELETE', `${P}/group/delete`, { groupId: mine.id }, bob)).code).toBe(404);
      expect((await create(bob, '抢名', mine.id)).code).toBe(404);
    });

    // The 20-character case succeeds and leaves a further group behind. The last case is refused
    // because the earlier test already made a group of that name.
    it.each([
      ['empty after trimming', '   ', 400],
      ['21 characters', '一二三四五六七八九十一二三四五六七八九十一', 400],
      ['20 characters', '一二三四五六七八九十一二三四五六七八九十', 0],
      ['a name the person already uses', '送别诗', 400],
    ])('a new group %s', async (_case, name, code) => {
      const reply = await create(alice, name);
      expect(reply.code).toBe(code);
      if (code !== 0) expect(reply.msg).not.toBe('');
    });

    it('renames a group; the special group keeps its name', async () => {
      // Relies on the list order: the special group first, then the group created first. Later
      // tests take the second entry in the same way.
      const [special, farewell] = await groups(alice);
      expect((await create(alice, '离别', farewell!.id)).code).toBe(0);
      expect((await groups(alice)).find((g) => g.id === farewell!.id)?.name).toBe('离别');
      // Renaming the special group is refused, and the next line makes sure its name was not
      // changed before the refusal.
      expect((await create(alice, '新名', special!.id)).code).toBe(400);
      expect((await groups(alice))[0]!.name).toBe(special!.name);
    });

    it('adds idempotently, newest first, refuses unknown poems, and counts truly', async () => {
      const group = (await groups(alice)).find((g) => g.name === '离别')!;
      expect((await call('POST', `${P}/add`, { groupId: group.id, poetryId: poems[0]! }, alice)).code).toBe(0);
      const batch = { groupId: group.id, poetryIds: `${poems[1]},${poems[2]}` };
      expect((await call('POST', `${P}/batchAdd`, batch, alice)).code).toBe(0);
      // The same batch a second time succeeds and adds nothing: one poem plus two gives the count
      // of 3 checked below.
      expect((await call('POST', `${P}/batchAdd`, batch, alice)).code).toBe(0);
      expect((await call('POST', `${P}/add`, { groupId: group.id, poetryId: 'nope' }, alice)).code).toBe(404);
      // One unknown id refuses the whole batch, even though the other id is a known poem.
      expect(
        (await call('POST', `${P}/batchAdd`, { groupId: group.id, poetryIds: `${poems[0]},nope` }, alice)).code,
      ).toBe(404);
      // Sorts a copy of the shared array, because later tests still index it by position.
      expect((await poemsOf(alice, group.id)).sort()).toEqual([...poems].sort());
      expect((await groups(alice)).find((g) => g.id === group.id)?.count).toBe(3);
      // The person with id 0 does not have the poem, although alice holds it by now, so the flag
      // looks at the person and not only at the poem.
      expect(await poemUserFlags.inPoemGroup(engine, 0, poems[0]!)).toBe(false);
    });

    it('removes from the one group given, or without a group from all the person’s groups', async () => {
      const [special, group] = await groups(alice);
      // The poem is now in both groups, so removing it from one can be told apart from removing it
      // everywhere.
      await call('POST', `${P}/add`, { groupId: special!.id, poetryId: poems[0]! }, alice);
      await call('POST', `${P}/remove`, { poetryId: poems[0]!, groupId: group!.id }, alice);
      expect(await poemsOf(alice, special!.id)).toEqual([poems[0]]);
      expect(await poemsOf(alice, group!.id)).not.toContain(poems[0]);
      // Tells whether the poem detail reports the second poem as being in one of alice's groups;
      // called before and after the removal.
      const detail = async () =>
        (
          (await call('GET', '/api/nclirra/lirra/poetry/detail', { id: poems[1]! }, alice)).data as {
            addedSinglePoetry: boolean;
          }
        ).addedSinglePoetry;
      expect(await detail()).toBe(true);
      // Without a group id the poem leaves all of alice's groups, so only the third poem remains
      // in this one.
      await call('POST', `${P}/remove`, { poetryId: poems[1]! }, alice);
      expect(await poemsOf(alice, group!.id)).toEqual([poems[2]]);
      expect(await detail()).toBe(false);
    });

    it('takes an excerpt in and out as the poem it is cut from', async () => {
      // Keeps the line's id and its poem's id apart: requests send the first, and the group must
      // list the second.
      const line = db.prepare('SELECT id, poem_id FROM classic_lines LIMIT 1').get() as { id: string; poem_id: string };
      const [special] = await groups(bob);
      const flag = async () =>
        (
          (await call('GET', `/api/nclirra/lirra/article/excerpt/detail/${line.id}`, { dataType: '1' }, bob)).data as {
            addedSinglePoetry: boolean;
          }
        ).addedSinglePoetry;
      expect(await flag()).toBe(false);
      expect((await call('POST', `${P}/add`, { groupId: special!.id, poetryId: line.id }, bob)).code).toBe(0);
      expect(await poemsOf(bob, special!.id)).toEqual([line.poem_id]);
      expect(await flag()).toBe(true);
      // Removing by the line's id has to find the entry stored under the poem's id.
      expect((await call('POST', `${P}/remove`, { poetryId: line.id }, bob)).code).toBe(0);
      expect(await poemsOf(bob, special!.id)).toEqual([]);
      expect(await flag()).toBe(false);
    });

    it('deletes a group with its entries; the special group answers 8017', async () => {
      const [special, group] = await groups(alice);
      const refused = await call('DELETE', `${P}/group/delete`, { groupId: special!.id }, alice);
      expect(refused.code).toBe(8017);
      expect((await call('DELETE', `${P}/group/delete`, { groupId: group!.id }, alice)).code).toBe(0);
      expect((await groups(alice)).map((g) => g.id)).not.toContain(group!.id);
      // Looks in the table itself, since a deleted group can no longer be listed through the
      // routes. Replies give group ids as text, hence the conversion to a number.
      const left = await engine.get('SELECT COUNT(*) AS n FROM poem_group_entries WHERE group_id = ?', [
        Number(group!.id),
      ]);
      expect(left).toEqual({ n: 0 });
    });
  });
});
