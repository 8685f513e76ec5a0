import type { Migration } from '../database';

// Membership runs until this time (ms); 0 for someone who never was a member.
const migration: Migration = {
  up(db) {
    db.exec('ALTER TABLE users ADD COLUMN membership_until INTEGER NOT NULL DEFAULT 0');
  },
};

export default migration;
