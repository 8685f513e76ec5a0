import type { Migration } from '../database';

// The sudoku boards dealt to each signed-in player, with their solution: a pass counts only with the
// solution of a board the server dealt.
const migration: Migration = {
  up(db) {
    db.exec(`
      CREATE TABLE sudoku_deals (
        id TEXT PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id),
        disk TEXT NOT NULL,
        solution TEXT NOT NULL,
        dealt_at INTEGER NOT NULL,
        passed_checkpoint TEXT
      );
      CREATE INDEX sudoku_deals_user ON sudoku_deals (user_id, dealt_at);
    `);
  },
};

export default migration;
