import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { seedPostgres } from '../seed/seed_postgres';
import { contentKey } from '../seed/seeded_database';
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

/**
 * A migrated and seeded database on the cluster, made once per content (as the seed cache's copies are)
 * for server tests to start from: a copy of it costs a file copy, a seed costs seconds.
 */
const templates = new Map<string, Promise<string>>();
function seededTemplate(url: string): Promise<string> {
  const name = `seeded_${contentKey().slice(0, 16)}`;
  let made = templates.get(name);
  if (!made) {
    made = (async () => {
      const admin = openEngine(url, () => openDatabase(':memory:'));
      try {
        if (await admin.get('SELECT 1 AS one FROM pg_database WHERE datname = ?', [name])) return name;
        // Made aside and renamed: test files on other workers may be making it at the same time.
        const making = `${name}_${randomBytes(4).toString('hex')}`;
        await admin.exec(`CREATE DATABASE ${making}`);
        const own = new URL(url);
        own.pathname = `/${making}`;
        const engine = openEngine(own.href, () => openDatabase(':memory:'));
        try {
          await migrateEngine(engine);
          await seedPostgres(engine);
        } finally {
          await engine.close();
        }
        await admin.exec(`ALTER DATABASE ${making} RENAME TO ${name}`).catch(async (error) => {
          if (!(await admin.get('SELECT 1 AS one FROM pg_database WHERE datname = ?', [name]))) throw error;
          await admin.exec(`DROP DATABASE ${making} WITH (FORCE)`);
        });
        return name;
      } finally {
        await admin.close();
      }
    })();
    templates.set(name, made);
    made.catch(() => templates.delete(name));
  }
  return made;
}

/**
 * A database of its own on the test cluster, so tests running side by side never meet: empty, or
 * `seeded` as a server's first start leaves it.
 */
export async function freshPostgresDatabase(
  url: string,
  { seeded = false }: { seeded?: boolean } = {},
): Promise<{ url: string; drop(): Promise<void> }> {
  const name = `test_${randomBytes(6).toString('hex')}`;
  const template = seeded ? ` TEMPLATE ${await seededTemplate(url)}` : '';
  const admin = openEngine(url, () => openDatabase(':memory:'));
  await admin.exec(`CREATE DATABASE ${name}${template}`);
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
