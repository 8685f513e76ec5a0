/*
 * Holds SQLite and PostgreSQL to one contract: the shared suite runs its cases on an in-memory
 * SQLite database and, when TEST_DATABASE_URL names a PostgreSQL one, on that as well. Its cases
 * use one engine and one table, so they keep apart by using different keys. The placeholder and
 * DDL translations are plain string functions and need no database. The PostgreSQL-only suites
 * check notifications between two engines, compare the migrated schema with the one SQLite gets,
 * and run migrations from several engines at once.
 */
import { randomBytes } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { migrate, migrateEngine, openDatabase } from './database';
import { isPostgresUrl, numberedPlaceholders, openEngine, postgresDdl, type SqlEngine } from './engine';
import { freshPostgresDatabase } from './test_engines';

const postgresUrl = process.env.TEST_DATABASE_URL;
if (!isPostgresUrl(postgresUrl)) {
  console.log(
    'PostgreSQL engine tests skipped: TEST_DATABASE_URL is not set (npm test sets it when PostgreSQL is installed)',
  );
}

describe('numberedPlaceholders', () => {
  // A doubled quote needs no case of its own in the scanner: 'it''s ?' is copied as two strings
  // side by side, 'it' and 's ?', so its question mark stays and the next one becomes $1.
  it.each([
    ['SELECT ? AS a, ? AS b', 'SELECT $1 AS a, $2 AS b'],
    ["SELECT '?' AS q, ? AS v", "SELECT '?' AS q, $1 AS v"],
    ["SELECT 'it''s ?', ?", "SELECT 'it''s ?', $1"],
    ['SELECT "a?" FROM t WHERE x = ?', 'SELECT "a?" FROM t WHERE x = $1'],
    ['SELECT ? -- why?\n, ?', 'SELECT $1 -- why?\n, $2'],
  ])('%s', (sql, expected) => {
    expect(numberedPlaceholders(sql)).toBe(expected);
  });
});

describe('openEngine', () => {
  // Nothing has to answer at the PostgreSQL addresses: the pool connects on its first query, and
  // here it is closed before one is sent.
  it.each([
    [undefined, 'sqlite'],
    ['', 'sqlite'],
    ['data/app.db', 'sqlite'],
    ['postgres://u:p@127.0.0.1:1/db', 'postgres'],
    ['postgresql://u:p@127.0.0.1:1/db', 'postgres'],
  ])('%s selects %s', async (url, kind) => {
    const engine = openEngine(url, () => openDatabase(':memory:'));
    expect(engine.kind).toBe(kind);
    await engine.close();
  });
});

/**
 * Each entry holds a function rather than an engine, so a database is opened in beforeAll and not
 * while the tests are being collected.
 */
const engines: Array<[string, () => SqlEngine]> = [['sqlite', () => openEngine('', () => openDatabase(':memory:'))]];
if (isPostgresUrl(postgresUrl))
  engines.push(['postgres', () => openEngine(postgresUrl, () => openDatabase(':memory:'))]);

