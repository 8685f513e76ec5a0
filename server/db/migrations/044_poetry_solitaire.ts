import type { Migration } from '../database';

// Each couplet a signed-in player completed in the poetry keyword game; a line counts once per player.
const migration: Migration = {
  up(db) {
    db.exec(`
      CREATE TABLE poetry_solitaire_lines (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER NOT NULL REFERENCES users(id),
        poem_id TEXT NOT NULL,
        sentence TEXT NOT NULL,
        keyword TEXT NOT NULL,
        group_id TEXT NOT NULL,
        certified INTEGER NOT NULL,
        completed_at INTEGER NOT NULL,
        UNIQUE (user_id, poem_id, sentence)
      );
    `);
  },
};

export default migration;
