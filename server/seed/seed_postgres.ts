import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Db } from '../db/database';
import type { SqlEngine, SqlValue } from '../db/engine';
import { searchIndex } from '../db/search';
import { POSTGRES_SEARCH_COLUMNS, postgresSearchRow, preparePostgresSearch } from '../db/search_postgres';
import { openSeededDatabase } from './seeded_database';

/**
 * The seed on PostgreSQL: the seed steps run once, on a SQLite file, as they do for every start on
 * SQLite, and their tables are then carried over in batches of rows, a column an array
 * (`INSERT … SELECT * FROM unnest(…)`), so the content is written once and seeded the same on both
 * engines. A migrated, empty database only; one that holds a seed is left as it is.
 */

/** Rows a statement carries: a whole batch is one round trip, and its arrays stay a few megabytes. */
const BATCH = 2000;
/** Held while seeding, so processes started together seed once. */
const SEED_LOCK = 7_902_001;

const quoted = (name: string) => `"${name.replaceAll('"', '""')}"`;

interface Column {
  name: string;
  type: string;
}

/** Our tables in an order their foreign keys allow, each with its columns. */
async function tablesOf(tx: SqlEngine): Promise<Map<string, Column[]>> {
  const columns = await tx.all<{ table_name: string; column_name: string; data_type: string }>(
    `SELECT table_name, column_name, data_type FROM information_schema.columns
     WHERE table_schema = current_schema() ORDER BY table_name, ordinal_position`,
  );
  const tables = new Map<string, Column[]>();
  for (const row of columns) {
    const list = tables.get(row.table_name) ?? [];
    list.push({ name: row.column_name, type: row.data_type });
    tables.set(row.table_name, list);
  }
  const references = await tx.all<{ child: string; parent: string }>(
    `SELECT c.conrelid::regclass::text AS child, c.confrelid::regclass::text AS parent
     FROM pg_constraint c WHERE c.contype = 'f' AND c.conrelid <> c.confrelid`,
  );
  const ordered = new Map<string, Column[]>();
  const visit = (table: string) => {
    if (ordered.has(table) || !tables.has(table)) return;
    ordered.set(table, []);
    for (const { child, parent } of references) if (child === table) visit(parent);
    ordered.delete(table);
    ordered.set(table, tables.get(table) as Column[]);
  };
  for (const table of [...tables.keys()].sort()) visit(table);
  return ordered;
}

const ARRAY_TYPES: Record<string, string> = {
  bigint: 'bigint[]',
  integer: 'integer[]',
  'double precision': 'float8[]',
  bytea: 'bytea[]',
  boolean: 'boolean[]',
};

async function insertBatch(tx: SqlEngine, table: string, columns: Column[], rows: SqlValue[][]): Promise<void> {
  const arrays = columns.map((_, at) => rows.map((row) => row[at]));
  const casts = columns.map((column) => `?::${ARRAY_TYPES[column.type] ?? 'text[]'}`).join(', ');
  await tx.run(
    `INSERT INTO ${quoted(table)} (${columns.map((column) => quoted(column.name)).join(', ')})
     SELECT * FROM unnest(${casts})`,
    arrays as unknown as SqlValue[],
  );
}

async function copyRows(
  tx: SqlEngine,
  table: string,
  columns: Column[],
  source: Iterable<SqlValue[]>,
): Promise<number> {
  let batch: SqlValue[][] = [];
  let count = 0;
  for (const row of source) {
    batch.push(row);
    if (batch.length === BATCH) {
      await insertBatch(tx, table, columns, batch);
      count += batch.length;
      batch = [];
    }
  }
  if (batch.length > 0) await insertBatch(tx, table, columns, batch);
  return count + batch.length;
}

function* sqliteRows(db: Db, sql: string): Generator<SqlValue[]> {
  for (const row of db.prepare(sql).raw().iterate()) yield row as SqlValue[];
}

const hasTable = (db: Db, name: string) =>
  db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?").get(name) !== undefined;