describe.each(engines)('%s engine', (kind, open) => {
  let engine: SqlEngine;
  // Tables of their own, so runs sharing a cluster never meet.
  const table = `engine_test_${randomBytes(4).toString('hex')}`;
  beforeAll(async () => {
    engine = open();
    // BIGINT matters on PostgreSQL, where INTEGER ends at 2,147,483,647 and the millisecond time
    // stored below would overflow.
    await engine.exec(`CREATE TABLE ${table} (k TEXT PRIMARY KEY, n BIGINT NOT NULL, note TEXT)`);
  });
  // The drop comes first because a closed pool takes no more queries, and on PostgreSQL the table
  // would outlive the run.
  afterAll(async () => {
    await engine.exec(`DROP TABLE ${table}`);
    await engine.close();
  });

  it('gives rows with whole numbers as numbers, nulls as null, and counts changes', async () => {
    // The question mark in 'x?' is a bound value. Only the SQL text is scanned for placeholders,
    // so this statement has exactly six, $1 to $6.
    expect(
      await engine.run(`INSERT INTO ${table} (k, n, note) VALUES (?, ?, ?), (?, ?, ?)`, [
        'a',
        1_700_000_000_000,
        null,
        'b',
        2,
        'x?',
      ]),
    ).toEqual({
      changes: 2,
    });
    // The pg driver gives 64-bit integers as strings by default; the engine's own type parser
    // turns them into the numbers expected here.
    expect(await engine.all(`SELECT k, n, note FROM ${table} WHERE k IN (?, ?) ORDER BY k`, ['a', 'b'])).toEqual([
      { k: 'a', n: 1_700_000_000_000, note: null },
      { k: 'b', n: 2, note: 'x?' },
    ]);
    expect(await engine.get(`SELECT n FROM ${table} WHERE k = ?`, ['none'])).toBeUndefined();
    expect(await engine.run(`DELETE FROM ${table} WHERE k IN ('a', 'b')`)).toEqual({ changes: 2 });
  });

  it('adds up one upsert written once for both engines', async () => {
    // The old value is written with its table name because a bare n would be ambiguous to
    // PostgreSQL, which also sees excluded.n, the value that failed to insert.
    const add = (k: string, n: number) =>
      engine.run(
        `INSERT INTO ${table} (k, n) VALUES (?, ?) ON CONFLICT (k) DO UPDATE SET n = ${table}.n + excluded.n`,
        [k, n],
      );
    // The order of arrival does not matter: the first call inserts its number and the other two
    // add to it, so 1 + 2 + 3 gives 6.
    await Promise.all([add('sum', 1), add('sum', 2), add('sum', 3)]);
    expect(await engine.get(`SELECT n FROM ${table} WHERE k = ?`, ['sum'])).toEqual({ n: 6 });
  });

  it('commits a transaction whole, and rolls back one that throws', async () => {
    await engine.transaction(async (tx) => {
      await tx.run(`INSERT INTO ${table} (k, n) VALUES (?, ?)`, ['kept', 1]);
      await tx.run(`UPDATE ${table} SET n = n + 1 WHERE k = ?`, ['kept']);
    });
    await expect(
      engine.transaction(async (tx) => {
        // The insert succeeds before the throw, so there is a written row for the rollback to take
        // back.
        await tx.run(`INSERT INTO ${table} (k, n) VALUES (?, ?)`, ['lost', 1]);
        throw new Error('changed my mind');
      }),
    ).rejects.toThrow('changed my mind');
    expect(await engine.all(`SELECT k, n FROM ${table} WHERE k IN ('kept', 'lost')`)).toEqual([{ k: 'kept', n: 2 }]);
  });

  it('keeps transactions apart while they wait on each other', async () => {
    await engine.run(`INSERT INTO ${table} (k, n) VALUES (?, ?)`, ['counter', 0]);
    // Read, wait, write: interleaved without isolation, increments would be lost. SQLite takes its lock
    // at the start; PostgreSQL locks the row it reads.
    const lock = kind === 'postgres' ? ' FOR UPDATE' : '';
    const increment = () =>
      engine.transaction(async (tx) => {
        // On PostgreSQL a transaction that waited here reads the row as the last holder committed
        // it, so its increment starts from the new value.
        const row = await tx.get<{ n: number }>(`SELECT n FROM ${table} WHERE k = ?${lock}`, ['counter']);
        // Yields to the event loop between read and write, giving the other transactions their
        // chance to interfere. If all eight read 0, each would write 1 and the counter would end
        // at 1.
        await new Promise((resolve) => setImmediate(resolve));
        await tx.run(`UPDATE ${table} SET n = ? WHERE k = ?`, [(row?.n ?? 0) + 1, 'counter']);
      });
    await Promise.all(Array.from({ length: 8 }, increment));
    expect(await engine.get(`SELECT n FROM ${table} WHERE k = ?`, ['counter'])).toEqual({ n: 8 });
  });

  it('undoes only the inner part of a transaction when the part inside it throws', async () => {
    await engine.transaction(async (tx) => {
      await tx.run(`INSERT INTO ${table} (k, n) VALUES (?, ?)`, ['outer', 1]);
      // The rejection is caught within the outer callback. Left to escape, it would roll back the
      // outer transaction too, and the row 'outer' with it.
      await expect(
        tx.transaction(async (inner) => {
          await inner.run(`INSERT INTO ${table} (k, n) VALUES (?, ?)`, ['inner', 1]);
          throw new Error('not this part');
        }),
      ).rejects.toThrow('not this part');
      // This savepoint gets the same name as the failed one, nested_1, which works because a
      // savepoint is released after its rollback as well.
      await tx.transaction(async (inner) => inner.run(`UPDATE ${table} SET n = 2 WHERE k = ?`, ['outer']));
    });
    expect(await engine.all(`SELECT k, n FROM ${table} WHERE k IN ('outer', 'inner')`)).toEqual([{ k: 'outer', n: 2 }]);
  });

  it('lets one transaction at a time hold a named lock', async () => {
    // Count, wait, insert: without the lock, tries at once all count the same rows.
    // On PostgreSQL each transaction has a connection of the pool to itself.
    const add = () =>
      engine.transaction(async (tx) => {
        // The lock must come before the count: the next holder then counts only after the previous
        // one has committed its row. On SQLite the call does nothing, since transactions already
        // run one after another.
        await tx.lock('counted');
        const row = await tx.get<{ n: number }>(`SELECT COUNT(*) AS n FROM ${table} WHERE k LIKE 'row%'`);
        await new Promise((resolve) => setImmediate(resolve));
        // Each row stores the count its transaction saw, so six transactions in single file leave
        // 0 to 5, and two that overlapped would leave the same number twice.
        await tx.run(`INSERT INTO ${table} (k, n) VALUES (?, ?)`, [
          `row${randomBytes(4).toString('hex')}`,
          row?.n ?? 0,
        ]);
      });
    await Promise.all(Array.from({ length: 6 }, add));
    const seen = await engine.all<{ n: number }>(`SELECT n FROM ${table} WHERE k LIKE 'row%' ORDER BY n`);
    expect(seen.map((row) => row.n)).toEqual([0, 1, 2, 3, 4, 5]);
    // The lock lasts until its transaction ends, so outside one there is nothing to tie it to and
    // both engines reject the call.
    await expect(engine.lock('counted')).rejects.toThrow('inside a transaction');
  });

  it('delivers a notification to its listeners until they stop listening', async () => {
    const channel = `${table}_events`;
    const heard: string[] = [];
    const arrived = new Promise<void>((resolve) => {
      void engine
        .listen(channel, (payload) => {
          heard.push(payload);
          resolve();
        })
        .then(async (stop) => {
          // Sent only once listen has resolved, because PostgreSQL delivers a notification just to
          // sessions that are already listening.
          await engine.notify(channel, '{"push":1}');
          await arrived;
          await stop();
        });
    });
    await arrived;
    expect(heard).toEqual(['{"push":1}']);
  });

  it('refuses a channel name that is not a plain word', async () => {
    await expect(engine.notify('x; DROP TABLE users', '')).rejects.toThrow(/not a channel name/);
    // Capitals are refused because PostgreSQL folds an unquoted name in LISTEN to lower case,
    // while pg_notify takes its channel as written, so the two would not meet.
    await expect(engine.listen('Upper', () => {})).rejects.toThrow(/not a channel name/);
  });
});

