import type { Migration } from '../database';

// Balances change only through the ledger, one row per user and reason. The real-name record keeps
// no name and no ID number: a keyed digest of the number, the birth date and the verified flag.
const migration: Migration = {
  up(db) {
    db.exec(`
      ALTER TABLE users ADD COLUMN cancellation_ends_at INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE users ADD COLUMN deleted_at INTEGER;
      CREATE INDEX users_cancellation ON users (cancellation_ends_at);

      CREATE TABLE cancellation_approvals (
        user_id INTEGER PRIMARY KEY REFERENCES users(id),
        approved_at INTEGER NOT NULL
      );

      CREATE TABLE device_settings (
        device_id TEXT PRIMARY KEY,
        personalized_rec INTEGER NOT NULL,
        updated_at INTEGER NOT NULL
      );

      CREATE TABLE balance_ledger (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id),
        reason_key TEXT NOT NULL,
        orbel INTEGER NOT NULL DEFAULT 0,
        points INTEGER NOT NULL DEFAULT 0,
        created_at INTEGER NOT NULL,
        UNIQUE (user_id, reason_key)
      );

      CREATE TABLE real_names (
        user_id INTEGER PRIMARY KEY REFERENCES users(id),
        id_digest TEXT NOT NULL,
        birth_date TEXT NOT NULL,
        verified INTEGER NOT NULL,
        created_at INTEGER NOT NULL
      );

      CREATE TABLE holidays (
        day TEXT PRIMARY KEY,
        name TEXT NOT NULL
      );

      CREATE TABLE server_settings (
        name TEXT PRIMARY KEY,
        value TEXT NOT NULL
      );
    `);
  },
};

export default migration;
