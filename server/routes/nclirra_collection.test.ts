/*
 * Exercises the collect and cancel endpoints through in-process requests, once for each engine
 * kind that `testServerEngines` returns. The tests of a run share one server and database, and
 * stay apart by signing in with different phone numbers. Nothing is read from the collection
 * table: the effect of a call is seen in the `collection` flag of the poem or author detail, which
 * depends on the token sent.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Db } from '../db/database';
import type { SqlEngine } from '../db/engine';
import { LIRRA as L, postForm, signInByCode, startTestServer, testServerEngines } from '../test_server';

const JING_YE_SI = 'd656d2a5cb7a';

describe.each(testServerEngines())('collections on %s', (kind) => {
  let app: FastifyInstance;
  let db: Db;
  let engine: SqlEngine;
  beforeAll(async () => {
    ({ app, db, engine } = await startTestServer(kind));
  });
  afterAll(() => app.close());

  const post = (url: string, form: Record<string, string>, token: string) => postForm(app, url, form, token);

  const signIn = async (phone: string) => (await signInByCode(app, engine, phone)).token;

  const collected = async (id: string, token: string) =>
    (await app.inject({ url: `${L}/poetry/detail?id=${id}`, headers: { token } })).json().data.collection as boolean;

  it('keeps each person apart, collects and cancels idempotently', async () => {
    const ann = await signIn('13900000001');
    const bob = await signIn('13900000002');
    expect((await post(`${L}/collection/${JING_YE_SI}`, { refType: '0' }, ann)).code).toBe(0);
    expect((await post(`${L}/collection/${JING_YE_SI}`, { refType: '0' }, ann)).code).toBe(0);
    expect([await collected(JING_YE_SI, ann), await collected(JING_YE_SI, bob)]).toEqual([true, false]);
    // Bob never collected the poem, yet his cancel answers 0. It must not touch Ann's row, which
    // the next check confirms.
    expect((await post(`${L}/collection/cancel/${JING_YE_SI}`, {}, bob)).code).toBe(0);
    expect(await collected(JING_YE_SI, ann)).toBe(true);
    for (let i = 0; i < 2; i++) expect((await post(`${L}/collection/cancel/${JING_YE_SI}`, {}, ann)).code).toBe(0);
    expect(await collected(JING_YE_SI, ann)).toBe(false);
  });

  it('collects excerpts and authors under their kinds and refuses what does not exist', async () => {
    const token = await signIn('13900000003');
    const author = (db.prepare("SELECT id FROM authors WHERE name = '李白'").get() as { id: string }).id;
    const line = (db.prepare('SELECT id FROM classic_lines LIMIT 1').get() as { id: string }).id;
    // The same id passes under one kind and fails under another: the author is accepted with '2'
    // and answers 404 with '0'. Existence is therefore checked per kind, not per id.
    const cases: Array<[string, string, number]> = [
      [line, '0', 0],
      [author, '2', 0],
      [author, '0', 404],
      [JING_YE_SI, '2', 404],
      ['nope', '0', 404],
      [JING_YE_SI, '1', 404],
    ];
    for (const [id, refType, code] of cases) {
      expect([id, refType, (await post(`${L}/collection/${id}`, { refType }, token)).code]).toEqual([
        id,
        refType,
        code,
      ]);
    }
    const detail = (await app.inject({ url: `${L}/author/detail?id=${author}`, headers: { token } })).json().data;
    expect(detail.collection).toBe(true);
    // The poem exists and the form is valid, so 2007 can only come from the empty token.
    expect((await post(`${L}/collection/${JING_YE_SI}`, { refType: '0' }, '')).code).toBe(2007);
  });
});
