/*
 * Creates the groups and their entries. The partial unique index covers only rows with group_type
 * 1, so a second special group for a user fails while ordinary groups are limited only by their
 * names. Deleting a group takes its entries along; a poem can be in a group only once.
 */
import type { Migration } from '../database';

// A person's poem groups and the poems in them; one special group (group_type 1) each, made at first use.
const migration: Migration = {
  up(db) {
    db.exec(`
      CREATE TABLE poem_groups (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER NOT NULL REFERENCES users(id),
        name TEXT NOT NULL,
        group_type INTEGER NOT NULL DEFAULT 0,
        created_at INTEGER NOT NULL,
        UNIQUE (user_id, name)
      );
      CREATE UNIQUE INDEX poem_groups_special ON poem_groups (user_id) WHERE group_type = 1;
      CREATE TABLE poem_group_entries (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        group_id INTEGER NOT NULL REFERENCES poem_groups(id) ON DELETE CASCADE,
        poem_id TEXT NOT NULL REFERENCES poems(id),
        added_at INTEGER NOT NULL,
        UNIQUE (group_id, poem_id)
      );
      CREATE INDEX poem_group_entries_poem ON poem_group_entries (poem_id);
    `);
  },
};

export default migration;
