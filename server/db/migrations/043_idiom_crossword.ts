import type { Migration } from '../database';

// Each idiom a signed-in player finished in the idiom crossword, with the hints and wrong fills it took.
const migration: Migration = {
  up(db) {
    db.exec(`
      CREATE TABLE idiom_crossword_done (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER NOT NULL REFERENCES users(id),
        idiom_id TEXT NOT NULL,
        tip_count INTEGER NOT NULL,
        error_count INTEGER NOT NULL,
        done_at INTEGER NOT NULL
      );
      CREATE INDEX idiom_crossword_done_user ON idiom_crossword_done (user_id, id);
    `);
  },
};

export default migration;
