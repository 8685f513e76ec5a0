import type { Migration } from '../database';

// One row per user and calendar day signed; the streak is the run of consecutive days ending there.
const migration: Migration = {
  up(db) {
    db.exec(`
      CREATE TABLE sign_ins (
        user_id INTEGER NOT NULL REFERENCES users(id),
        day TEXT NOT NULL,
        streak INTEGER NOT NULL,
        signed_at INTEGER NOT NULL,
        PRIMARY KEY (user_id, day)
      );
    `);
  },
};

export default migration;
