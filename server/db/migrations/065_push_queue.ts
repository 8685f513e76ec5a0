import type { Migration } from '../database';

// Pushes wait in the database for an id without a stream, so whichever server later holds the id's
// stream hands them over; broadcasts are kept a short while for every server to read.
const migration: Migration = {
  up(db) {
    db.exec(`
      CREATE TABLE push_queue (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        cid TEXT NOT NULL,
        event TEXT NOT NULL
      );
      CREATE INDEX push_queue_cid ON push_queue (cid, id);
      CREATE TABLE push_broadcasts (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        event TEXT NOT NULL
      );
    `);
  },
};

export default migration;
