import appBuild from '../../src/platform/host/app_build.json';
import type { Db } from './database';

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
