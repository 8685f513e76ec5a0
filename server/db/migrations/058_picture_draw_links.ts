/*
 * Creates the links table, where data_type decides which kind of item ref_id names. That is why
 * ref_id has no REFERENCES clause: the database checks only topic_id, and the writer must supply a
 * valid target.
 */
import type { Migration } from '../database';

// What each picture-writing topic links to: idioms (0), sayings (1), papers (2) and poems (3).
const migration: Migration = {
  up(db) {
    db.exec(`
      CREATE TABLE picture_draw_links (
        id TEXT PRIMARY KEY,
        topic_id TEXT NOT NULL REFERENCES picture_draw_topics(id),
        position INTEGER NOT NULL,
        data_type INTEGER NOT NULL,
        ref_id TEXT NOT NULL,
        ref_name TEXT NOT NULL,
        alias TEXT NOT NULL
      );
      CREATE INDEX picture_draw_links_topic ON picture_draw_links (topic_id, position);
    `);
  },
};

export default migration;
