import type { Migration } from '../database';

// Every magic square handed out, with whom it was for and its checkpoint; a report marks it solved once.
const migration: Migration = {
  up(db) {
    db.exec(`
      CREATE TABLE magic_squares (
        id TEXT PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id),
        checkpoint INTEGER NOT NULL,
        created_at INTEGER NOT NULL,
        solved_at INTEGER
      );
      CREATE INDEX magic_squares_solved ON magic_squares (user_id, solved_at);
    `);
  },
};

export default migration;
