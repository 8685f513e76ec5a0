/*
 * Creates the table of app builds. A package may have many rows, and the index on package_name and
 * build finds them in build order. AUTOINCREMENT keeps the id of a deleted row from being given
 * out again.
 */
import type { Migration } from '../database';

const migration: Migration = {
  up(db) {
    db.exec(`
      CREATE TABLE app_versions (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        package_name TEXT NOT NULL,
        build INTEGER NOT NULL,
        version TEXT NOT NULL,
        low_build INTEGER NOT NULL DEFAULT 0,
        enable_low_build INTEGER NOT NULL DEFAULT 0,
        describe_info TEXT NOT NULL DEFAULT '',
        app_name TEXT NOT NULL DEFAULT '',
        url TEXT NOT NULL DEFAULT ''
      );
      CREATE INDEX app_versions_package ON app_versions (package_name, build);
    `);
  },
};

export default migration;
