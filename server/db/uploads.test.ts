/*
 * Runs the same checks of stored objects and export records on each available engine. One database
 * per engine serves both tests, with two users created before them, so rows written by one test
 * are still there for the next. The expected values are plain numbers, which also checks that each
 * engine's counts and sums are converted.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { accountsDb } from './accounts';
import { exportsDb } from './exports';
import { type TestDatabase, testEngines } from './test_engines';
import { uploadsDb } from './uploads';

describe.each(testEngines())('users’ files on %s', (_, open) => {
  let database: TestDatabase;
  const users: number[] = [];
  beforeAll(async () => {
    database = await open();
    for (const phone of ['13912340011', '13912340012']) {
      // The last seven digits keep the numbers distinct: 42340011 and 42340012.
      const user = await accountsDb(database.engine).createUser({
        cvNo: `4${phone.slice(-7)}`,
        phone,
        nick: 'n',
        passHash: null,
        now: 1,
      });
      users.push(user.id);
    }
  });
  afterAll(() => database.drop());

  it('keeps an object its first owner’s and counts each user’s objects and bytes as numbers', async () => {
    const uploads = uploadsDb(database.engine);
    // Read inside the test because `beforeAll` fills the list only after the describe body has
    // run.
    const [ann, bo] = users as [number, number];
    const row = (object_name: string, user_id: number, size: number) => ({
      object_name,
      user_id,
      content_type: 'image/png',
      size,
      created_at: 1,
    });
    expect(await uploads.usage(ann)).toEqual({ count: 0, bytes: 0 });
    expect(await uploads.putObject(row('user/a.png', ann, 1000))).toBe(true);
    expect(await uploads.putObject(row('user/b.png', ann, 2500))).toBe(true);
    // The name exists under another owner, so the upsert's WHERE matches nothing and the size
    // stays 1000.
    expect(await uploads.putObject(row('user/a.png', bo, 9))).toBe(false);
    expect(await uploads.putObject(row('user/a.png', ann, 1500))).toBe(true);
    // The owner's second upload replaced 1000 with 1500, so the sum is 1500 + 2500 in two objects.
    expect(await uploads.usage(ann)).toEqual({ count: 2, bytes: 4000 });
    expect(await uploads.dropObject('user/b.png', bo)).toBe(false);
    expect(await uploads.dropObject('user/b.png', ann)).toBe(true);
  });

  it('counts each export once per call, and keeps a sheet’s first record', async () => {
    const exports = exportsDb(database.engine);
    const [ann] = users as [number];
    await exports.putFile({ name: 'pdf/x.pdf', user_id: ann, gen_key: 'k', sheet_type: 't', size: 1, created_at: 1 });
    const first = await exports.submitRecord(ann, 't', 'c', 'pdf/x.pdf', 5);
    // Different content and a later time still return the first record, and the page below counts
    // just one.
    expect(await exports.submitRecord(ann, 't', 'other', 'pdf/x.pdf', 6)).toEqual(first);
    expect(await exports.records(ann, 't', 1, 10)).toEqual({ rows: [first], count: 1 });
    for (let i = 0; i < 3; i++) await exports.countExport(ann);
    expect([await exports.exportCount(ann), await exports.hasExported(ann)]).toEqual([3, true]);
  });
});
