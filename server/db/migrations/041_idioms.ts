/*
 * Creates the idioms and two tables that point into them, one for tags and one for links. The
 * unique rank gives every idiom a fixed place, and the character and pinyin indexes end in it, so
 * matches come out in rank order without a sort.
 */
import type { Migration } from '../database';

// Idioms with their pinyin keys and category tags, and near and opposite links.
const migration: Migration = {
  up(db) {
    // WITHOUT ROWID stores the rows in primary key order, so the idioms of one tag lie together by
    // rank. A link runs from idiom_id to other_id, so a pair looked up by idiom_id from both sides
    // needs two rows.
    db.exec(`
      CREATE TABLE idioms (
        id TEXT PRIMARY KEY,
        name TEXT NOT NULL UNIQUE,
        pinyin TEXT NOT NULL,
        plain TEXT NOT NULL,
        initials TEXT NOT NULL,
        first_char TEXT NOT NULL,
        last_char TEXT NOT NULL,
        first_pinyin TEXT NOT NULL,
        last_pinyin TEXT NOT NULL,
        first_letter TEXT NOT NULL,
        form TEXT NOT NULL,
        rank INTEGER NOT NULL UNIQUE,
        annotation TEXT NOT NULL,
        words TEXT
      );
      CREATE INDEX idioms_first_char ON idioms (first_char, rank);
      CREATE INDEX idioms_last_char ON idioms (last_char, rank);
      CREATE INDEX idioms_first_pinyin ON idioms (first_pinyin, rank);
      CREATE INDEX idioms_last_pinyin ON idioms (last_pinyin, rank);
      CREATE INDEX idioms_plain ON idioms (plain);
      CREATE INDEX idioms_initials ON idioms (initials);

      CREATE TABLE idiom_tags (
        data_type INTEGER NOT NULL,
        tag TEXT NOT NULL,
        rank INTEGER NOT NULL,
        idiom_id TEXT NOT NULL REFERENCES idioms(id),
        PRIMARY KEY (data_type, tag, rank)
      ) WITHOUT ROWID;

      CREATE TABLE idiom_links (
        kind INTEGER NOT NULL,
        idiom_id TEXT NOT NULL REFERENCES idioms(id),
        other_id TEXT NOT NULL REFERENCES idioms(id),
        rank INTEGER NOT NULL,
        PRIMARY KEY (kind, idiom_id, other_id)
      ) WITHOUT ROWID;

    `);
  },
};

export default migration;
