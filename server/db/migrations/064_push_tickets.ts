import type { Migration } from '../database';

// A push stream's one-time tickets live in the database, so a stream may open on another server than
// the one that issued its ticket. Only the ticket's hash is kept.
const migration: Migration = {
  up(db) {
    db.exec(`
      CREATE TABLE push_tickets (
        ticket_hash TEXT PRIMARY KEY,
        cid TEXT NOT NULL,
        expires_at INTEGER NOT NULL
      );
      CREATE INDEX push_tickets_expiry ON push_tickets (expires_at);
    `);
  },
};

export default migration;
