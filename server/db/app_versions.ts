import appBuild from '../../src/platform/host/app_build.json';
import type { Db } from './database';
import { statementsFor } from './statements';

export interface ServedBuild {
  build: number;
  version: string;
  packageName: string;
}

/** The build the served app is stamped with. */
export const SERVED_BUILD: ServedBuild = appBuild;

const SERVED_NOTE = '古诗词阅读、背诵与学习计划。';

/**
 * Makes the seeded row the served build's: a database seeded by an older or newer build keeps that
 * build's row, and a newer one made every client of this build be asked to update. Registered
 * releases are left as they are, so a real newer build still asks.
 */
export function syncServedBuild(db: Db, served: ServedBuild = SERVED_BUILD): void {
  db.transaction(() => {
    db.prepare(`DELETE FROM app_versions WHERE origin = 'seed' AND package_name = ? AND build <> ?`).run(
      served.packageName,
      served.build,
    );
    const known = db
      .prepare('SELECT 1 FROM app_versions WHERE package_name = ? AND build = ?')
      .get(served.packageName, served.build);
    if (!known) {
      db.prepare(
        `INSERT INTO app_versions (package_name, build, version, low_build, enable_low_build, describe_info, app_name, url, origin)
         VALUES (?, ?, ?, 0, 0, ?, '古诗词', '', 'seed')`,
      ).run(served.packageName, served.build, served.version, SERVED_NOTE);
    }
  })();
}

export interface VersionRow {
  build: number;
  version: string;
  low_build: number;
  enable_low_build: number;
  describe_info: string;
  app_name: string;
  package_name: string;
  url: string;
}

const statements = statementsFor((db: Db) => ({
  newest: db.prepare<[string], VersionRow>(
    'SELECT * FROM app_versions WHERE package_name = ? ORDER BY build DESC LIMIT 1',
  ),
  register: db.prepare<[string, number, string, number, number, string, string, string]>(
    `INSERT INTO app_versions (package_name, build, version, low_build, enable_low_build, describe_info, app_name, url)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ),
}));

/** The newest build registered for the package. */
export function newestVersion(db: Db, packageName: string): VersionRow | undefined {
  return statements(db).newest.get(packageName);
}

/** Registers a release of the package (not one of the seed's). */
export function registerVersion(db: Db, row: VersionRow): void {
  statements(db).register.run(
    row.package_name,
    row.build,
    row.version,
    row.low_build,
    row.enable_low_build,
    row.describe_info,
    row.app_name,
    row.url,
  );
}
