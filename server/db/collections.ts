import { QUOTAS, requireRoom } from '../lib/quotas';
import { authorDetail } from './authors';
import type { Db } from './database';
import { topic } from './picture_draw';
import { classicLine, poemExists } from './poems';
import { sayingDetail } from './sayings';
import { type Page, statementsFor } from './statements';

/** What a collection row refers to; the app sends it as `refType`. */
export const CollectionKind = { poem: 0, saying: 1, author: 2, pictureDraw: 3 } as const;

/**
 * Whether an id of a kind names something that exists. A feature that brings a new collectable kind
 * (sayings) adds its check here; a kind without one cannot be collected. Poems and excerpts share
 * kind 0, as the app sends them.
 */
export const collectableKinds = new Map<number, (db: Db, id: string) => boolean>([
  [CollectionKind.poem, (db, id) => poemExists(db, id) || classicLine(db, id) !== undefined],
  [CollectionKind.author, (db, id) => authorDetail(db, id) !== undefined],
  [CollectionKind.saying, (db, id) => sayingDetail(db, id) !== undefined],
  [CollectionKind.pictureDraw, (db, id) => topic(db, id) !== undefined],
]);

/** A collected poem, or a collected excerpt with the poem it is cut from. */
export interface CollectedPoemRow {
  item_id: string;
  title: string | null;
  dynasty: string | null;
  author_name: string | null;
  kind_id: number | null;
  kind_name: string | null;
  list_words: string | null;
  line_content: string | null;
  line_words: string | null;
  line_dynasty: string | null;
  line_author: string | null;
  line_list_words: string | null;
}

export interface CollectedAuthorRow {
  item_id: string;
  name: string;
  name_words: string;
  opus_count: number;
}

export interface CollectedSayingRow {
  item_id: string;
  content: string;
  source: string;
}

const NEWEST = 'ORDER BY c.created_at DESC, c.item_id LIMIT ? OFFSET ?';

const statements = statementsFor((db: Db) => ({
  insert: db.prepare<[number, number, string, number]>(
    'INSERT INTO collections (user_id, kind, item_id, created_at) VALUES (?, ?, ?, ?) ON CONFLICT DO NOTHING',
  ),
  remove: db.prepare<[number, string]>('DELETE FROM collections WHERE user_id = ? AND item_id = ?'),
  has: db.prepare<[number, number, string], { one: number }>(
    'SELECT 1 AS one FROM collections WHERE user_id = ? AND kind = ? AND item_id = ?',
  ),
  count: db.prepare<[number, number], { n: number }>(
    'SELECT COUNT(*) AS n FROM collections WHERE user_id = ? AND kind = ?',
  ),
  countAll: db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM collections WHERE user_id = ?'),
  poems: db.prepare<[number, number, number, number], CollectedPoemRow>(
    `SELECT c.item_id, p.title, p.dynasty, p.author_name, p.kind_id, k.name AS kind_name, p.list_words,
       l.content AS line_content, l.words AS line_words, lp.dynasty AS line_dynasty,
       lp.author_name AS line_author, lp.list_words AS line_list_words
     FROM collections c
     LEFT JOIN poems p ON p.id = c.item_id
     LEFT JOIN poem_kinds k ON k.id = p.kind_id
     LEFT JOIN classic_lines l ON l.id = c.item_id
     LEFT JOIN poems lp ON lp.id = l.poem_id
     WHERE c.user_id = ? AND c.kind = ? ${NEWEST}`,
  ),
  authors: db.prepare<[number, number, number, number], CollectedAuthorRow>(
    `SELECT c.item_id, a.name, a.name_words, a.opus_count FROM collections c JOIN authors a ON a.id = c.item_id
     WHERE c.user_id = ? AND c.kind = ? ${NEWEST}`,
  ),
  sayings: db.prepare<[number, number, number, number], CollectedSayingRow>(
    `SELECT c.item_id, s.content, s.source FROM collections c JOIN sayings s ON s.id = c.item_id
     WHERE c.user_id = ? AND c.kind = ? ${NEWEST}`,
  ),
  page: db.prepare<[number, number, number, number], { item_id: string }>(
    'SELECT item_id FROM collections WHERE user_id = ? AND kind = ? ORDER BY created_at DESC, item_id LIMIT ? OFFSET ?',
  ),
}));

/** Keeps an item for a user; collecting it again changes nothing. */
export function collect(db: Db, userId: number, kind: number, itemId: string, at: number): void {
  const s = statements(db);
  if (s.has.get(userId, kind, itemId)) return;
  requireRoom(QUOTAS.collections, { count: s.countAll.get(userId)?.n ?? 0, bytes: 0 }, { count: 1 });
  s.insert.run(userId, kind, itemId, at);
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

function collectedPage<T>(
  db: Db,
  userId: number,
  kind: number,
  page: number,
  limit: number,
  pick: (s: ReturnType<typeof statements>) => { all(...args: number[]): T[] },
): Page<T> {
  const s = statements(db);
  return {
    rows: pick(s).all(userId, kind, limit, (page - 1) * limit),
    count: s.count.get(userId, kind)?.n ?? 0,
  };
}

/** A user's collected poems and excerpts, newest first. */
export function collectedPoems(db: Db, userId: number, page: number, limit: number): Page<CollectedPoemRow> {
  return collectedPage(db, userId, CollectionKind.poem, page, limit, (s) => s.poems);
}

export function collectedAuthors(db: Db, userId: number, page: number, limit: number): Page<CollectedAuthorRow> {
  return collectedPage(db, userId, CollectionKind.author, page, limit, (s) => s.authors);
}

export function collectedSayings(db: Db, userId: number, page: number, limit: number): Page<CollectedSayingRow> {
  return collectedPage(db, userId, CollectionKind.saying, page, limit, (s) => s.sayings);
}
