import type { Migration } from '../database';

// One row per thing a user keeps: poems and excerpts, authors, sayings share it, told apart by kind.
const migration: Migration = {
  up(db) {
    db.exec(`
      CREATE TABLE collections (
        user_id INTEGER NOT NULL REFERENCES users(id),
        kind INTEGER NOT NULL,
        item_id TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        PRIMARY KEY (user_id, kind, item_id)
      );
      CREATE INDEX collections_user_kind ON collections (user_id, kind, created_at);
    `);
  },
};

export default migration;
