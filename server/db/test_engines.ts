import { randomBytes } from 'node:crypto';
import { migrate, migrateEngine, openDatabase } from './database';
import { isPostgresUrl, openEngine, type SqlEngine, SqliteEngine } from './engine';

/** A fresh, migrated database on one engine, for data-access tests; `drop` throws it away. */
export interface TestDatabase {
  engine: SqlEngine;
  drop(): Promise<void>;
}

const postgresUrl = process.env.TEST_DATABASE_URL;

async function sqliteDatabase(): Promise<TestDatabase> {
  const db = openDatabase(':memory:');
  await migrate(db);
  return {
    engine: new SqliteEngine(db),
    drop: async () => {
      db.close();
    },
  };
}

/** A database of its own on the test cluster, so tests running side by side never meet. */
async function postgresDatabase(url: string): Promise<TestDatabase> {
  const name = `test_${randomBytes(6).toString('hex')}`;
  const admin = openEngine(url, () => openDatabase(':memory:'));
  await admin.exec(`CREATE DATABASE ${name}`);
  const own = new URL(url);
  own.pathname = `/${name}`;
  const engine = openEngine(own.href, () => openDatabase(':memory:'));
  await migrateEngine(engine);
  return {
    engine,
    async drop() {
      await engine.close();
      await admin.exec(`DROP DATABASE ${name}`);
      await admin.close();
    },
  };
}

/** SQLite always; PostgreSQL too when the run has a cluster (TEST_DATABASE_URL). */
export function testEngines(): Array<[string, () => Promise<TestDatabase>]> {
  const engines: Array<[string, () => Promise<TestDatabase>]> = [['sqlite', sqliteDatabase]];
  if (isPostgresUrl(postgresUrl)) engines.push(['postgres', () => postgresDatabase(postgresUrl)]);
  else
    console.log(
      'PostgreSQL cases skipped: TEST_DATABASE_URL is not set (npm test sets it when PostgreSQL is installed)',
    );
  return engines;
}
