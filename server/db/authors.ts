import { CollectionKind, isCollected } from './collections';
import type { Db } from './database';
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
  byDynasty: db.prepare<[string, number, number], AuthorListRow>(
    `SELECT id, name, name_words, dynasty FROM authors WHERE dynasty = ?
     ORDER BY opus_count DESC, position LIMIT ? OFFSET ?`,
  ),
  countByDynasty: db.prepare<[string], { n: number }>('SELECT COUNT(*) AS n FROM authors WHERE dynasty = ?'),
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
    rows: s.byDynasty.all(dynasty, limit, (page - 1) * limit),
    count: s.countByDynasty.get(dynasty)?.n ?? 0,
  };
}

/** Whether a signed-in user follows an author; the collections feature fills it in. */
export const authorUserFlags = {
  collected(db: Db, userId: number, authorId: string): boolean {
    return isCollected(db, userId, CollectionKind.author, authorId);
  },
};
