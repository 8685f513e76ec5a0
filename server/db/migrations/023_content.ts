/*
 * Creates the tables of reading content and of feature usage. Poems are the centre: each belongs
 * to an author and a kind, and tags, sections and famous lines point back to it by id. Lists are
 * read by a stored position instead of being sorted by name, and the pinyin lies beside the text
 * it belongs to, so showing a poem needs no conversion.
 */
import type { Migration } from '../database';

/** Poems, authors, their lists and pinyin (computed once at seed time), articles, help documents, usage. */
const migration: Migration = {
  // The references set the order for filling the tables when foreign keys are enforced: kinds and
  // dynasties first, then authors, then poems, and last the tags, sections and famous lines.
  // Deleting goes the other way, since none of these references cascades.
  up(db) {
    // The author_name and dynasty of a poem are copies beside author_id, so a change to an author
    // has to be made in poems as well. Most text columns are NOT NULL without a default, so an
    // insert must give a value even when there is nothing to say. A poem may carry many tags but
    // each only once. The key of feature_usage lets a user count once per feature: with a base of
    // 1000 and three users, one of whom came twice, the count is 1003.
    db.exec(`
      CREATE TABLE poem_kinds (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL UNIQUE
      );
      CREATE TABLE dynasties (
        name TEXT PRIMARY KEY,
        position INTEGER NOT NULL,
        words TEXT NOT NULL
      );
      CREATE TABLE authors (
        id TEXT PRIMARY KEY,
        name TEXT NOT NULL,
        dynasty TEXT NOT NULL REFERENCES dynasties (name),
        bookmaking TEXT NOT NULL,
        -- JSON texts: character to pinyin
        words TEXT NOT NULL,
        name_words TEXT NOT NULL,
        dynasty_words TEXT NOT NULL,
        opus_count INTEGER NOT NULL,
        position INTEGER NOT NULL
      );
      CREATE INDEX authors_by_dynasty ON authors (dynasty, opus_count, position);
      CREATE TABLE poems (
        id TEXT PRIMARY KEY,
        position INTEGER NOT NULL,
        title TEXT NOT NULL,
        author_id TEXT NOT NULL REFERENCES authors (id),
        author_name TEXT NOT NULL,
        dynasty TEXT NOT NULL,
        kind_id INTEGER NOT NULL REFERENCES poem_kinds (id),
        content TEXT NOT NULL,
        first_sentence TEXT NOT NULL,
        tradition_content TEXT NOT NULL,
        content_words TEXT NOT NULL,
        name_words TEXT NOT NULL,
        dynasty_words TEXT NOT NULL,
        tradition_words TEXT NOT NULL,
        -- pinyin of a list row's title line, and of a works row (title and first sentence)
        list_words TEXT NOT NULL,
        work_words TEXT NOT NULL
      );
      CREATE INDEX poems_by_author ON poems (author_id, kind_id, position);
      CREATE TABLE poem_tags (
        tag TEXT NOT NULL,
        poem_id TEXT NOT NULL REFERENCES poems (id),
        position INTEGER NOT NULL,
        PRIMARY KEY (tag, poem_id)
      );
      CREATE INDEX poem_tags_in_order ON poem_tags (tag, position);
      -- section pages of our own (translation, explanation, appreciation, writing background)
      CREATE TABLE poem_sections (
        poem_id TEXT NOT NULL REFERENCES poems (id),
        section TEXT NOT NULL,
        url TEXT NOT NULL,
        PRIMARY KEY (poem_id, section)
      );
      -- famous lines; they are also the excerpts, under the same ids
      CREATE TABLE classic_lines (
        id TEXT PRIMARY KEY,
        position INTEGER NOT NULL,
        poem_id TEXT NOT NULL REFERENCES poems (id),
        content TEXT NOT NULL,
        source TEXT NOT NULL,
        words TEXT NOT NULL
      );
      CREATE TABLE articles (
        id TEXT PRIMARY KEY,
        list_tag TEXT NOT NULL,
        subtag TEXT NOT NULL,
        position INTEGER NOT NULL,
        title TEXT NOT NULL,
        subtitle TEXT NOT NULL,
        intro TEXT NOT NULL,
        author TEXT NOT NULL,
        target TEXT NOT NULL,
        images TEXT NOT NULL,
        item_tag TEXT NOT NULL,
        category_id TEXT NOT NULL,
        content_link TEXT NOT NULL,
        content TEXT NOT NULL,
        publish_time INTEGER NOT NULL,
        data_type INTEGER NOT NULL,
        item_count INTEGER NOT NULL
      );
      CREATE INDEX articles_in_order ON articles (list_tag, subtag, position);
      CREATE TABLE help_documents (
        org_tag TEXT NOT NULL,
        tag TEXT NOT NULL,
        id TEXT NOT NULL UNIQUE,
        title TEXT NOT NULL,
        content_url TEXT NOT NULL,
        PRIMARY KEY (org_tag, tag)
      );
      -- one row per user and feature: the Home counts are distinct users plus a base
      CREATE TABLE feature_usage (
        feature TEXT NOT NULL,
        user_id INTEGER NOT NULL REFERENCES users (id),
        first_used_at INTEGER NOT NULL,
        PRIMARY KEY (feature, user_id)
      );
      CREATE TABLE feature_count_bases (
        feature TEXT PRIMARY KEY,
        base INTEGER NOT NULL
      );
    `);
  },
};

export default migration;
