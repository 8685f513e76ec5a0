/*
 * Keeps users' poem groups and the entries in them through the `SqlEngine`, while the poems
 * themselves are read from the content `Db`. Entries hold only poem ids, so `poemsOfGroup` joins
 * the two in code. `groupOf` finds a group by id and owner together, which is the lookup to make
 * before calls such as `addToGroup` and `poemsOfGroup` that take only a group id. Work that checks
 * first and then inserts runs in a transaction under a named lock where two calls could collide.
 */
import { QUOTAS, requireRoom } from '../lib/quotas';
import type { Db } from './database';
import type { SqlEngine } from './engine';
import type { PoemListRow } from './poems';
import { type Page, statementsFor } from './statements';

/** The name the special group is made with. */
export const SPECIAL_GROUP_NAME = '我喜欢的诗词';
export const GROUP_TYPE_SPECIAL = 1;

export interface PoemGroupRow {
  id: number;
  user_id: number;
  name: string;
  group_type: number;
  /**
   * Worked out by the query from the entries, not stored with the group.
   */
  count: number;
}

/**
 * Stops after FROM so that each caller adds its own WHERE. Counting in a subquery keeps empty
 * groups in the result, with 0.
 */
const GROUP = `SELECT g.id, g.user_id, g.name, g.group_type,
    (SELECT COUNT(*) FROM poem_group_entries e WHERE e.group_id = g.id) AS count
  FROM poem_groups g`;

const content = statementsFor((db: Db) => ({
  listItem: db.prepare<[string], PoemListRow>(
    'SELECT p.id, p.title, p.author_name, p.dynasty, p.list_words FROM poems p WHERE p.id = ?',
  ),
}));

const count = (row: { n: number } | undefined) => row?.n ?? 0;
const countPoems = async (engine: SqlEngine, groupId: number) =>
  count(await engine.get<{ n: number }>('SELECT COUNT(*) AS n FROM poem_group_entries WHERE group_id = ?', [groupId]));

/** Makes the person's special group when they have none yet. */
export async function ensureSpecialGroup(engine: SqlEngine, userId: number, now: number): Promise<void> {
  const special = () =>
    engine.get<{ id: number }>('SELECT id FROM poem_groups WHERE user_id = ? AND group_type = 1', [userId]);
  // The usual case ends here, without opening a transaction or taking the lock.
  if (await special()) return;
  await engine.transaction(async (tx) => {
    // Two first looks at once make one special group.
    await tx.lock(`poem_groups:${userId}`);
    // Asked again under the lock, since a call that had to wait may find the group made meanwhile.
    if (await tx.get('SELECT id FROM poem_groups WHERE user_id = ? AND group_type = 1', [userId])) return;
    // A group the person made under that name earlier keeps it; the special group then takes a numbered one.
    let name = SPECIAL_GROUP_NAME;
    // Tries the plain name, then the name with 2, 3 and so on until one is free. With the plain
    // name and "2" both taken, it settles on "3".
    for (let n = 2; await nameTaken(tx, userId, name); n++) name = `${SPECIAL_GROUP_NAME}${n}`;
    await tx.run('INSERT INTO poem_groups (user_id, name, group_type, created_at) VALUES (?, ?, ?, ?)', [
      userId,
      name,
      GROUP_TYPE_SPECIAL,
      now,
    ]);
  });
}

export function groupsOf(engine: SqlEngine, userId: number): Promise<PoemGroupRow[]> {
  return engine.all<PoemGroupRow>(`${GROUP} WHERE g.user_id = ? ORDER BY g.group_type DESC, g.id`, [userId]);
}

/** One of the person's groups; none for another person's or a missing one. */
export function groupOf(engine: SqlEngine, userId: number, groupId: number): Promise<PoemGroupRow | undefined> {
  return engine.get<PoemGroupRow>(`${GROUP} WHERE g.id = ? AND g.user_id = ?`, [groupId, userId]);
}

/**
 * Giving a group's own id as `exceptId` keeps its present name from counting as taken.
 */
export async function nameTaken(engine: SqlEngine, userId: number, name: string, exceptId = 0): Promise<boolean> {
  const row = await engine.get('SELECT id FROM poem_groups WHERE user_id = ? AND name = ? AND id <> ?', [
    userId,
    name,
    exceptId,
  ]);
  return row !== undefined;
}

