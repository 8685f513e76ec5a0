import type { Migration } from '../database';

// The learning record's memory state for spaced reviews: stability in days, difficulty 1..10 and the day
// of the last learn or review. Rows learned before have none; their next review starts from a first "good".
const migration: Migration = {
  up(db) {
    db.exec(`
      ALTER TABLE learning ADD COLUMN stability REAL;
      ALTER TABLE learning ADD COLUMN difficulty REAL;
      ALTER TABLE learning ADD COLUMN last_review_day TEXT;
    `);
  },
};

export default migration;
