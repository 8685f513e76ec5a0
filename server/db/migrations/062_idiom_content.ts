import type { Migration } from '../database';

// Our own origin, example and allusion texts of an idiom; NULL where none is written.
const migration: Migration = {
  up(db) {
    db.exec(`
      ALTER TABLE idioms ADD COLUMN derive_from TEXT;
      ALTER TABLE idioms ADD COLUMN example TEXT;
      ALTER TABLE idioms ADD COLUMN allusions TEXT;
    `);
  },
};

export default migration;
