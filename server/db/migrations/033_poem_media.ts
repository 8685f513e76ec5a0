import type { Migration } from '../database';

// The picture or video shown over a poem; most poems have none.
const migration: Migration = {
  up(db) {
    db.exec(`
      CREATE TABLE poem_media (
        poem_id TEXT PRIMARY KEY REFERENCES poems (id),
        file TEXT NOT NULL,
        -- 0 a picture, 1 a video
        file_type INTEGER NOT NULL,
        cover TEXT NOT NULL
      );
    `);
  },
};

export default migration;
