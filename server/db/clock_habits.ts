/*
 * Stores users' clock-in habits and the days on which each was done, on whichever engine is passed
 * in. The returned object keeps no state besides that engine, and its queries filter by or write
 * the user id they are given. Habits live in clock_habits and their days in clock_in_days, so
 * removing a habit touches both tables, while the other writes are single statements.
 */
import type { SqlEngine } from './engine';

export interface ClockHabitRow {
  id: number;
  user_id: number;
  type: number;
  name: string;
  /**
   * Kept and returned as text; nothing here parses or checks it, so that is left to the caller.
   */
  config_json: string;
  created_at: number;
  updated_at: number;
}

/** Clock-in habits; every call is scoped to one user. */
export function clockHabitsDb(engine: SqlEngine) {
  return {
    list: (userId: number) =>
      engine.all<ClockHabitRow>('SELECT * FROM clock_habits WHERE user_id = ? ORDER BY id', [userId]),
    // Another user's habit id gives undefined, just like an id that does not exist.
    own: (userId: number, id: number) =>
      engine.get<ClockHabitRow>('SELECT * FROM clock_habits WHERE id = ? AND user_id = ?', [id, userId]),
    count: async (userId: number) =>
      (await engine.get<{ n: number }>('SELECT COUNT(*) AS n FROM clock_habits WHERE user_id = ?', [userId]))?.n ?? 0,
    async insert(userId: number, type: number, name: string, configJson: string, now: number): Promise<number> {
      // RETURNING hands back the new id in the same statement, so no second query is needed. A new
      // habit starts with equal creation and update times.
      const row = await engine.get<{ id: number }>(
        `INSERT INTO clock_habits (user_id, type, name, config_json, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?) RETURNING id`,
        [userId, type, name, configJson, now, now],
      );
      return row?.id ?? 0;
    },
    async update(
      userId: number,
      id: number,
      type: number,
      name: string,
      configJson: string,
      now: number,
    ): Promise<boolean> {
      // Replaces type, name and config together, so the caller passes all three even when one
      // changes; created_at stays as it was.
      const { changes } = await engine.run(
        'UPDATE clock_habits SET type = ?, name = ?, config_json = ?, updated_at = ? WHERE id = ? AND user_id = ?',
        [type, name, configJson, now, id, userId],
      );
      // False when the user has no habit with that id.
      return changes > 0;
    },
    remove: (userId: number, id: number) =>
      engine.transaction(async (tx) => {
        // The recorded days go first, in the same transaction as the habit, so a failure in
        // between leaves both in place and no day outlives its habit.
        await tx.run('DELETE FROM clock_in_days WHERE habit_id = ? AND user_id = ?', [id, userId]);
        // The result depends on the habit row alone, not on whether any days were deleted.
        return (await tx.run('DELETE FROM clock_habits WHERE id = ? AND user_id = ?', [id, userId])).changes > 0;
      }),
    /** Records the day for one of the user's habits; false when that day was already recorded. */
    clockIn: async (userId: number, id: number, day: string, now: number) =>
      (
        await engine.run(
          'INSERT INTO clock_in_days (habit_id, user_id, day, at) VALUES (?, ?, ?, ?) ON CONFLICT DO NOTHING',
          [id, userId, day, now],
        )
      ).changes > 0,
    /** Ids of the user's habits clocked in on that day. */
    clockedOn: async (userId: number, day: string) =>
      new Set(
        (
          await engine.all<{ habit_id: number }>('SELECT habit_id FROM clock_in_days WHERE user_id = ? AND day = ?', [
            userId,
            day,
          ])
        ).map((row) => row.habit_id),
      ),
  };
}