export async function createGroup(engine: SqlEngine, userId: number, name: string, now: number): Promise<number> {
  const groups = await engine.get<{ n: number }>('SELECT COUNT(*) AS n FROM poem_groups WHERE user_id = ?', [userId]);
  // The special group counts towards this quota too, though `ensureSpecialGroup` makes it without
  // asking for room.
  requireRoom(QUOTAS.groups, { count: count(groups), bytes: 0 }, { count: 1 });
  const row = await engine.get<{ id: number }>(
    'INSERT INTO poem_groups (user_id, name, group_type, created_at) VALUES (?, ?, ?, ?) RETURNING id',
    [userId, name, 0, now],
  );
  return row?.id ?? 0;
}

export async function renameGroup(engine: SqlEngine, userId: number, groupId: number, name: string): Promise<void> {
  await engine.run('UPDATE poem_groups SET name = ? WHERE id = ? AND user_id = ?', [name, groupId, userId]);
}

export async function deleteGroup(engine: SqlEngine, userId: number, groupId: number): Promise<void> {
  await engine.transaction(async (tx) => {
    await tx.run('DELETE FROM poem_group_entries WHERE group_id = ?', [groupId]);
    await tx.run('DELETE FROM poem_groups WHERE id = ? AND user_id = ?', [groupId, userId]);
  });
}

/** Adds the poems to the group; a poem already in it stays where it was. */
export async function addToGroup(
  engine: SqlEngine,
  groupId: number,
  poemIds: readonly string[],
  now: number,
): Promise<void> {
  await engine.transaction(async (tx) => {
    // Held from the count to the inserts, so two calls adding to the same group cannot both claim
    // the same remaining room.
    await tx.lock(`poem_group:${groupId}`);
    let adding = 0;
    // Only poems new to the group need room, each once: for p1, p1, p2 with p1 already there,
    // `adding` is 1.
    for (const id of new Set(poemIds)) {
      const has = await tx.get('SELECT 1 AS one FROM poem_group_entries WHERE group_id = ? AND poem_id = ?', [
        groupId,
        id,
      ]);
      if (!has) adding++;
    }
    // Checked before the first insert, so a list that does not fit adds nothing at all.
    requireRoom(QUOTAS.groupEntries, { count: await countPoems(tx, groupId), bytes: 0 }, { count: adding });
    // The list may still hold repeats here; the conflict clause passes over them and leaves an
    // existing entry's `added_at` as it was.
    for (const id of poemIds) {
      await tx.run(
        'INSERT INTO poem_group_entries (group_id, poem_id, added_at) VALUES (?, ?, ?) ON CONFLICT (group_id, poem_id) DO NOTHING',
        [groupId, id, now],
      );
    }
  });
}

/** Out of the one group given, else out of all the person's groups. */
export async function removeFromGroups(engine: SqlEngine, userId: number, poemId: string, groupId?: number) {
  // Compared with undefined rather than tested for truth, so even 0 would be taken as a group id.
  if (groupId === undefined) {
    await engine.run(
      'DELETE FROM poem_group_entries WHERE poem_id = ? AND group_id IN (SELECT id FROM poem_groups WHERE user_id = ?)',
      [poemId, userId],
    );
  } else await engine.run('DELETE FROM poem_group_entries WHERE group_id = ? AND poem_id = ?', [groupId, poemId]);
}

/** The group's poems, newest first; the poems themselves are read from the content by id. */
export async function poemsOfGroup(
  { db, engine }: { db: Db; engine: SqlEngine },
  groupId: number,
  page: number,
  limit: number,
): Promise<Page<PoemListRow>> {
  // Poems added in one call share the same `added_at`, so the id decides among them and the last
  // inserted comes first.
  const entries = await engine.all<{ poem_id: string }>(
    'SELECT poem_id FROM poem_group_entries WHERE group_id = ? ORDER BY added_at DESC, id DESC LIMIT ? OFFSET ?',
    [groupId, limit, (page - 1) * limit],
  );
  const { listItem } = content(db);
  // An entry whose poem the content does not hold yields no row, so a page can be shorter than
  // `limit`, while `count` still includes that entry.
  return {
    rows: entries.flatMap((entry) => listItem.get(entry.poem_id) ?? []),
    count: await countPoems(engine, groupId),
  };
}

/**
 * Looks through special and ordinary groups alike; one hit is enough.
 */
export async function inAnyGroup(engine: SqlEngine, userId: number, poemId: string): Promise<boolean> {
  const row = await engine.get(
    `SELECT e.id FROM poem_group_entries e JOIN poem_groups g ON g.id = e.group_id
      WHERE g.user_id = ? AND e.poem_id = ? LIMIT 1`,
    [userId, poemId],
  );
  return row !== undefined;
}
