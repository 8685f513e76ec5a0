import { CollectionKind, isCollected } from './collections';
import type { Db } from './database';
import type { SqlEngine } from './engine';
import { type Page, statementsFor } from './statements';

export interface AuthorRow {
  id: string;
  name: string;
  dynasty: string;
  bookmaking: string;
  words: string;
  name_words: string;
  dynasty_words: string;
  opus_count: number;
}

export interface AuthorListRow {
  id: string;
  name: string;
  name_words: string;
  dynasty: string;
}

const statements = statementsFor((db: Db) => ({
  detail: db.prepare<[string], AuthorRow>(
    `SELECT id, name, dynasty, bookmaking, words, name_words, dynasty_words, opus_count
     FROM authors WHERE id = ?`,
  ),
  dynasties: db.prepare<[], { name: string }>(
    'SELECT d.name FROM dynasties d WHERE EXISTS (SELECT 1 FROM authors a WHERE a.dynasty = d.name) ORDER BY d.position',
  ),
  // Paged by each author's place in the dynasty's list (kept by `renumberAuthors`), never by OFFSET.
  byDynasty: db.prepare<[string, number, number], AuthorListRow>(
    `SELECT id, name, name_words, dynasty FROM authors WHERE dynasty = ? AND dynasty_seq > ?
     ORDER BY dynasty_seq LIMIT ?`,
  ),
  countByDynasty: db.prepare<[string], { n: number | null }>(
    'SELECT MAX(dynasty_seq) AS n FROM authors WHERE dynasty = ?',
  ),
}));

export function authorDetail(db: Db, id: string): AuthorRow | undefined {
  return statements(db).detail.get(id);
}

/** Dynasties that have authors, in historical order. */
export function dynastyNames(db: Db): string[] {
  return statements(db)
    .dynasties.all()
    .map((row) => row.name);
}

/** Authors of a dynasty, the most prolific first. */
export function authorsOfDynasty(db: Db, dynasty: string, page: number, limit: number): Page<AuthorListRow> {
  const s = statements(db);
  return {
    rows: s.byDynasty.all(dynasty, (page - 1) * limit, limit),
    count: s.countByDynasty.get(dynasty)?.n ?? 0,
  };
}

/** Gives every author a place in the dynasty's list, the most prolific first; the seed calls it after adding authors. */
export function renumberAuthors(db: Db): void {
  db.exec(`
    UPDATE authors SET dynasty_seq = r.s
    FROM (SELECT id, ROW_NUMBER() OVER (PARTITION BY dynasty ORDER BY opus_count DESC, position) AS s FROM authors) r
    WHERE authors.id = r.id AND authors.dynasty_seq IS NOT r.s
  `);
}

/** Whether a signed-in user follows an author; the collections feature fills it in. */
export const authorUserFlags = {
  collected(engine: SqlEngine, userId: number, authorId: string): Promise<boolean> {
    return isCollected(engine, userId, CollectionKind.author, authorId);
  },
};
