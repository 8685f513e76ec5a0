import type { Migration } from '../database';

// Learn books (four defaults per user, then the user's own filters) and the learning record's
// list of the day: the poems offered to learn on one day, fixed from the first look that day.
const migration: Migration = {
  up(db) {
    db.exec(`
      CREATE TABLE learn_books (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER NOT NULL REFERENCES users(id),
        name TEXT NOT NULL,
        type TEXT NOT NULL,
        image TEXT NOT NULL,
        cover TEXT NOT NULL,
        condition_data TEXT NOT NULL,
        remark TEXT NOT NULL,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX learn_books_by_user ON learn_books (user_id, id);
      CREATE TABLE learning_today (
        user_id INTEGER NOT NULL REFERENCES users(id),
        day TEXT NOT NULL,
        item_id TEXT NOT NULL,
        position INTEGER NOT NULL,
        will_learn INTEGER NOT NULL,
        done INTEGER NOT NULL DEFAULT 0,
        PRIMARY KEY (user_id, day, item_id)
      );
    `);
  },
};

export default migration;
