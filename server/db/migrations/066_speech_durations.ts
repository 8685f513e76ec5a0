import type { Migration } from '../database';

// Lengths of spoken recordings, shared by the servers of one service so each recording is measured once.
const migration: Migration = {
  up(db) {
    db.exec(`
      CREATE TABLE speech_durations (
        digest TEXT PRIMARY KEY,
        seconds REAL NOT NULL
      );
    `);
  },
};

export default migration;
