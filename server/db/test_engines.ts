import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { migrate, migrateEngine, openDatabase } from './database';
import { isPostgresUrl, openEngine, type SqlEngine, SqliteEngine } from './engine';

/** A fresh, migrated database on one engine, for data-access tests; `drop` throws it away. */
export interface TestDatabase {
  engine: SqlEngine;
  /** A connection of its own to the same database, as another server process has. */
  another(): SqlEngine;
  drop(): Promise<void>;
}

/** The run's throw-away cluster, when it has one. */
export const postgresUrl = process.env.TEST_DATABASE_URL;

async function sqliteDatabase(): Promise<TestDatabase> {
  const dir = mkdtempSync(join(tmpdir(), 'engine-test-'));
  const file = join(dir, 'test.db');
  const db = openDatabase(file);
  await migrate(db);
  const opened = [db];
  return {
    engine: new SqliteEngine(db),
    another() {
      const other = openDatabase(file);
      opened.push(other);
      return new SqliteEngine(other);
    },
    drop: async () => {
      for (const each of opened) each.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** An empty database of its own on the test cluster, so tests running side by side never meet. */
export async function freshPostgresDatabase(url: string): Promise<{ url: string; drop(): Promise<void> }> {
  const name = `test_${randomBytes(6).toString('hex')}`;
  const admin = openEngine(url, () => openDatabase(':memory:'));
  await admin.exec(`CREATE DATABASE ${name}`);
  const own = new URL(url);
  own.pathname = `/${name}`;
  return {
    url: own.href,
    async drop() {
      await admin.exec(`DROP DATABASE ${name} WITH (FORCE)`);
      await admin.close();
    },
  };
}

async function postgresDatabase(url: string): Promise<TestDatabase> {
  const own = await freshPostgresDatabase(url);
  const engine = openEngine(own.url, () => openDatabase(':memory:'));
  await migrateEngine(engine);
  const opened: SqlEngine[] = [];
  return {
    engine,
    another() {
      const other = openEngine(own.url, () => openDatabase(':memory:'));
      opened.push(other);
      return other;
    },
    async drop() {
      for (const other of opened) await other.close();
      await engine.close();
      await own.drop();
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
