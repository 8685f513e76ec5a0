import type { Migration } from '../database';

// The global search: one full-text index over the searchable texts, each Han character a token of its own.
const migration: Migration = {
  up(db) {
    db.exec(`
      CREATE VIRTUAL TABLE search_index USING fts5(
        kind, ref UNINDEXED, field UNINDEXED, body, tokenize = 'unicode61'
      );
      CREATE TABLE search_index_state (id INTEGER PRIMARY KEY CHECK (id = 1), signature TEXT NOT NULL);
    `);
  },
};

export default migration;
