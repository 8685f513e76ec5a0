import type { Db } from './database';
import { statementsFor } from './statements';

export interface BookRow {
  id: string;
  title: string;
  subtitle: string;
  cover: string;
  type: string;
}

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

const BOOK = 'b.id, b.title, b.subtitle, b.cover, b.type';

const statements = statementsFor((db: Db) => ({
  notListed: db.prepare<[number], BookRow>(
    `SELECT ${BOOK} FROM reading_books b
      WHERE NOT EXISTS (SELECT 1 FROM reading_list r WHERE r.user_id = ? AND r.book_id = b.id)
      ORDER BY b.position`,
  ),
  exists: db.prepare<[string], { id: string }>('SELECT id FROM reading_books WHERE id = ?'),
  append: db.prepare<[number, string, number]>(
    'INSERT INTO reading_list (user_id, book_id, added_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING',
  ),
  mine: db.prepare<[number], MyBookRow>(
    `SELECT ${BOOK}, r.reading_number,
            (SELECT group_concat(c.id, ',' ORDER BY c.position) FROM reading_chapters c
              WHERE c.book_id = b.id) AS chapter_ids
       FROM reading_list r JOIN reading_books b ON b.id = r.book_id
      WHERE r.user_id = ? ORDER BY r.added_at DESC, b.position`,
  ),
  chapter: db.prepare<[string], ChapterRow>(
    'SELECT id, book_id, position, title, content, words FROM reading_chapters WHERE id = ?',
  ),
  place: db.prepare<[number, number, string]>(
    'UPDATE reading_list SET reading_number = ? WHERE user_id = ? AND book_id = ?',
  ),
}));

/** The books not yet in the person's list (every book for nobody), in shelf order. */
export function booksNotListed(db: Db, userId: number | null): BookRow[] {
  return statements(db).notListed.all(userId ?? 0);
}

export function unknownBooks(db: Db, ids: readonly string[]): string[] {
  return ids.filter((id) => statements(db).exists.get(id) === undefined);
}

/** Adds the books to the person's list; a book already there keeps its place. */
export function appendBooks(db: Db, userId: number, ids: readonly string[], now: number): void {
  const s = statements(db);
  db.transaction(() => {
    for (const id of ids) s.append.run(userId, id, now);
  })();
}

/** The person's books, newest first, with the ids of their chapters in reading order. */
export function myBooks(db: Db, userId: number): MyBookRow[] {
  return statements(db).mine.all(userId);
}

export function chapter(db: Db, id: string): ChapterRow | undefined {
  return statements(db).chapter.get(id);
}

/** The person's place in the chapter's book, when the book is in their list. */
export function recordPlace(db: Db, userId: number, row: ChapterRow): void {
  statements(db).place.run(row.position, userId, row.book_id);
}

export function insertBooks(db: Db, books: readonly BookSeed[]): void {
  const book = db.prepare(
    'INSERT INTO reading_books (id, position, title, subtitle, cover, type) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const part = db.prepare(
    'INSERT INTO reading_chapters (id, book_id, position, title, content, words) VALUES (?, ?, ?, ?, ?, ?)',
  );
  books.forEach((b, index) => {
    book.run(b.id, index, b.title, b.subtitle, b.cover, b.type);
    b.chapters.forEach((c, at) => {
      part.run(c.id, b.id, at, c.title, c.content, c.words);
    });
  });
}
