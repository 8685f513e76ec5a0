import type { Migration } from '../database';

// One progress record per user, game type, board size, difficulty and checkpoint; the sentence challenge
// has no size or difficulty and stores '' for both.
const migration: Migration = {
  up(db) {
    db.exec(`
      CREATE TABLE recruit_records (
        user_id INTEGER NOT NULL REFERENCES users(id),
        data_type INTEGER NOT NULL,
        disk TEXT NOT NULL,
        standard TEXT NOT NULL,
        checkpoint TEXT NOT NULL,
        passed INTEGER NOT NULL,
        unlocked INTEGER NOT NULL,
        recruit_time INTEGER,
        best_result INTEGER,
        updated_at INTEGER NOT NULL,
        PRIMARY KEY (user_id, data_type, disk, standard, checkpoint)
      );
    `);
  },
};

export default migration;
