import type { Migration } from '../database';

// The surnames of 《百家姓》 in its order, each with the form the text writes it in and its 郡望.
const migration: Migration = {
  up(db) {
    db.exec(`
      CREATE TABLE surnames (
        id TEXT PRIMARY KEY,
        position INTEGER NOT NULL UNIQUE,
        surname TEXT NOT NULL,
        traditional TEXT NOT NULL,
        place TEXT NOT NULL,
        line INTEGER NOT NULL
      );
      CREATE INDEX surnames_by_name ON surnames (surname, position);
      CREATE INDEX surnames_by_traditional ON surnames (traditional, position);
      CREATE TABLE surname_verse (
        line INTEGER PRIMARY KEY,
        text TEXT NOT NULL
      );
    `);
  },
};

export default migration;
