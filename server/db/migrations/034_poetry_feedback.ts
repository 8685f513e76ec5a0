import type { Migration } from '../database';

// Corrections people send about a poem, kept with who sent them and when.
const migration: Migration = {
  up(db) {
    db.exec(`
      CREATE TABLE poetry_feedback (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER NOT NULL REFERENCES users(id),
        poem_id TEXT NOT NULL,
        email TEXT NOT NULL,
        content TEXT NOT NULL,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX poetry_feedback_user ON poetry_feedback (user_id, created_at);
    `);
  },
};

export default migration;
