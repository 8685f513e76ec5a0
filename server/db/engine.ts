import { EventEmitter } from 'node:events';
import { createRequire } from 'node:module';
import type pg from 'pg';
import type { Db } from './database';

/**
 * One asynchronous way to the database, whichever engine holds it: SQLite in this process (the default)
 * or PostgreSQL shared by several processes (`DATABASE_URL=postgres://…`). Queries are written once in
 * portable SQL with `?` placeholders; what differs between the engines stays in here.
 */

export type SqlValue = string | number | bigint | boolean | null | Buffer;

export interface SqlEngine {
  readonly kind: 'sqlite' | 'postgres';
  all<T>(sql: string, params?: readonly SqlValue[]): Promise<T[]>;
  get<T>(sql: string, params?: readonly SqlValue[]): Promise<T | undefined>;
  run(sql: string, params?: readonly SqlValue[]): Promise<{ changes: number }>;
  /** Statements without parameters (schema). */
  exec(sql: string): Promise<void>;
  /**
   * All or nothing: rolled back when `work` throws. Inside a transaction it is a savepoint: only its own
   * work is undone when it throws, and the outer transaction goes on.
   */
  transaction<T>(work: (tx: SqlEngine) => Promise<T>): Promise<T>;
  /**
   * Inside a transaction: waits until no other transaction of any process holds the named lock, and holds
   * it to the end of this one, so a check and the write it allows happen as one.
   */
  lock(name: string): Promise<void>;
  /** Messages to every process on this database (PostgreSQL NOTIFY; within this process on SQLite). */
  notify(channel: string, payload: string): Promise<void>;
  listen(channel: string, onMessage: (payload: string) => void): Promise<() => Promise<void>>;
  close(): Promise<void>;
}

/** True when the setting names a PostgreSQL database. */
export const isPostgresUrl = (url: string | undefined): url is string => /^postgres(ql)?:\/\//.test(url?.trim() ?? '');

/** `?` placeholders as PostgreSQL's `$1…`, leaving quoted strings, identifiers and comments alone. */
export function numberedPlaceholders(sql: string): string {
  let out = '';
  let n = 0;
  for (let i = 0; i < sql.length; i++) {
    const char = sql[i];
    if (char === "'" || char === '"') {
      const end = sql.indexOf(char, i + 1);
      const stop = end === -1 ? sql.length : end + 1;
      out += sql.slice(i, stop);
      i = stop - 1;
    } else if (char === '-' && sql[i + 1] === '-') {
      const end = sql.indexOf('\n', i);
      const stop = end === -1 ? sql.length : end;
      out += sql.slice(i, stop);
      i = stop - 1;
    } else if (char === '?') {
      out += `$${++n}`;
    } else out += char;
  }
  return out;
}

/** Runs `work` under a savepoint of the transaction `run` belongs to: undone alone when it throws. */
async function savepoint<T>(run: (sql: string) => Promise<unknown>, depth: number, work: () => Promise<T>): Promise<T> {
  const name = `nested_${depth}`;
  await run(`SAVEPOINT ${name}`);
  try {
    const result = await work();
    await run(`RELEASE SAVEPOINT ${name}`);
    return result;
  } catch (error) {
    await run(`ROLLBACK TO SAVEPOINT ${name}`);
    await run(`RELEASE SAVEPOINT ${name}`);
    throw error;
  }
}

/** Runs one piece of work at a time: SQLite has one connection, and a transaction owns it until it ends. */
class Turns {
  private last: Promise<unknown> = Promise.resolve();
  take<T>(work: () => Promise<T>): Promise<T> {
    const turn = this.last.then(work, work);
    this.last = turn.catch(() => {});
    return turn;
  }
}

// Channels of a channel name: letters, digits and underscores only, so a name never becomes SQL.
const CHANNEL = /^[a-z_][a-z0-9_]{0,62}$/;
function checkedChannel(channel: string): string {
  if (!CHANNEL.test(channel)) throw new Error(`not a channel name: ${channel}`);
  return channel;
}

export class SqliteEngine implements SqlEngine {
  readonly kind = 'sqlite';
  private readonly turns = new Turns();
  private readonly messages = new EventEmitter();

  constructor(private readonly db: Db) {
    this.messages.setMaxListeners(0);
  }

