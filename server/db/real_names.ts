import type { Db } from './database';
import type { SqlEngine } from './engine';
import { statementsFor } from './statements';

/** Every SQL statement of real-name records, the holiday calendar of the minors' hours and the server's own keys. */

export interface RealNameRow {
  user_id: number;
  id_digest: string;
  /** "yyyy-MM-dd". */
  birth_date: string;
  verified: number;
  created_at: number;
}

const holidays = statementsFor((db: Db) => ({
  holiday: db.prepare<[string], { one: number }>('SELECT 1 AS one FROM holidays WHERE day = ?'),
  putHoliday: db.prepare<[string, string]>(
    'INSERT INTO holidays (day, name) VALUES (?, ?) ON CONFLICT (day) DO UPDATE SET name = excluded.name',
  ),
}));

/** The holiday calendar is content the seed writes; `day` is "yyyy-MM-dd" in the server's zone. */
export function isHoliday(db: Db, day: string): boolean {
  return holidays(db).holiday.get(day) !== undefined;
}

export function putHoliday(db: Db, day: string, name: string): void {
  holidays(db).putHoliday.run(day, name);
}

export class RealNamesDb {
  constructor(readonly engine: SqlEngine) {}

  record(userId: number): Promise<RealNameRow | undefined> {
    return this.engine.get<RealNameRow>('SELECT * FROM real_names WHERE user_id = ?', [userId]);
  }

  /** Keeps the first record of a user: false when one exists already. */
  async create(row: RealNameRow): Promise<boolean> {
    const { changes } = await this.engine.run(
      `INSERT INTO real_names (user_id, id_digest, birth_date, verified, created_at) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (user_id) DO NOTHING`,
      [row.user_id, row.id_digest, row.birth_date, row.verified, row.created_at],
    );
    return changes === 1;
  }

  async forget(userId: number): Promise<void> {
    await this.engine.run('DELETE FROM real_names WHERE user_id = ?', [userId]);
  }

  /** A stored key of the server, made by `make` on first use and kept: every process reads the same one. */
  async keyOf(name: string, make: () => string): Promise<string> {
    const setting = () =>
      this.engine.get<{ value: string }>('SELECT value FROM server_settings WHERE name = ?', [name]);
    const found = await setting();
    if (found) return found.value;
    await this.engine.run('INSERT INTO server_settings (name, value) VALUES (?, ?) ON CONFLICT (name) DO NOTHING', [
      name,
      make(),
    ]);
    return (await setting())!.value;
  }
}

const cache = new WeakMap<SqlEngine, RealNamesDb>();

export function realNamesDb(engine: SqlEngine): RealNamesDb {
  let found = cache.get(engine);
  if (!found) {
    found = new RealNamesDb(engine);
    cache.set(engine, found);
  }
  return found;
}
