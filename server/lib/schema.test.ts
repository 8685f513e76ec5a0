/*
 * Sends numbers that become Infinity through query strings and a JSON body, and checks that routes
 * refuse them instead of failing or storing them. One pass covers the GET routes of the app's
 * catalogue; the other tests pin the message and look for rows left behind. The server and its
 * database are shared, so the empty-table checks need every earlier request to have stored nothing
 * there.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { apiCatalogue } from '../../src/app/shared/services/api_catalogue';
import type { Db } from '../db/database';
import type { SqlEngine } from '../db/engine';
import { LIRRA, signInByCode, startTestServer } from '../test_server';

// Parameters the paged and numbered routes read; each is sent on every GET route at once.
const NUMBER_NAMES = ['page', 'limit', 'pageSize', 'id', 'checkpoint', 'dataType', 'type', 'count', 'top', 'queryTime'];

describe('numbers that are not finite', () => {
  let app: FastifyInstance;
  let db: Db;
  let engine: SqlEngine;
  let token: string;
  beforeAll(async () => {
    ({ app, db, engine } = await startTestServer());
    ({ token } = await signInByCode(app, engine, '13800000071'));
  });
  afterAll(() => app.close());

  it('never reach a handler: no GET route answers 500 to Infinity, 1e309 or -1e309', async () => {
    const failures: string[] = [];
    for (const entry of apiCatalogue) {
      const descriptor = entry.descriptor('1');
      if (descriptor.method !== 'GET') continue;
      const url = `/api/${descriptor.url.split('/').filter(Boolean).join('/')}`;
      // The largest double is about 1.8e308, so 1e309 turns into Infinity when converted, though
      // it is written as an ordinary number.
      for (const value of ['Infinity', '1e309', '-1e309']) {
        const query = NUMBER_NAMES.map((name) => `${name}=${value}`).join('&');
        const reply = await app.inject({ url: `${url}?${query}&time=1`, headers: { token } });
        // Any status below 500 passes, a 400 or a missing item alike; failures are gathered so one
        // run names every failing route and value.
        if (reply.statusCode >= 500) failures.push(`${url} ${value}`);
      }
    }
    expect(failures).toEqual([]);
  });

  it.each([
    ['page=Infinity', 'querystring/page 必须是有限的数'],
    ['limit=1e309', 'querystring/limit 必须是有限的数'],
    ['page=-1e309', 'querystring/page 必须是有限的数'],
  ])('refuses %s on a paged list with a clear message', async (query, message) => {
    const reply = await app.inject({ url: `${LIRRA}/wisdom/list?dataType=1&keyword=&${query}` });
    expect(reply.statusCode).toBe(400);
    expect(reply.json().msg).toBe(`参数错误：${message}`);
  });

  it('keeps Infinity out of the rows: a magic square for checkpoint 1e309 is refused and not stored', async () => {
    const reply = await app.inject({ url: `${LIRRA}/magic/square/generate/3?checkpoint=1e309`, headers: { token } });
    expect(reply.statusCode).toBe(400);
    expect(db.prepare('SELECT COUNT(*) AS n FROM magic_squares').get()).toEqual({ n: 0 });
  });

  it('refuses 1e309 in a JSON body, which the parser reads as Infinity', async () => {
    // The payload is written out as text because JSON.stringify would turn Infinity into null, and
    // the case would be lost.
    const reply = await app.inject({
      method: 'POST',
      url: `${LIRRA}/collection/1`,
      headers: { token, 'content-type': 'application/json' },
      payload: '{"refType":1e309}',
    });
    expect(reply.statusCode).toBe(400);
    expect(db.prepare('SELECT COUNT(*) AS n FROM collections').get()).toEqual({ n: 0 });
  });
});
