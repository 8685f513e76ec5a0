import type { Migration } from '../database';

// Each idiom a signed-in player linked in the idiom solitaire, in the order linked.
const migration: Migration = {
  up(db) {
    db.exec(`
      CREATE TABLE idiom_solitaire_links (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER NOT NULL REFERENCES users(id),
        idiom_id TEXT NOT NULL,
        linked_at INTEGER NOT NULL
      );
      CREATE INDEX idiom_solitaire_links_user ON idiom_solitaire_links (user_id, id);
    `);
  },
};

export default migration;
