import type { Migration } from '../database';

// The days a person clocked in to one of their habits: one row a habit a day, in the server's zone.
const migration: Migration = {
  up(db) {
    db.exec(`
      CREATE TABLE clock_in_days (
        habit_id INTEGER NOT NULL REFERENCES clock_habits(id),
        user_id INTEGER NOT NULL REFERENCES users(id),
        day TEXT NOT NULL,
        at INTEGER NOT NULL,
        PRIMARY KEY (habit_id, day)
      );
      CREATE INDEX clock_in_days_by_user ON clock_in_days (user_id, day);
    `);
  },
};

export default migration;
