import type { Db } from './database';
import { statementsFor } from './statements';

export interface ClockHabitRow {
  id: number;
  user_id: number;
  type: number;
  name: string;
  config_json: string;
  created_at: number;
  updated_at: number;
}

const statements = statementsFor((db: Db) => ({
  list: db.prepare<[number], ClockHabitRow>('SELECT * FROM clock_habits WHERE user_id = ? ORDER BY id'),
  own: db.prepare<[number, number], ClockHabitRow>('SELECT * FROM clock_habits WHERE id = ? AND user_id = ?'),
  count: db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM clock_habits WHERE user_id = ?'),
  insert: db.prepare<[number, number, string, string, number, number]>(
    `INSERT INTO clock_habits (user_id, type, name, config_json, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  ),
  update: db.prepare<[number, string, string, number, number, number]>(
    'UPDATE clock_habits SET type = ?, name = ?, config_json = ?, updated_at = ? WHERE id = ? AND user_id = ?',
  ),
  remove: db.prepare<[number, number]>('DELETE FROM clock_habits WHERE id = ? AND user_id = ?'),
  removeDays: db.prepare<[number, number]>('DELETE FROM clock_in_days WHERE habit_id = ? AND user_id = ?'),
  clockIn: db.prepare<[number, number, string, number]>(
    'INSERT OR IGNORE INTO clock_in_days (habit_id, user_id, day, at) VALUES (?, ?, ?, ?)',
  ),
  clockedOn: db.prepare<[number, string], { habit_id: number }>(
    'SELECT habit_id FROM clock_in_days WHERE user_id = ? AND day = ?',
  ),
}));

/** Clock-in habits; every call is scoped to one user. */
export function clockHabitsDb(db: Db) {
  const st = statements(db);
  return {
    list: (userId: number) => st.list.all(userId),
    own: (userId: number, id: number) => st.own.get(id, userId),
    count: (userId: number) => st.count.get(userId)?.n ?? 0,
    insert(userId: number, type: number, name: string, configJson: string, now: number): number {
      return Number(st.insert.run(userId, type, name, configJson, now, now).lastInsertRowid);
    },
    update(userId: number, id: number, type: number, name: string, configJson: string, now: number): boolean {
      return st.update.run(type, name, configJson, now, id, userId).changes > 0;
    },
    remove: (userId: number, id: number) =>
      db.transaction(() => {
        st.removeDays.run(id, userId);
        return st.remove.run(id, userId).changes > 0;
      })(),
    /** Records the day for one of the user's habits; false when that day was already recorded. */
    clockIn: (userId: number, id: number, day: string, now: number) => st.clockIn.run(id, userId, day, now).changes > 0,
    /** Ids of the user's habits clocked in on that day. */
    clockedOn: (userId: number, day: string) => new Set(st.clockedOn.all(userId, day).map((row) => row.habit_id)),
  };
}
