/*
 * Runs the same two tests on each engine that `testEngines()` gives, against one database and one
 * user made before them. The tests share that user, but one writes groups and the other marks, so
 * neither disturbs what the other counts.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { accountsDb } from './accounts';
import { addMark, deleteMark, markUsage, updateMark } from './marks';
import { createGroup, ensureSpecialGroup, groupsOf, inAnyGroup, SPECIAL_GROUP_NAME } from './poem_groups';
import { type TestDatabase, testEngines } from './test_engines';

describe.each(testEngines())('poem groups and marks on %s', (_, open) => {
  let database: TestDatabase;
  let userId: number;
  beforeAll(async () => {
    database = await open();
    const user = await accountsDb(database.engine).createUser({
      cvNo: '50000001',
      phone: '13912340021',
      nick: 'n',
      passHash: null,
      now: 1,
    });
    userId = user.id;
  });
  afterAll(() => database.drop());

  // Entries name poems, which these bare databases do not hold; the server's tests add them.
  it('makes one special group, numbered past a name the person took, even for two first looks at once', async () => {
    const { engine } = database;
    // Taking the plain name first forces the special group on to the numbered one.
    await createGroup(engine, userId, SPECIAL_GROUP_NAME, 1);
    await Promise.all([ensureSpecialGroup(engine, userId, 2), ensureSpecialGroup(engine, userId, 2)]);
    // The special group is listed first although it was made later, because groups sort by type
    // descending before id.
    expect((await groupsOf(engine, userId)).map((group) => [group.name, group.group_type, group.count])).toEqual([
      [`${SPECIAL_GROUP_NAME}2`, 1, 0],
      [SPECIAL_GROUP_NAME, 0, 0],
    ]);
    expect(await inAnyGroup(engine, userId, 'p2')).toBe(false);
  });

  it('changes only the person’s own marks and counts their texts in UTF-8 bytes', async () => {
    const { engine } = database;
    const input = { refId: 'p1', mark: '明月', content: 'ab', originalTextMark: true, dataType: 0 };
    const mark = await addMark(engine, userId, input, 1);
    expect(mark).toMatchObject({ ref_id: 'p1', mark: '明月', content: 'ab', original_text_mark: 1 });
    // Each of the two characters in 明月 takes 3 bytes in UTF-8 and "ab" takes 2, which makes 8.
    expect(await markUsage(engine, userId)).toEqual({ count: 1, bytes: 8 });
    // `userId + 1` stands for somebody else: the mark exists, but must look missing to them.
    expect(await updateMark(engine, userId + 1, mark.id, { ...input, content: 'x' })).toBeUndefined();
    expect(await updateMark(engine, userId, mark.id, { ...input, content: 'abc' })).toMatchObject({ content: 'abc' });
    expect(await deleteMark(engine, userId + 1, mark.id)).toBe(false);
    expect(await deleteMark(engine, userId, mark.id)).toBe(true);
  });
});
