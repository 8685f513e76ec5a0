import type { Migration } from '../database';

// The one learning record: a row per user and poem (or excerpt) from the first join or completion on.
const migration: Migration = {
  up(db) {
    db.exec(`
      CREATE TABLE learning (
        user_id INTEGER NOT NULL REFERENCES users(id),
        item_id TEXT NOT NULL,
        joined_at INTEGER,
        learned_day TEXT,
        review_stage INTEGER NOT NULL DEFAULT 0,
        next_review_day TEXT,
        PRIMARY KEY (user_id, item_id)
      );
      CREATE INDEX learning_user_joined ON learning (user_id, joined_at);
      CREATE INDEX learning_user_review ON learning (user_id, next_review_day);
    `);
  },
};

export default migration;