describe.skipIf(!isPostgresUrl(postgresUrl))('postgres across connections', () => {
  it('a notification sent through one engine reaches a listener of another, as between processes', async () => {
    // Each engine has its own pool, listening connection and emitter, so the message can only
    // arrive by way of the server.
    const sender = openEngine(postgresUrl, () => openDatabase(':memory:'));
    const receiver = openEngine(postgresUrl, () => openDatabase(':memory:'));
    const channel = `cross_${randomBytes(4).toString('hex')}`;
    try {
      // The promise below replaces this function as soon as it is constructed, so listen is
      // already given the real resolver.
      let resolveHeard: (payload: string) => void = () => {};
      const heard = new Promise<string>((resolve) => {
        resolveHeard = resolve;
      });
      const stop = await receiver.listen(channel, resolveHeard);
      await sender.notify(channel, 'hello');
      expect(await heard).toBe('hello');
      await stop();
    } finally {
      await sender.close();
      await receiver.close();
    }
  });
});

describe('postgresDdl', () => {
  // An integer key followed by REFERENCES or CHECK gets its value from the caller and stays a
  // plain BIGINT; other integer keys become identity columns. The column real_names survives
  // because REAL is matched as a whole word in capitals. For the full-text table only the first
  // word of each column is kept, and the tokenize option is dropped.
  it.each([
    ['id INTEGER PRIMARY KEY,', 'id BIGINT GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,'],
    ['id INTEGER PRIMARY KEY AUTOINCREMENT,', 'id BIGINT GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,'],
    ['user_id INTEGER PRIMARY KEY REFERENCES users(id)', 'user_id BIGINT PRIMARY KEY REFERENCES users(id)'],
    ['id INTEGER PRIMARY KEY CHECK (id = 1)', 'id BIGINT PRIMARY KEY CHECK (id = 1)'],
    ['p REAL NOT NULL, real_names TEXT, b BLOB', 'p DOUBLE PRECISION NOT NULL, real_names TEXT, b BYTEA'],
    ['CREATE TABLE t (a TEXT PRIMARY KEY) WITHOUT ROWID;', 'CREATE TABLE t (a TEXT PRIMARY KEY);'],
    [
      "CREATE VIRTUAL TABLE s USING fts5(\n kind, ref UNINDEXED, body, tokenize = 'unicode61'\n)",
      'CREATE TABLE s (kind TEXT, ref TEXT, body TEXT)',
    ],
  ])('%s', (sql, expected) => {
    expect(postgresDdl(sql)).toBe(expected);
  });
});

