import type { Migration } from '../database';

// A person's annotations on a passage of a poem or an excerpt, and our own questions about a few texts.
const migration: Migration = {
  up(db) {
    db.exec(`
      CREATE TABLE marks (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER NOT NULL REFERENCES users(id),
        ref_id TEXT NOT NULL,
        mark TEXT NOT NULL,
        content TEXT NOT NULL,
        original_text_mark INTEGER NOT NULL,
        data_type INTEGER NOT NULL,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX marks_user_ref ON marks (user_id, ref_id, id);
      CREATE TABLE content_analysis (
        id TEXT PRIMARY KEY,
        ref_id TEXT NOT NULL,
        position INTEGER NOT NULL,
        question TEXT NOT NULL,
        answer TEXT NOT NULL,
        probability REAL NOT NULL,
        divergence INTEGER NOT NULL,
        remark TEXT NOT NULL
      );
      CREATE INDEX content_analysis_ref ON content_analysis (ref_id, position);
    `);
  },
};

export default migration;
