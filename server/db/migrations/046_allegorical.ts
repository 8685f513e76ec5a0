import type { Migration } from '../database';

// Allegorical sayings in a fixed order; only those with an explanation of ours open a detail page.
const migration: Migration = {
  up(db) {
    db.exec(`
      CREATE TABLE allegorical_sayings (
        id TEXT PRIMARY KEY,
        position INTEGER NOT NULL,
        content TEXT NOT NULL,
        answer TEXT NOT NULL,
        explanation TEXT NOT NULL
      );
      CREATE INDEX allegorical_in_order ON allegorical_sayings (position);
      CREATE INDEX allegorical_explained ON allegorical_sayings (position) WHERE explanation <> '';
    `);
  },
};

export default migration;
