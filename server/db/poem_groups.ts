import { QUOTAS, requireRoom } from '../lib/quotas';
import type { Db } from './database';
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
  count: number;
}

const statements = statementsFor((db: Db) => ({
  special: db.prepare<[number], { id: number }>('SELECT id FROM poem_groups WHERE user_id = ? AND group_type = 1'),
  insert: db.prepare<[number, string, number, number]>(
    'INSERT INTO poem_groups (user_id, name, group_type, created_at) VALUES (?, ?, ?, ?)',
  ),
  list: db.prepare<[number], PoemGroupRow>(
    `SELECT g.id, g.user_id, g.name, g.group_type,
            (SELECT COUNT(*) FROM poem_group_entries e WHERE e.group_id = g.id) AS count
       FROM poem_groups g WHERE g.user_id = ?
      ORDER BY g.group_type DESC, g.id`,
  ),
  one: db.prepare<[number, number], PoemGroupRow>(
    `SELECT g.id, g.user_id, g.name, g.group_type,
            (SELECT COUNT(*) FROM poem_group_entries e WHERE e.group_id = g.id) AS count
       FROM poem_groups g WHERE g.id = ? AND g.user_id = ?`,
  ),
  nameTaken: db.prepare<[number, string, number], { id: number }>(
    'SELECT id FROM poem_groups WHERE user_id = ? AND name = ? AND id <> ?',
  ),
  rename: db.prepare<[string, number, number]>('UPDATE poem_groups SET name = ? WHERE id = ? AND user_id = ?'),
  deleteEntries: db.prepare<[number]>('DELETE FROM poem_group_entries WHERE group_id = ?'),
  deleteGroup: db.prepare<[number, number]>('DELETE FROM poem_groups WHERE id = ? AND user_id = ?'),
  addEntry: db.prepare<[number, string, number]>(
    'INSERT INTO poem_group_entries (group_id, poem_id, added_at) VALUES (?, ?, ?) ON CONFLICT (group_id, poem_id) DO NOTHING',
  ),
  removeFromGroup: db.prepare<[number, string]>('DELETE FROM poem_group_entries WHERE group_id = ? AND poem_id = ?'),
  removeFromAll: db.prepare<[string, number]>(
    'DELETE FROM poem_group_entries WHERE poem_id = ? AND group_id IN (SELECT id FROM poem_groups WHERE user_id = ?)',
  ),
  poems: db.prepare<[number, number, number], PoemListRow>(
    `SELECT p.id, p.title, p.author_name, p.dynasty, p.list_words
       FROM poem_group_entries e JOIN poems p ON p.id = e.poem_id
      WHERE e.group_id = ? ORDER BY e.added_at DESC, e.id DESC LIMIT ? OFFSET ?`,
  ),
  countPoems: db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM poem_group_entries WHERE group_id = ?'),
  countGroups: db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM poem_groups WHERE user_id = ?'),
  hasEntry: db.prepare<[number, string], { one: number }>(
    'SELECT 1 AS one FROM poem_group_entries WHERE group_id = ? AND poem_id = ?',
  ),
  inAny: db.prepare<[number, string], { id: number }>(
    `SELECT e.id FROM poem_group_entries e JOIN poem_groups g ON g.id = e.group_id
      WHERE g.user_id = ? AND e.poem_id = ? LIMIT 1`,
  ),
}));

/** Makes the person's special group when they have none yet. */
export function ensureSpecialGroup(db: Db, userId: number, now: number): void {
  const s = statements(db);
  if (s.special.get(userId)) return;
  // A group the person made under that name earlier keeps it; the special group then takes a numbered one.
  let name = SPECIAL_GROUP_NAME;
  for (let n = 2; s.nameTaken.get(userId, name, 0); n++) name = `${SPECIAL_GROUP_NAME}${n}`;
  s.insert.run(userId, name, GROUP_TYPE_SPECIAL, now);
}

export function groupsOf(db: Db, userId: number): PoemGroupRow[] {
  return statements(db).list.all(userId);
}

/** One of the person's groups; none for another person's or a missing one. */
export function groupOf(db: Db, userId: number, groupId: number): PoemGroupRow | undefined {
  return statements(db).one.get(groupId, userId);
}

export function nameTaken(db: Db, userId: number, name: string, exceptId = 0): boolean {
  return statements(db).nameTaken.get(userId, name, exceptId) !== undefined;
}

export function createGroup(db: Db, userId: number, name: string, now: number): number {
  const s = statements(db);
  requireRoom(QUOTAS.groups, { count: s.countGroups.get(userId)?.n ?? 0, bytes: 0 }, { count: 1 });
  return Number(s.insert.run(userId, name, 0, now).lastInsertRowid);
}

export function renameGroup(db: Db, userId: number, groupId: number, name: string): void {
  statements(db).rename.run(name, groupId, userId);
}

export function deleteGroup(db: Db, userId: number, groupId: number): void {
  const s = statements(db);
  db.transaction(() => {
    s.deleteEntries.run(groupId);
    s.deleteGroup.run(groupId, userId);
  })();
}

/** Adds the poems to the group; a poem already in it stays where it was. */
export function addToGroup(db: Db, groupId: number, poemIds: readonly string[], now: number): void {
  const s = statements(db);
  db.transaction(() => {
    const adding = new Set(poemIds.filter((id) => s.hasEntry.get(groupId, id) === undefined)).size;
    requireRoom(QUOTAS.groupEntries, { count: s.countPoems.get(groupId)?.n ?? 0, bytes: 0 }, { count: adding });
    for (const id of poemIds) s.addEntry.run(groupId, id, now);
  })();
}

/** Out of the one group given, else out of all the person's groups. */
export function removeFromGroups(db: Db, userId: number, poemId: string, groupId?: number): void {
  const s = statements(db);
  if (groupId === undefined) s.removeFromAll.run(poemId, userId);
  else s.removeFromGroup.run(groupId, poemId);
}

/** The group's poems, newest first. */
export function poemsOfGroup(db: Db, groupId: number, page: number, limit: number): Page<PoemListRow> {
  const s = statements(db);
  return { rows: s.poems.all(groupId, limit, (page - 1) * limit), count: s.countPoems.get(groupId)?.n ?? 0 };
}

export function inAnyGroup(db: Db, userId: number, poemId: string): boolean {
  return statements(db).inAny.get(userId, poemId) !== undefined;
}
