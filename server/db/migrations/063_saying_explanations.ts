import type { Migration } from '../database';

// Our own plain meaning of a classic saying; NULL where none is written.
const migration: Migration = {
  up(db) {
    db.exec('ALTER TABLE sayings ADD COLUMN explanation TEXT');
  },
};

export default migration;
