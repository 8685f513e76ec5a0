/*
 * Runs the same cases against each engine from testEngines(), so the upsert and the ordering must
 * hold on them all. Both cases of an engine share one database and its two users, made once in
 * beforeAll, and rows the first case leaves behind stay for the second.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { pushClientsDb } from './push_clients';
import { type TestDatabase, testEngines } from './test_engines';

describe.each(testEngines())('push client ids on %s', (_, open) => {
  let database: TestDatabase;
  let users: number[];
  beforeAll(async () => {
    database = await open();
    users = [];
    for (const phone of ['13800000001', '13800000002']) {
      // cv_no is "9" and the phone's last six digits, so the two users get 9000001 and 9000002.
      const row = await database.engine.get<{ id: number }>(
        'INSERT INTO users (cv_no, phone, created_at) VALUES (?, ?, ?) RETURNING id',
        [`9${phone.slice(-6)}`, phone, 0],
      );
      users.push(row?.id ?? 0);
    }
  });
  afterAll(() => database.drop());

  it('binds an id to the user who reported it last, newest ids first', async () => {
    const clients = pushClientsDb(database.engine);
    const [ann, bo] = users;
    expect(await clients.owner('a'.repeat(32))).toBeNull();
    await clients.put('a'.repeat(32), ann, 100);
    await clients.put('b'.repeat(32), ann, 200);
    await clients.put('c'.repeat(32), ann, 200);
    // b and c share the time 200, so the id breaks their tie; a, at 100, comes last though it was
    // put first.
    expect(await clients.ofUser(ann)).toEqual(['b'.repeat(32), 'c'.repeat(32), 'a'.repeat(32)]);
    // Another account signs in on the install.
    await clients.put('a'.repeat(32), bo, 300);
    expect(await clients.owner('a'.repeat(32))).toBe(bo);
    expect(await clients.ofUser(ann)).toEqual(['b'.repeat(32), 'c'.repeat(32)]);
    expect(await clients.ofUser(bo)).toEqual(['a'.repeat(32)]);
  });

  it('refuses an id for a user who does not exist', async () => {
    // put checks nothing itself, so the rejection has to come from the database.
    await expect(pushClientsDb(database.engine).put('d'.repeat(32), 999_999, 1)).rejects.toThrow();
  });
});
