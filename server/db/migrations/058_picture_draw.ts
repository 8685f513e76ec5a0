/*
 * Creates the topics table first, then samples and pieces, which each point to a topic through
 * topic_id. Samples carry a text id and an explicit position, while pieces are numbered by the
 * database as they are saved.
 */
import type { Migration } from '../database';

// Picture-writing topics of ours, their sample pieces, and each person's own pieces.
const migration: Migration = {
  up(db) {
    // AUTOINCREMENT never reuses the id of a deleted piece, so the index ending in id can return
    // one user's pieces on one topic in the order they were inserted, without a sort.
    db.exec(`
      CREATE TABLE picture_draw_topics (
        id TEXT PRIMARY KEY,
        position INTEGER NOT NULL,
        title TEXT NOT NULL,
        tips TEXT NOT NULL,
        image TEXT NOT NULL,
        tags TEXT NOT NULL,
        created_at INTEGER NOT NULL
      );
      CREATE TABLE picture_draw_samples (
        id TEXT PRIMARY KEY,
        topic_id TEXT NOT NULL REFERENCES picture_draw_topics(id),
        position INTEGER NOT NULL,
        content TEXT NOT NULL,
        created_at INTEGER NOT NULL
      );
      CREATE TABLE picture_draw_pieces (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER NOT NULL REFERENCES users(id),
        topic_id TEXT NOT NULL REFERENCES picture_draw_topics(id),
        content TEXT NOT NULL,
        html_content TEXT NOT NULL,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX picture_draw_pieces_user ON picture_draw_pieces (user_id, topic_id, id);
    `);
  },
};

export default migration;
