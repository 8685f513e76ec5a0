import type { Migration } from '../database';

// One push client id per user and install: the latest report of an id wins its owner.
const migration: Migration = {
  up(db) {
    db.exec(`
      CREATE TABLE push_clients (
        cid TEXT PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id),
        updated_at INTEGER NOT NULL
      );
      CREATE INDEX push_clients_user ON push_clients (user_id);
    `);
  },
};

export default migration;
