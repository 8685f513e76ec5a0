import type { Migration } from '../database';

// The famous lines are paged in their own order; without this each page sorted the whole table.
const migration: Migration = {
  up(db) {
    db.exec('CREATE INDEX classic_lines_in_order ON classic_lines (position)');
  },
};

export default migration;
