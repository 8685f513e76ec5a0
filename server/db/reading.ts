/*
 * Joins two stores that no single SQL statement spans: books and chapters are read synchronously
 * from the content database, a person's list asynchronously through the engine. The two are
 * matched in memory by book id. Seeding numbers books and chapters by their place in the array,
 * and those positions later give the shelf order, the chapter order and the reading place.
 */
import type { Db } from './database';
import type { SqlEngine } from './engine';
import { statementsFor } from './statements';

export interface BookRow {
  id: string;
  title: string;
  subtitle: string;
  cover: string;
  type: string;
}

/**
 * chapter_ids is one comma-joined string, null for a book without chapters, since group_concat
 * over no rows gives NULL.
 */
export interface MyBookRow extends BookRow {
  reading_number: number;
  chapter_ids: string | null;
}

export interface ChapterRow {
  id: string;
  book_id: string;
  position: number;
  title: string;
  content: string;
  words: string;
}

export interface BookSeed extends BookRow {
  chapters: Array<{ id: string; title: string; content: string; words: string }>;
}

/**
 * Shared by the shelf and single-book queries so both fill a BookRow; a query using it must alias
 * reading_books as b.
 */
const BOOK = 'b.id, b.title, b.subtitle, b.cover, b.type';

const statements = statementsFor((db: Db) => ({
  shelf: db.prepare<[], BookRow & { position: number }>(
    `SELECT ${BOOK}, b.position FROM reading_books b ORDER BY b.position`,
  ),
  book: db.prepare<[string], BookRow & { position: number; chapter_ids: string | null }>(
    `SELECT ${BOOK}, b.position,
            (SELECT group_concat(c.id, ',' ORDER BY c.position) FROM reading_chapters c
              WHERE c.book_id = b.id) AS chapter_ids
       FROM reading_books b WHERE b.id = ?`,
  ),
  exists: db.prepare<[string], { id: string }>('SELECT id FROM reading_books WHERE id = ?'),
  chapter: db.prepare<[string], ChapterRow>(
    'SELECT id, book_id, position, title, content, words FROM reading_chapters WHERE id = ?',
  ),
}));

/** The person's reading list lives with the users' data; the books and chapters with the content. */
export interface ReadingStores {
  db: Db;
  engine: SqlEngine;
}

/**
 * Comes in no set order: booksNotListed needs only the ids, and myBooks sorts for itself.
 */
const listed = (engine: SqlEngine, userId: number) =>
  engine.all<{ book_id: string; reading_number: number; added_at: number }>(
    'SELECT book_id, reading_number, added_at FROM reading_list WHERE user_id = ?',
    [userId],
  );

/** The books not yet in the person's list (every book for nobody), in shelf order. */
export async function booksNotListed({ db, engine }: ReadingStores, userId: number | null): Promise<BookRow[]> {
  const mine = new Set(userId === null ? [] : (await listed(engine, userId)).map((row) => row.book_id));
  return statements(db)
    .shelf.all()
    .filter((book) => !mine.has(book.id))
    .map(({ position: _, ...book }) => book);
}

export function unknownBooks(db: Db, ids: readonly string[]): string[] {
  // Unknown ids come back in the order given, repeats included; an empty result means every id
  // exists. appendBooks makes no such check of its own.
  return ids.filter((id) => statements(db).exists.get(id) === undefined);
}

/** Adds the books to the person's list; a book already there keeps its place. */
export async function appendBooks(engine: SqlEngine, userId: number, ids: readonly string[], now: number) {
  // One transaction, so a failure midway adds none of the books. A conflict leaves the old row
  // whole, its added_at and reading_number too.
  await engine.transaction(async (tx) => {
    for (const id of ids) {
      await tx.run('INSERT INTO reading_list (user_id, book_id, added_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING', [
        userId,
        id,
        now,
      ]);
    }
  });
}

/** The person's books, newest first, with the ids of their chapters in reading order. */
export async function myBooks({ db, engine }: ReadingStores, userId: number): Promise<MyBookRow[]> {
  const { book } = statements(db);
  // A listed id the content no longer holds is dropped here instead of failing the whole list.
  const rows = (await listed(engine, userId)).flatMap((row) => {
    const found = book.get(row.book_id);
    return found ? [{ ...found, reading_number: row.reading_number, added_at: row.added_at }] : [];
  });
  // Books added in one call share their added_at, so shelf position decides between them: times
  // 200, 200, 100 at positions 3, 1, 0 come out as positions 1, 3, 0.
  rows.sort((a, b) => b.added_at - a.added_at || a.position - b.position);
  return rows.map(({ position: _, added_at: __, ...row }) => row);
}

export function chapter(db: Db, id: string): ChapterRow | undefined {
  return statements(db).chapter.get(id);
}

/** The person's place in the chapter's book, when the book is in their list. */
export async function recordPlace(engine: SqlEngine, userId: number, row: ChapterRow): Promise<void> {
  // The place is the chapter's position, counted from 0 as insertBooks wrote it. For a book
  // outside the list the UPDATE matches no row and nothing is added.
  await engine.run('UPDATE reading_list SET reading_number = ? WHERE user_id = ? AND book_id = ?', [
    row.position,
    userId,
    row.book_id,
  ]);
}

export function insertBooks(db: Db, books: readonly BookSeed[]): void {
  const book = db.prepare(
    'INSERT INTO reading_books (id, position, title, subtitle, cover, type) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const part = db.prepare(
    'INSERT INTO reading_chapters (id, book_id, position, title, content, words) VALUES (?, ?, ?, ?, ?, ?)',
  );
  books.forEach((b, index) => {
    // The book goes in before its chapters, which refer to it by book_id.
    book.run(b.id, index, b.title, b.subtitle, b.cover, b.type);
    b.chapters.forEach((c, at) => {
      part.run(c.id, b.id, at, c.title, c.content, c.words);
    });
  });
}
