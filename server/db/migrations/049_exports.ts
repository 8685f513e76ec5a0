import type { Migration } from '../database';

// Rendered practice sheets (one per user and request key), the export history (one record per sheet)
// and each user's export count.
const migration: Migration = {
  up(db) {
    db.exec(`
      CREATE TABLE sheet_files (
        name TEXT PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id),
        gen_key TEXT NOT NULL,
        sheet_type TEXT NOT NULL,
        size INTEGER NOT NULL,
        created_at INTEGER NOT NULL,
        UNIQUE (user_id, gen_key)
      );
      CREATE TABLE export_records (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER NOT NULL REFERENCES users(id),
        type TEXT NOT NULL,
        content TEXT NOT NULL,
        file_name TEXT NOT NULL UNIQUE REFERENCES sheet_files(name),
        export_time INTEGER NOT NULL
      );
      CREATE INDEX export_records_by_user ON export_records (user_id, type, export_time DESC, id DESC);
      CREATE TABLE file_export_counts (
        user_id INTEGER PRIMARY KEY REFERENCES users(id),
        count INTEGER NOT NULL
      );
    `);
  },
};

export default migration;
