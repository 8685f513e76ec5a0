/*
 * Creates the table of texts, one row per text_key, so all languages of a text share one weight,
 * which starts at 1.
 */
import type { Migration } from '../database';

const migration: Migration = {
  up(db) {
    db.exec(`
      CREATE TABLE sys_texts (
        text_key TEXT PRIMARY KEY,
        -- JSON object: language code to text
        text_map TEXT NOT NULL,
        -- raised whenever a text changes, so apps holding an older weight receive it
        weight INTEGER NOT NULL DEFAULT 1,
        updated_at INTEGER NOT NULL DEFAULT 0
      );
    `);
  },
};

export default migration;
