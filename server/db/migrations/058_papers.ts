/*
 * Creates a single table keyed by a text id; since all its columns are NOT NULL, a piece without a
 * subtitle must still store text, such as ''.
 */
import type { Migration } from '../database';

// Classical prose to read beside the writing topics.
const migration: Migration = {
  up(db) {
    db.exec(`
      CREATE TABLE papers (
        id TEXT PRIMARY KEY,
        position INTEGER NOT NULL,
        title TEXT NOT NULL,
        subtitle TEXT NOT NULL,
        content TEXT NOT NULL,
        author_id TEXT NOT NULL,
        source TEXT NOT NULL,
        created_at INTEGER NOT NULL
      );
    `);
  },
};

export default migration;
