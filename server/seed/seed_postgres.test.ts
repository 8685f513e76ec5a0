/*
 * Seeds a PostgreSQL database through seedPostgres and compares it with a SQLite database seeded
 * separately in memory. Both are opened once and shared, so the order of the tests matters: the
 * numbering test inserts a user, which would upset the row counts and the users comparison if it
 * ran before them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Db } from '../db/database';
import { type TestDatabase, testEngines } from '../db/test_engines';
import { seedPostgres } from './seed_postgres';
import { openSeededDatabase } from './seeded_database';

const postgres = testEngines().filter(([kind]) => kind === 'postgres');

// An empty .each would leave a file without tests when PostgreSQL is absent.
describe.skipIf(postgres.length === 0)('the seed on postgres', () => {
  // The body of a skipped describe still runs to collect its tests, so this line must survive an
  // empty list.
  const open = postgres[0]?.[1] as (typeof postgres)[number][1];
  let database: TestDatabase;
  let sqlite: Db;
  beforeAll(async () => {
    database = await open();
    sqlite = await openSeededDatabase(':memory:');
    expect(await seedPostgres(database.engine)).toBe(true);
  }, 120_000);
  afterAll(async () => {
    sqlite.close();
    await database.drop();
  });

  it('holds every table of the SQLite seed, row for row', async () => {
    // The pattern needs something after search_index, so that table itself is still compared while
    // the tables named after it are left out.
    const tables = (
      sqlite
        .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'search_index_%'")
        .all() as Array<{ name: string }>
    )
      .map((row) => row.name)
      .filter((name) => name !== 'schema_migrations' && !name.startsWith('sqlite_'));
    // Without this, an empty list would let the loop pass having compared nothing.
    expect(tables.length).toBeGreaterThan(40);
    for (const table of tables) {
      const { n } = sqlite.prepare(`SELECT COUNT(*) AS n FROM "${table}"`).get() as { n: number };
      const row = await database.engine.get<{ n: number }>(`SELECT COUNT(*) AS n FROM "${table}"`);
      // The table's name sits in both arrays so that a mismatch tells which table it is.
      expect([table, row?.n]).toEqual([table, n]);
    }
  });

  it('keeps texts, numbers and nulls as they were', async () => {
    const sql = 'SELECT * FROM poems ORDER BY id LIMIT 50';
    expect(await database.engine.all(sql)).toEqual(sqlite.prepare(sql).all());
    const users = 'SELECT * FROM users ORDER BY id';
    expect(await database.engine.all(users)).toEqual(sqlite.prepare(users).all());
  });

  it('goes on numbering after the seeded ids', async () => {
    const { top } = sqlite.prepare('SELECT MAX(id) AS top FROM users').get() as { top: number };
    const row = await database.engine.get<{ id: number }>(
      'INSERT INTO users (cv_no, phone, created_at) VALUES (?, ?, ?) RETURNING id',
      ['9000001', '13900000001', 0],
    );
    // Rows copied with explicit ids don't advance an identity sequence; this holds because
    // copySeed sets each one to the highest id plus one.
    expect(row?.id).toBe(top + 1);
  });

  it('seeds once: a second seed leaves the database as it is', async () => {
    expect(await seedPostgres(database.another())).toBe(false);
  });
});