/** Copies every table both databases have from the seeded SQLite one; the sequences then follow the ids. */
export async function copySeed(db: Db, tx: SqlEngine, log: (line: string) => void = () => {}): Promise<void> {
  await preparePostgresSearch(tx);
  await tx.exec("SET LOCAL maintenance_work_mem = '256MB'");
  const tables = await tablesOf(tx);
  for (const [table, columns] of tables) {
    if (table === 'schema_migrations' || !hasTable(db, table)) continue;
    const started = Date.now();
    // Indexes are built once over the copied rows instead of kept up row by row: the corpus's search
    // index took four minutes of the copy kept up.
    const indexes = await tx.all<{ name: string; definition: string }>(
      `SELECT indexname AS name, indexdef AS definition FROM pg_indexes i
       WHERE schemaname = current_schema() AND tablename = ?
         AND NOT EXISTS (SELECT 1 FROM pg_constraint c WHERE c.conindid = format('%I', i.indexname)::regclass)`,
      [table],
    );
    for (const index of indexes) await tx.exec(`DROP INDEX ${quoted(index.name)}`);
    let count: number;
    if (table === 'search_index') {
      const rows = db.prepare('SELECT rowid, kind, ref, field, body FROM search_index ORDER BY rowid').raw();
      const source = (function* () {
        for (const row of rows.iterate()) yield postgresSearchRow(row as [number, string, string, number, string]);
      })();
      const wanted = POSTGRES_SEARCH_COLUMNS.map((name) => columns.find((column) => column.name === name) as Column);
      count = await copyRows(tx, table, wanted, source);
    } else {
      const names = columns.map((column) => quoted(column.name)).join(', ');
      count = await copyRows(tx, table, columns, sqliteRows(db, `SELECT ${names} FROM ${quoted(table)}`));
    }
    for (const index of indexes) await tx.exec(index.definition);
    if (count >= 50_000) log(`seed: ${table}, ${count.toLocaleString('en')} rows in ${Date.now() - started} ms`);
  }
  const identities = await tx.all<{ table_name: string; column_name: string }>(
    `SELECT table_name, column_name FROM information_schema.columns
     WHERE table_schema = current_schema() AND is_identity = 'YES'`,
  );
  for (const { table_name: table, column_name: column } of identities) {
    await tx.get(
      `SELECT setval(pg_get_serial_sequence(?, ?), COALESCE(MAX(${quoted(column)}), 0) + 1, false) FROM ${quoted(table)}`,
      [quoted(table), column],
    );
  }
}

/**
 * Seeds a migrated PostgreSQL database when it holds no seed yet; answers whether it did. The seeded
 * SQLite file comes from the seed cache when one is set (SEED_CACHE_DIR), as for SQLite servers.
 */
export async function seedPostgres(engine: SqlEngine, log: (line: string) => void = () => {}): Promise<boolean> {
  if (engine.kind !== 'postgres') throw new Error('SQLite databases are seeded by seed()');
  await engine.exec('CREATE TABLE IF NOT EXISTS seed_steps (name TEXT PRIMARY KEY, applied_at BIGINT NOT NULL)');
  const seeded = async (tx: SqlEngine) => (await tx.get('SELECT 1 AS one FROM seed_steps LIMIT 1')) !== undefined;
  if (await seeded(engine)) return false;
  const dir = mkdtempSync(join(tmpdir(), 'vormel-pg-seed-'));
  try {
    const started = Date.now();
    const db = await openSeededDatabase(join(dir, 'seed.db'));
    try {
      searchIndex(db).ensure(log);
      log(`seed: SQLite seeded in ${Math.round((Date.now() - started) / 100) / 10} s`);
      const copied = await engine.transaction(async (tx) => {
        await tx.get('SELECT pg_advisory_xact_lock(?)', [SEED_LOCK]);
        if (await seeded(tx)) return false;
        await copySeed(db, tx, log);
        return true;
      });
      if (copied) log(`seed: PostgreSQL seeded in ${Math.round((Date.now() - started) / 100) / 10} s`);
      return copied;
    } finally {
      db.close();
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
