import type { Migration } from '../database';

/**
 * The whole corpus beside the curated core. `core` marks the curated poems, which games and practice draw
 * from. Lists are paged by each row's place in its list (`*_seq`, from 1), kept by the seed: a deep page
 * is found by the index as fast as the first, where OFFSET walked every row before it.
 */
const migration: Migration = {
  up(db) {
    db.exec(`
      ALTER TABLE poems ADD COLUMN core INTEGER NOT NULL DEFAULT 1;
      ALTER TABLE poems ADD COLUMN author_seq INTEGER;
      ALTER TABLE poems ADD COLUMN author_kind_seq INTEGER;
      ALTER TABLE poem_tags ADD COLUMN kind_id INTEGER;
      ALTER TABLE poem_tags ADD COLUMN seq INTEGER;
      ALTER TABLE poem_tags ADD COLUMN kind_seq INTEGER;
      ALTER TABLE authors ADD COLUMN dynasty_seq INTEGER;
      CREATE INDEX poems_in_author_order ON poems (author_id, author_seq);
      CREATE INDEX poems_in_author_kind_order ON poems (author_id, kind_id, author_kind_seq);
      CREATE INDEX poems_by_title ON poems (title);
      CREATE INDEX poems_in_core ON poems (core, position);
      CREATE INDEX poem_tags_in_seq ON poem_tags (tag, seq);
      CREATE INDEX poem_tags_in_kind_seq ON poem_tags (tag, kind_id, kind_seq);
      CREATE INDEX authors_in_dynasty_order ON authors (dynasty, dynasty_seq);
      CREATE INDEX authors_by_name ON authors (name);
    `);
  },
};

export default migration;
