import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import Database from 'better-sqlite3';
import { postgresDdl, type SqlEngine } from './engine';

export type Db = Database.Database;

export interface Migration {
  /** Runs once, inside a transaction; statements only, no user input. */
  up(db: Db): void;
}

const here = dirname(fileURLToPath(import.meta.url));

/** A database file, or an in-memory copy of a serialized one. */
export function openDatabase(file: string | Buffer): Db {
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  // With the write-ahead log this stays consistent through a crash; only a power cut can lose the last
  // commits. FULL syncs the log on every commit, which blocked the whole server for each write.
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  if (typeof file === 'string' && file !== ':memory:') {
    // The whole corpus is a 1.7 GB file read at random: mapped, a page is read in place instead of
    // copied in by a system call, and a larger cache keeps the indexes' inner pages (64 MB at most,
    // filled only as pages are read).
    db.pragma('mmap_size = 4294967296');
    db.pragma('cache_size = -65536');
  }
  return db;
}

/** The prebuilt server's modules of the listed folders, by file (scripts/server_bundle.mjs); none from sources. */
const listedModules = (globalThis as Record<symbol, Record<string, () => Promise<unknown>> | undefined>)[
  Symbol.for('server.listedModules')
];

/**
 * Modules of a folder, in file-name order (NNN_name.ts), tests left out; only those `wanted` names, so a
 * later start does not import the steps it has done (and all they import).
 */
export async function loadModules<T>(
  folder: string,
  wanted: (name: string) => boolean = () => true,
): Promise<Array<{ name: string; module: T }>> {
  const files = readdirSync(folder)
    .filter((file) => /\.(ts|js)$/.test(file) && !/\.test\.|\.d\.ts$/.test(file))
    .sort();
  const loaded: Array<{ name: string; module: T }> = [];
  for (const file of files) {
    const name = file.replace(/\.(ts|js)$/, '');
    if (!wanted(name)) continue;
    const bundled = listedModules?.[join(folder, file)];
    loaded.push({ name, module: (await (bundled ? bundled() : import(pathToFileURL(join(folder, file)).href))) as T });
  }
  return loaded;
}

/** Applies every migration not yet recorded, each in its own transaction. */
export async function migrate(db: Db, folder = join(here, 'migrations')): Promise<string[]> {
  db.exec('CREATE TABLE IF NOT EXISTS schema_migrations (name TEXT PRIMARY KEY, applied_at INTEGER NOT NULL)');
  const done = new Set(
    (db.prepare('SELECT name FROM schema_migrations').all() as Array<{ name: string }>).map((row) => row.name),
  );
  const applied: string[] = [];
  for (const { name, module } of await loadModules<{ default: Migration }>(folder, (name) => !done.has(name))) {
    db.transaction(() => {
      module.default.up(db);
      db.prepare('INSERT INTO schema_migrations (name, applied_at) VALUES (?, ?)').run(name, Date.now());
    })();
    applied.push(name);
  }
  return applied;
}

/**
 * The same migrations on a PostgreSQL engine: each one's statements, as it would run them on SQLite,
 * turned into PostgreSQL's DDL and applied in one transaction.
 */
export async function migrateEngine(engine: SqlEngine, folder = join(here, 'migrations')): Promise<string[]> {
  if (engine.kind === 'sqlite') throw new Error('SQLite databases migrate through migrate()');
  // Servers of one service may start together: each step is taken under one lock and skipped when
  // another took it meanwhile.
  await engine.transaction(async (tx) => {
    await tx.lock('migrations');
    await tx.exec('CREATE TABLE IF NOT EXISTS schema_migrations (name TEXT PRIMARY KEY, applied_at BIGINT NOT NULL)');
  });
  const done = new Set(
    (await engine.all<{ name: string }>('SELECT name FROM schema_migrations')).map((row) => row.name),
  );
  const applied: string[] = [];
  for (const { name, module } of await loadModules<{ default: Migration }>(folder, (name) => !done.has(name))) {
    const statements: string[] = [];
    module.default.up({ exec: (sql: string) => statements.push(sql) } as unknown as Db);
    const took = await engine.transaction(async (tx) => {
      await tx.lock('migrations');
      if (await tx.get('SELECT 1 AS one FROM schema_migrations WHERE name = ?', [name])) return false;
      for (const sql of statements) await tx.exec(postgresDdl(sql));
      await tx.run('INSERT INTO schema_migrations (name, applied_at) VALUES (?, ?)', [name, Date.now()]);
      return true;
    });
    if (took) applied.push(name);
  }
  return applied;
}
