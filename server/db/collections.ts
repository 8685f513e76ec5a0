import { QUOTAS, requireRoom } from '../lib/quotas';
import { authorDetail } from './authors';
import type { Db } from './database';
import type { SqlEngine } from './engine';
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

/** The content a collected row shows, read from the content tables by id. */
const contentStatements = statementsFor((db: Db) => ({
  poem: db.prepare<[string], Omit<CollectedPoemRow, 'item_id'>>(
    `SELECT p.title, p.dynasty, p.author_name, p.kind_id, k.name AS kind_name, p.list_words,
       NULL AS line_content, NULL AS line_words, NULL AS line_dynasty, NULL AS line_author, NULL AS line_list_words
     FROM poems p LEFT JOIN poem_kinds k ON k.id = p.kind_id WHERE p.id = ?`,
  ),
  line: db.prepare<[string], Omit<CollectedPoemRow, 'item_id'>>(
    `SELECT NULL AS title, NULL AS dynasty, NULL AS author_name, NULL AS kind_id, NULL AS kind_name,
       NULL AS list_words, l.content AS line_content, l.words AS line_words, lp.dynasty AS line_dynasty,
       lp.author_name AS line_author, lp.list_words AS line_list_words
     FROM classic_lines l LEFT JOIN poems lp ON lp.id = l.poem_id WHERE l.id = ?`,
  ),
  author: db.prepare<[string], Omit<CollectedAuthorRow, 'item_id'>>(
    'SELECT name, name_words, opus_count FROM authors WHERE id = ?',
  ),
  saying: db.prepare<[string], Omit<CollectedSayingRow, 'item_id'>>('SELECT content, source FROM sayings WHERE id = ?'),
}));

const NO_POEM: Omit<CollectedPoemRow, 'item_id'> = {
  title: null,
  dynasty: null,
  author_name: null,
  kind_id: null,
  kind_name: null,
  list_words: null,
  line_content: null,
  line_words: null,
  line_dynasty: null,
  line_author: null,
  line_list_words: null,
};

/** Keeps an item for a user; collecting it again changes nothing. */
export async function collect(engine: SqlEngine, userId: number, kind: number, itemId: string, at: number) {
  if (await isCollected(engine, userId, kind, itemId)) return;
  const all = await engine.get<{ n: number }>('SELECT COUNT(*) AS n FROM collections WHERE user_id = ?', [userId]);
  requireRoom(QUOTAS.collections, { count: all?.n ?? 0, bytes: 0 }, { count: 1 });
  await engine.run(
    'INSERT INTO collections (user_id, kind, item_id, created_at) VALUES (?, ?, ?, ?) ON CONFLICT DO NOTHING',
    [userId, kind, itemId, at],
  );
}

/** Removes the item whatever kind it was kept under (the cancel call names no kind). */
export async function uncollect(engine: SqlEngine, userId: number, itemId: string): Promise<void> {
  await engine.run('DELETE FROM collections WHERE user_id = ? AND item_id = ?', [userId, itemId]);
}

export async function isCollected(engine: SqlEngine, userId: number, kind: number, itemId: string): Promise<boolean> {
  const row = await engine.get<{ one: number }>(
    'SELECT 1 AS one FROM collections WHERE user_id = ? AND kind = ? AND item_id = ?',
    [userId, kind, itemId],
  );
  return row !== undefined;
}

/** Those of `ids` the user keeps under the kind, in no order. */
export async function collectedAmong(
  engine: SqlEngine,
  userId: number,
  kind: number,
  ids: readonly string[],
): Promise<Set<string>> {
  if (ids.length === 0) return new Set();
  const rows = await engine.all<{ item_id: string }>(
    `SELECT item_id FROM collections WHERE user_id = ? AND kind = ? AND item_id IN (${ids.map(() => '?').join(', ')})`,
    [userId, kind, ...ids],
  );
  return new Set(rows.map((row) => row.item_id));
}

/** Ids of a user's items of one kind, newest first, and how many there are in all. */
async function collectedPage(
  engine: SqlEngine,
  userId: number,
  kind: number,
  page: number,
  limit: number,
): Promise<Page<string>> {
  const rows = await collectedIds(engine, userId, kind, limit, (page - 1) * limit);
  const count = await engine.get<{ n: number }>(
    'SELECT COUNT(*) AS n FROM collections WHERE user_id = ? AND kind = ?',
    [userId, kind],
  );
  return { rows, count: count?.n ?? 0 };
}

/** Ids of a user's items of one kind, newest first. */
export async function collectedIds(
  engine: SqlEngine,
  userId: number,
  kind: number,
  limit: number,
  offset: number,
): Promise<string[]> {
  const rows = await engine.all<{ item_id: string }>(
    'SELECT item_id FROM collections WHERE user_id = ? AND kind = ? ORDER BY created_at DESC, item_id LIMIT ? OFFSET ?',
    [userId, kind, limit, offset],
  );
  return rows.map((row) => row.item_id);
}

/** The users' rows and the content are read apart: the content stays in the server's own database. */
export interface CollectionStores {
  db: Db;
  engine: SqlEngine;
}

/** A user's collected poems and excerpts, newest first; an id that names neither any more shows empty. */
export async function collectedPoems(
  { db, engine }: CollectionStores,
  userId: number,
  page: number,
  limit: number,
): Promise<Page<CollectedPoemRow>> {
  const found = await collectedPage(engine, userId, CollectionKind.poem, page, limit);
  const s = contentStatements(db);
  return {
    rows: found.rows.map((id) => ({ item_id: id, ...(s.poem.get(id) ?? s.line.get(id) ?? NO_POEM) })),
    count: found.count,
  };
}

/** A page of a user's items of one kind; one that no longer exists is left out of the page but still counted. */
async function collectedExisting<T>(
  { db, engine }: CollectionStores,
  userId: number,
  kind: number,
  page: number,
  limit: number,
  lookup: (s: ReturnType<typeof contentStatements>, id: string) => T | undefined,
): Promise<Page<{ item_id: string } & T>> {
  const found = await collectedPage(engine, userId, kind, page, limit);
  const s = contentStatements(db);
  return {
    rows: found.rows.flatMap((id) => {
      const row = lookup(s, id);
      return row ? [{ item_id: id, ...row }] : [];
    }),
    count: found.count,
  };
}

/** Collected authors, newest first. */
export function collectedAuthors(
  stores: CollectionStores,
  userId: number,
  page: number,
  limit: number,
): Promise<Page<CollectedAuthorRow>> {
  return collectedExisting(stores, userId, CollectionKind.author, page, limit, (s, id) => s.author.get(id));
}

export function collectedSayings(
  stores: CollectionStores,
  userId: number,
  page: number,
  limit: number,
): Promise<Page<CollectedSayingRow>> {
  return collectedExisting(stores, userId, CollectionKind.saying, page, limit, (s, id) => s.saying.get(id));
}
