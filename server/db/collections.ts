import { authorDetail } from './authors';
import type { Db } from './database';
import { classicLine, poemExists } from './poems';
import { sayingDetail } from './sayings';
import { statementsFor } from './statements';

/** What a collection row refers to; the app sends it as `refType`. */
export const CollectionKind = { poem: 0, saying: 1, author: 2 } as const;

/**
 * Whether an id of a kind names something that exists. A feature that brings a new collectable kind
 * (sayings) adds its check here; a kind without one cannot be collected. Poems and excerpts share
 * kind 0, as the app sends them.
 */
export const collectableKinds = new Map<number, (db: Db, id: string) => boolean>([
  [CollectionKind.poem, (db, id) => poemExists(db, id) || classicLine(db, id) !== undefined],
  [CollectionKind.author, (db, id) => authorDetail(db, id) !== undefined],
  [CollectionKind.saying, (db, id) => sayingDetail(db, id) !== undefined],
]);

const statements = statementsFor((db: Db) => ({
  insert: db.prepare<[number, number, string, number]>(
    'INSERT INTO collections (user_id, kind, item_id, created_at) VALUES (?, ?, ?, ?) ON CONFLICT DO NOTHING',
  ),
  remove: db.prepare<[number, string]>('DELETE FROM collections WHERE user_id = ? AND item_id = ?'),
  has: db.prepare<[number, number, string], { one: number }>(
    'SELECT 1 AS one FROM collections WHERE user_id = ? AND kind = ? AND item_id = ?',
  ),
  page: db.prepare<[number, number, number, number], { item_id: string }>(
    'SELECT item_id FROM collections WHERE user_id = ? AND kind = ? ORDER BY created_at DESC, item_id LIMIT ? OFFSET ?',
  ),
}));

/** Keeps an item for a user; collecting it again changes nothing. */
export function collect(db: Db, userId: number, kind: number, itemId: string, at: number): void {
  statements(db).insert.run(userId, kind, itemId, at);
}

/** Removes the item whatever kind it was kept under (the cancel call names no kind). */
export function uncollect(db: Db, userId: number, itemId: string): void {
  statements(db).remove.run(userId, itemId);
}

export function isCollected(db: Db, userId: number, kind: number, itemId: string): boolean {
  return statements(db).has.get(userId, kind, itemId) !== undefined;
}

/** Ids of a user's items of one kind, newest first. */
export function collectedIds(db: Db, userId: number, kind: number, limit: number, offset: number): string[] {
  return statements(db)
    .page.all(userId, kind, limit, offset)
    .map((row) => row.item_id);
}
