/*
 * Creates the tables shared by many features, in two groups. The reference data (configuration,
 * dictionaries, regions, keywords, share texts) belongs to no user, while the credentials, objects
 * and cards each name their owner in users, so that table has to exist before they can be filled.
 */
import type { Migration } from '../database';

// Configuration nodes, dictionaries, regions, hot keywords, share texts, upload credentials and objects.
// Credentials are kept only as hashes; objects as files in the data folder, their owners here.
const migration: Migration = {
  up(db) {
    // The parent_id of a region has no foreign key, so a top region can carry a parent that is not
    // a row. A keyword has one counter per tag and plate, raised in place. The index
    // keyword_hits_top lists the highest counters first and settles ties by keyword: with b at 5,
    // a at 5 and c at 9 the order is c, a, b. A user can hold several credentials or cards at
    // once, as these are keyed by hash and not by user.
    db.exec(`
      CREATE TABLE config_nodes (
        kind TEXT NOT NULL,
        name TEXT NOT NULL,
        content TEXT NOT NULL,
        PRIMARY KEY (kind, name)
      );

      CREATE TABLE dict_items (
        id TEXT PRIMARY KEY,
        dict_tag TEXT NOT NULL,
        name TEXT NOT NULL,
        py_name TEXT NOT NULL,
        value TEXT NOT NULL,
        sort INTEGER NOT NULL,
        remark TEXT NOT NULL DEFAULT ''
      );
      CREATE INDEX dict_items_by_tag ON dict_items (dict_tag, sort);

      CREATE TABLE share_texts (
        tag TEXT PRIMARY KEY,
        title TEXT NOT NULL,
        link TEXT NOT NULL,
        logo TEXT NOT NULL,
        images TEXT NOT NULL,
        content TEXT NOT NULL,
        share_type TEXT NOT NULL
      );

      CREATE TABLE regions (
        id TEXT PRIMARY KEY,
        parent_id TEXT NOT NULL,
        level INTEGER NOT NULL,
        position INTEGER NOT NULL,
        name TEXT NOT NULL,
        code TEXT NOT NULL
      );
      CREATE INDEX regions_by_parent ON regions (parent_id, position);

      CREATE TABLE keyword_hits (
        tag TEXT NOT NULL,
        plate TEXT NOT NULL,
        keyword TEXT NOT NULL,
        hits INTEGER NOT NULL,
        PRIMARY KEY (tag, plate, keyword)
      );
      CREATE INDEX keyword_hits_top ON keyword_hits (tag, plate, hits DESC, keyword);

      CREATE TABLE oss_credentials (
        key_hash TEXT PRIMARY KEY,
        secret_hash TEXT NOT NULL,
        user_id INTEGER NOT NULL REFERENCES users(id),
        bucket TEXT NOT NULL,
        expires_at INTEGER NOT NULL
      );
      CREATE INDEX oss_credentials_user ON oss_credentials (user_id);

      CREATE TABLE oss_objects (
        object_name TEXT PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id),
        content_type TEXT NOT NULL,
        size INTEGER NOT NULL,
        created_at INTEGER NOT NULL
      );

      CREATE TABLE user_cards (
        code_hash TEXT PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id),
        expires_at INTEGER NOT NULL
      );
      CREATE INDEX user_cards_user ON user_cards (user_id);
    `);
  },
};

export default migration;
