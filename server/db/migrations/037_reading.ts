/*
 * Creates the books, their chapters and the reading lists. Both books and chapters carry a
 * position, and the chapter index returns one book's chapters in that order. A user has at most
 * one row per book, so adding a book again must keep or update that row; reading_number starts at
 * 0.
 */
import type { Migration } from '../database';

// Books to read chapter by chapter, and each person's reading list with their place in every book.
const migration: Migration = {
  up(db) {
    db.exec(`
      CREATE TABLE reading_books (
        id TEXT PRIMARY KEY,
        position INTEGER NOT NULL,
        title TEXT NOT NULL,
        subtitle TEXT NOT NULL,
        cover TEXT NOT NULL,
        type TEXT NOT NULL
      );
      CREATE TABLE reading_chapters (
        id TEXT PRIMARY KEY,
        book_id TEXT NOT NULL REFERENCES reading_books(id),
        position INTEGER NOT NULL,
        title TEXT NOT NULL,
        content TEXT NOT NULL,
        words TEXT NOT NULL
      );
      CREATE INDEX reading_chapters_book ON reading_chapters (book_id, position);
      CREATE TABLE reading_list (
        user_id INTEGER NOT NULL REFERENCES users(id),
        book_id TEXT NOT NULL REFERENCES reading_books(id),
        reading_number INTEGER NOT NULL DEFAULT 0,
        added_at INTEGER NOT NULL,
        PRIMARY KEY (user_id, book_id)
      );
    `);
  },
};

export default migration;
