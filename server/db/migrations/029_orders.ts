/*
 * Creates the orders table, where an order starts as unpaid with paid_at NULL. An amount of 12.50
 * yuan is stored as 1250; zero is allowed, a negative amount refused. Many orders may lack a
 * prepay_id, because UNIQUE does not compare NULLs.
 */
import type { Migration } from '../database';

// Orders and their prepays at the simulated pay provider; amounts in integer fen.
const migration: Migration = {
  up(db) {
    db.exec(`
      CREATE TABLE orders (
        order_no TEXT PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id),
        kind TEXT NOT NULL,
        goods_id TEXT NOT NULL DEFAULT '',
        title TEXT NOT NULL,
        amount_fen INTEGER NOT NULL CHECK (amount_fen >= 0),
        method TEXT NOT NULL,
        status TEXT NOT NULL DEFAULT 'unpaid',
        prepay_id TEXT UNIQUE,
        nonce_str TEXT NOT NULL DEFAULT '',
        extra TEXT NOT NULL DEFAULT '{}',
        created_at INTEGER NOT NULL,
        paid_at INTEGER
      );
      CREATE INDEX orders_user ON orders (user_id, created_at);
    `);
  },
};

export default migration;