  private statements(depth = 0): SqlEngine {
    const { db } = this;
    return {
      kind: 'sqlite',
      all: async <T>(sql: string, params: readonly SqlValue[] = []) => db.prepare(sql).all(...params) as T[],
      get: async <T>(sql: string, params: readonly SqlValue[] = []) => db.prepare(sql).get(...params) as T | undefined,
      run: async (sql, params = []) => ({ changes: db.prepare(sql).run(...params).changes }),
      exec: async (sql) => void db.exec(sql),
      transaction: (work) =>
        savepoint(
          async (sql) => db.exec(sql),
          depth + 1,
          () => work(this.statements(depth + 1)),
        ),
      // A transaction here holds the database's one write lock from its start, so it is alone already.
      lock: async () => {},
      notify: (channel, payload) => this.notify(channel, payload),
      listen: (channel, onMessage) => this.listen(channel, onMessage),
      close: () => Promise.reject(new Error('not inside a transaction')),
    };
  }

  all<T>(sql: string, params?: readonly SqlValue[]): Promise<T[]> {
    return this.turns.take(() => this.statements().all<T>(sql, params));
  }
  get<T>(sql: string, params?: readonly SqlValue[]): Promise<T | undefined> {
    return this.turns.take(() => this.statements().get<T>(sql, params));
  }
  run(sql: string, params?: readonly SqlValue[]): Promise<{ changes: number }> {
    return this.turns.take(() => this.statements().run(sql, params));
  }
  exec(sql: string): Promise<void> {
    return this.turns.take(() => this.statements().exec(sql));
  }
  lock(): Promise<void> {
    return Promise.reject(new Error('a lock is taken inside a transaction'));
  }

  transaction<T>(work: (tx: SqlEngine) => Promise<T>): Promise<T> {
    return this.turns.take(async () => {
      this.db.exec('BEGIN IMMEDIATE');
      try {
        const result = await work(this.statements());
        this.db.exec('COMMIT');
        return result;
      } catch (error) {
        if (this.db.inTransaction) this.db.exec('ROLLBACK');
        throw error;
      }
    });
  }

  async notify(channel: string, payload: string): Promise<void> {
    const name = checkedChannel(channel);
    // Delivered after the sender's turn, as NOTIFY is.
    setImmediate(() => this.messages.emit(name, payload));
  }

  async listen(channel: string, onMessage: (payload: string) => void): Promise<() => Promise<void>> {
    const name = checkedChannel(channel);
    this.messages.on(name, onMessage);
    return async () => void this.messages.off(name, onMessage);
  }

  async close(): Promise<void> {
    this.messages.removeAllListeners();
  }
}

// The driver is loaded when a PostgreSQL database is opened: it took a twentieth of every SQLite start.
let loaded: typeof pg | undefined;
const driver = (): typeof pg => (loaded ??= createRequire(import.meta.url)('pg') as typeof pg);

// Whole numbers of 64 bits (ids, times in milliseconds) come back as numbers, as SQLite gives them, so
// replies are the same on both engines; none of ours reaches 2^53.
const numberTypes = {
  getTypeParser(oid: number, format?: 'text' | 'binary') {
    if (oid === driver().types.builtins.INT8 && format !== 'binary') return (text: string) => Number(text);
    return driver().types.getTypeParser(oid, format);
  },
};

type Queryable = pg.Pool | pg.PoolClient;

function postgresStatements(client: Queryable, engine: PostgresEngine, depth = 0): SqlEngine {
  const query = (sql: string, params: readonly SqlValue[] = []) =>
    client.query({ text: numberedPlaceholders(sql), values: [...params], types: numberTypes });
  return {
    kind: 'postgres',
    all: async <T>(sql: string, params?: readonly SqlValue[]) => (await query(sql, params)).rows as T[],
    get: async <T>(sql: string, params?: readonly SqlValue[]) => (await query(sql, params)).rows[0] as T | undefined,
    run: async (sql, params) => ({ changes: (await query(sql, params)).rowCount ?? 0 }),
    exec: async (sql) => void (await client.query(sql)),
    transaction: (work) =>
      client instanceof driver().Pool
        ? engine.transaction(work)
        : savepoint(
            (sql) => client.query(sql),
            depth + 1,
            () => work(postgresStatements(client, engine, depth + 1)),
          ),
    lock: async (name) => {
      if (client instanceof driver().Pool) throw new Error('a lock is taken inside a transaction');
      await client.query('SELECT pg_advisory_xact_lock(hashtextextended($1, 0))', [name]);
    },
    notify: (channel, payload) => engine.notify(channel, payload),
    listen: (channel, onMessage) => engine.listen(channel, onMessage),
    close: () => engine.close(),
  };
}

