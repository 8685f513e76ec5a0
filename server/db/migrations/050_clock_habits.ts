import type { Migration } from '../database';

// Each user's clock-in habits: a type, a name and the type's configuration text as the app wrote it.
const migration: Migration = {
  up(db) {
    db.exec(`
      CREATE TABLE clock_habits (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER NOT NULL REFERENCES users(id),
        type INTEGER NOT NULL,
        name TEXT NOT NULL,
        config_json TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        updated_at INTEGER NOT NULL
      );
      CREATE INDEX clock_habits_by_user ON clock_habits (user_id, id);
    `);
  },
};

export default migration;