describe.skipIf(!isPostgresUrl(postgresUrl))('migrations on postgres', () => {
  const name = `migrate_${randomBytes(4).toString('hex')}`;
  let admin: SqlEngine;
  let engine: SqlEngine;
  beforeAll(async () => {
    // A second engine stays on the original database, since PostgreSQL cannot drop the database a
    // session is connected to.
    admin = openEngine(postgresUrl, () => openDatabase(':memory:'));
    await admin.exec(`CREATE DATABASE ${name}`);
    const url = new URL(postgresUrl ?? '');
    url.pathname = `/${name}`;
    engine = openEngine(url.href, () => openDatabase(':memory:'));
  });
  afterAll(async () => {
    await engine.close();
    // FORCE ends connections still open to the database, which would otherwise make the drop fail.
    await admin.exec(`DROP DATABASE ${name} WITH (FORCE)`);
    await admin.close();
  });

  it('give the same tables and columns as on SQLite, once', async () => {
    const sqlite = openDatabase(':memory:');
    await migrate(sqlite);
    const expected = new Map<string, string[]>();
    const tables = sqlite
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name")
      .all() as Array<{ name: string }>;
    for (const { name: table } of tables) {
      // FTS5 keeps shadow tables of its own.
      if (/^search_index_(data|idx|content|docsize|config)$/.test(table)) continue;
      expected.set(
        table,
        (sqlite.pragma(`table_info(${table})`) as Array<{ name: string }>).map((c) => c.name),
      );
    }
    sqlite.close();

    const applied = await migrateEngine(engine);
    // A lower bound lets migrations be added without touching this test, yet still fails if hardly
    // any ran.
    expect(applied.length).toBeGreaterThan(40);
    expect(await migrateEngine(engine)).toEqual([]);
    const columns = await engine.all<{ table_name: string; column_name: string }>(
      `SELECT table_name, column_name FROM information_schema.columns WHERE table_schema = 'public'
       ORDER BY table_name, ordinal_position`,
    );
    const actual = new Map<string, string[]>();
    for (const row of columns) actual.set(row.table_name, [...(actual.get(row.table_name) ?? []), row.column_name]);
    expect(new Map([...actual].sort())).toEqual(new Map([...expected].sort()));
  });

  // Builds on the tables migrated by the test before it, and on users being empty, as the identity
  // column starts at 1.
  it('number new rows as SQLite does, and keep millisecond times', async () => {
    const now = 1_767_000_000_000;
    const row = await engine.get<{ id: number }>(
      'INSERT INTO users (cv_no, phone, created_at) VALUES (?, ?, ?) RETURNING id',
      ['9000001', '13800000001', now],
    );
    expect(row).toEqual({ id: 1 });
    expect(await engine.get('SELECT created_at FROM users WHERE id = ?', [1])).toEqual({ created_at: now });
  });
});

describe.skipIf(!isPostgresUrl(postgresUrl))('PostgreSQL migrations of servers started together', () => {
  it('apply each step once between them', async () => {
    const database = await freshPostgresDatabase(postgresUrl as string);
    const servers = [0, 1, 2].map(() => openEngine(database.url, () => openDatabase(':memory:')));
    try {
      const applied = await Promise.all(servers.map((engine) => migrateEngine(engine)));
      const all = applied.flat();
      expect(all.length).toBeGreaterThan(40);
      // Which engine applies which step is left open. A step applied by two of them would appear
      // twice in the list but once in the set, making the sizes differ.
      expect(new Set(all).size).toBe(all.length);
    } finally {
      for (const engine of servers) await engine.close();
      await database.drop();
    }
  });
});