export class PostgresEngine implements SqlEngine {
  readonly kind = 'postgres';
  private readonly pool: pg.Pool;
  private readonly direct: SqlEngine;
  private listener: Promise<pg.Client> | null = null;
  private readonly messages = new EventEmitter();

  constructor(url: string, options: { max?: number } = {}) {
    this.pool = new (driver().Pool)({ connectionString: url, max: options.max ?? 10 });
    // An idle connection the server dropped must not take this process down.
    this.pool.on('error', () => {});
    this.messages.setMaxListeners(0);
    this.direct = postgresStatements(this.pool, this);
  }

  all<T>(sql: string, params?: readonly SqlValue[]): Promise<T[]> {
    return this.direct.all<T>(sql, params);
  }
  get<T>(sql: string, params?: readonly SqlValue[]): Promise<T | undefined> {
    return this.direct.get<T>(sql, params);
  }
  run(sql: string, params?: readonly SqlValue[]): Promise<{ changes: number }> {
    return this.direct.run(sql, params);
  }
  exec(sql: string): Promise<void> {
    return this.direct.exec(sql);
  }
  lock(name: string): Promise<void> {
    return this.direct.lock(name);
  }

  async transaction<T>(work: (tx: SqlEngine) => Promise<T>): Promise<T> {
    const client = await this.pool.connect();
    try {
      await client.query('BEGIN');
      const result = await work(postgresStatements(client, this));
      await client.query('COMMIT');
      return result;
    } catch (error) {
      await client.query('ROLLBACK').catch(() => {});
      throw error;
    } finally {
      client.release();
    }
  }

  async notify(channel: string, payload: string): Promise<void> {
    await this.pool.query('SELECT pg_notify($1, $2)', [checkedChannel(channel), payload]);
  }

  /** One connection of its own carries every LISTEN of this process. */
  private connection(): Promise<pg.Client> {
    this.listener ??= (async () => {
      const client = new (driver().Client)({ connectionString: this.pool.options.connectionString });
      client.on('notification', (message) => this.messages.emit(message.channel, message.payload ?? ''));
      client.on('error', () => {});
      await client.connect();
      return client;
    })();
    return this.listener;
  }

  async listen(channel: string, onMessage: (payload: string) => void): Promise<() => Promise<void>> {
    const name = checkedChannel(channel);
    const client = await this.connection();
    if (this.messages.listenerCount(name) === 0) await client.query(`LISTEN ${name}`);
    this.messages.on(name, onMessage);
    return async () => {
      this.messages.off(name, onMessage);
      if (this.messages.listenerCount(name) === 0) await client.query(`UNLISTEN ${name}`).catch(() => {});
    };
  }

  async close(): Promise<void> {
    this.messages.removeAllListeners();
    const listener = this.listener;
    this.listener = null;
    if (listener) await (await listener).end().catch(() => {});
    await this.pool.end();
  }
}

/** PostgreSQL when `databaseUrl` names one; otherwise the server's SQLite database. */
export function openEngine(databaseUrl: string | undefined, sqlite: () => Db): SqlEngine {
  return isPostgresUrl(databaseUrl) ? new PostgresEngine(databaseUrl.trim()) : new SqliteEngine(sqlite());
}

/**
 * Our migrations' SQLite DDL as PostgreSQL runs it: whole numbers are 64-bit (times are milliseconds),
 * an own integer key is an identity column as SQLite's row id is, and the full-text table is a plain
 * one (the search on PostgreSQL keeps its own index).
 */
export function postgresDdl(sql: string): string {
  return sql
    .replace(
      /CREATE VIRTUAL TABLE (\w+) USING fts5\(([^)]*)\)/gi,
      (_, name: string, columns: string) =>
        `CREATE TABLE ${name} (${columns
          .split(',')
          .map((column) => column.trim().split(/\s+/)[0])
          .filter((column) => column !== 'tokenize')
          .map((column) => `${column} TEXT`)
          .join(', ')})`,
    )
    .replace(/\bINTEGER PRIMARY KEY AUTOINCREMENT\b/gi, 'BIGINT GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY')
    .replace(
      /\bINTEGER PRIMARY KEY(?!\s+(REFERENCES|CHECK))\b/gi,
      'BIGINT GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY',
    )
    .replace(/\bINTEGER\b/g, 'BIGINT')
    .replace(/\bREAL\b/g, 'DOUBLE PRECISION')
    .replace(/\bBLOB\b/g, 'BYTEA')
    .replace(/\)\s*WITHOUT ROWID/gi, ')');
}
