/*
 * Checks that collecting a saying is tied to the user who did it, using the collection endpoints
 * and the `collection` flag of the detail endpoint. Both tests share one server and database, so
 * rows of one remain for the other, and each signs in users of its own.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, defaultConfig } from '../app';
import type { Db } from '../db/database';
import { signInToken } from '../test_server';

describe('collecting a classic saying', () => {
  let app: FastifyInstance;
  let db: Db;
  beforeAll(async () => {
    ({ app, db } = await buildServer(
      defaultConfig({ dbFile: ':memory:', appDir: '/nonexistent', uploadsDir: '/nonexistent/u', testChannel: true }),
    ));
  });
  afterAll(() => app.close());

  // Counts up over the whole suite, so no phone number is used twice; the first is 13900000001.
  let phones = 0;
  const signInFreshUser = () => signInToken(app, `1390000${String(++phones).padStart(4, '0')}`);

  const sayingId = () =>
    (db.prepare("SELECT id FROM sayings WHERE data_type = 'lunyu' LIMIT 1").get() as { id: string }).id;
  // The default empty token reads the detail as a signed-out visitor.
  const detail = async (id: string, token = '') =>
    (await app.inject({ url: `/api/nclirra/lirra/wisdom/detail?id=${id}`, headers: { token } })).json().data;
  const collect = async (id: string, token: string) =>
    (
      await app.inject({
        method: 'POST',
        url: `/api/nclirra/lirra/collection/${id}`,
        headers: { token, 'content-type': 'application/x-www-form-urlencoded' },
        payload: 'refType=1',
      })
    ).json();

  it('follows the signed-in user: collected twice is kept once, then cancelled; others never see it', async () => {
    const [a, b] = [await signInFreshUser(), await signInFreshUser()];
    const id = sayingId();
    expect((await collect(id, a)).code).toBe(0);
    expect((await collect(id, a)).code).toBe(0);
    // Counts the rows of all users for this saying. Only `a` has collected it, so 1 means that the
    // second collect added nothing.
    expect((db.prepare('SELECT COUNT(*) AS n FROM collections WHERE item_id = ?').get(id) as { n: number }).n).toBe(1);
    expect((await detail(id, a)).collection).toBe(true);
    expect((await detail(id, b)).collection).toBe(false);
    expect((await detail(id)).collection).toBe(false);
    const cancel = await app.inject({
      method: 'POST',
      url: `/api/nclirra/lirra/collection/cancel/${id}`,
      headers: { token: a },
    });
    expect(cancel.json().code).toBe(0);
    expect((await detail(id, a)).collection).toBe(false);
  });

  it('refuses an unknown saying and a signed-out person', async () => {
    const a = await signInFreshUser();
    // A valid login with a bad id gives 404; the next line turns it round, a real id without a
    // login, so each refusal has a single cause.
    expect((await collect('nosuchsaying', a)).code).toBe(404);
    expect((await collect(sayingId(), '')).code).toBe(2007);
  });
});
