import type { Db } from './database';

/** Every SQL statement of real-name records, the holiday calendar of the minors' hours and the server's own keys. */

export interface RealNameRow {
  user_id: number;
  id_digest: string;
  /** "yyyy-MM-dd". */
  birth_date: string;
  verified: number;
  created_at: number;
}

function statements(db: Db) {
  return {
    record: db.prepare<[number], RealNameRow>('SELECT * FROM real_names WHERE user_id = ?'),
    insert: db.prepare<[number, string, string, number, number]>(
      `INSERT INTO real_names (user_id, id_digest, birth_date, verified, created_at) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (user_id) DO NOTHING`,
    ),
    forget: db.prepare<[number]>('DELETE FROM real_names WHERE user_id = ?'),
    holiday: db.prepare<[string], { one: number }>('SELECT 1 AS one FROM holidays WHERE day = ?'),
    putHoliday: db.prepare<[string, string]>(
      'INSERT INTO holidays (day, name) VALUES (?, ?) ON CONFLICT (day) DO UPDATE SET name = excluded.name',
    ),
    setting: db.prepare<[string], { value: string }>('SELECT value FROM server_settings WHERE name = ?'),
    putSetting: db.prepare<[string, string]>(
      'INSERT INTO server_settings (name, value) VALUES (?, ?) ON CONFLICT (name) DO NOTHING',
    ),
  };
}

export class RealNamesDb {
  private readonly sql: ReturnType<typeof statements>;

  constructor(readonly db: Db) {
    this.sql = statements(db);
  }

  record(userId: number): RealNameRow | undefined {
    return this.sql.record.get(userId);
  }

  /** Keeps the first record of a user: false when one exists already. */
  create(row: RealNameRow): boolean {
    return this.sql.insert.run(row.user_id, row.id_digest, row.birth_date, row.verified, row.created_at).changes === 1;
  }

  forget(userId: number): void {
    this.sql.forget.run(userId);
  }

  /** `day` is "yyyy-MM-dd" in the server's zone. */
  isHoliday(day: string): boolean {
    return this.sql.holiday.get(day) !== undefined;
  }

  putHoliday(day: string, name: string): void {
    this.sql.putHoliday.run(day, name);
  }

  /** A stored key of the server, made by `make` on first use and kept. */
  keyOf(name: string, make: () => string): string {
    const found = this.sql.setting.get(name);
    if (found) return found.value;
    this.sql.putSetting.run(name, make());
    return this.sql.setting.get(name)!.value;
  }
}

const cache = new WeakMap<Db, RealNamesDb>();

export function realNamesDb(db: Db): RealNamesDb {
  let found = cache.get(db);
  if (!found) {
    found = new RealNamesDb(db);
    cache.set(db, found);
  }
  return found;
}
