import type { Migration } from '../database';

// Past papers: files under the object-storage address, listed by dictionary tag.
const migration: Migration = {
  up(db) {
    db.exec(`
      CREATE TABLE past_questions (
        id TEXT PRIMARY KEY,
        tag TEXT NOT NULL,
        title TEXT NOT NULL,
        intro TEXT NOT NULL,
        file_url TEXT NOT NULL,
        file_size INTEGER NOT NULL,
        sort INTEGER NOT NULL,
        create_time INTEGER NOT NULL
      );
      CREATE INDEX past_questions_by_tag ON past_questions (tag, sort);
    `);
  },
};

export default migration;
