import type { Migration } from '../database';

// Each question a signed-in player answered in the sentence challenge, with the sentence as it stands in the poem.
const migration: Migration = {
  up(db) {
    db.exec(`
      CREATE TABLE sentence_challenge_answers (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER NOT NULL REFERENCES users(id),
        poem_id TEXT NOT NULL,
        sentence TEXT NOT NULL,
        answer TEXT NOT NULL,
        answered_at INTEGER NOT NULL
      );
      CREATE INDEX sentence_challenge_answers_user ON sentence_challenge_answers (user_id, id);
    `);
  },
};

export default migration;
