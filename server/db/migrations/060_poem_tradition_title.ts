import type { Migration } from '../database';

// The traditional-script setting shows the title in traditional characters too.
const migration: Migration = {
  up(db) {
    db.exec("ALTER TABLE poems ADD COLUMN tradition_title TEXT NOT NULL DEFAULT ''");
  },
};

export default migration;
