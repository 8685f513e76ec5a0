import type { Migration } from '../database';

// The learning record's diary: one row per user, day and poem learned or reviewed that day.
const migration: Migration = {
  up(db) {
    db.exec(`
      CREATE TABLE learning_diary (
        user_id INTEGER NOT NULL REFERENCES users(id),
        day TEXT NOT NULL,
        item_id TEXT NOT NULL,
        count_times INTEGER NOT NULL,
        at INTEGER NOT NULL,
        PRIMARY KEY (user_id, day, item_id)
      );
    `);
  },
};

export default migration;
