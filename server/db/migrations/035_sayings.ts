import type { Migration } from '../database';

// Classic sayings by type; the allegorical sayings and surnames get tables of their own.
const migration: Migration = {
  up(db) {
    db.exec(`
      CREATE TABLE sayings (
        id TEXT PRIMARY KEY,
        data_type TEXT NOT NULL,
        position INTEGER NOT NULL,
        content TEXT NOT NULL,
        en_content TEXT NOT NULL,
        source TEXT NOT NULL,
        words TEXT NOT NULL
      );
      CREATE INDEX sayings_type ON sayings (data_type, position);
    `);
  },
};

export default migration;
