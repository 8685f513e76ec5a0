import type { Migration } from '../database';

// Which rows the seed wrote for the build it came with, and which were registered as releases: a row a
// seed of another build left behind must not pass for a newer release. Until now only the seed wrote
// rows without a download address.
const migration: Migration = {
  up(db) {
    db.exec(`
      ALTER TABLE app_versions ADD COLUMN origin TEXT NOT NULL DEFAULT 'release';
      UPDATE app_versions SET origin = 'seed' WHERE url = '';
    `);
  },
};

export default migration;
