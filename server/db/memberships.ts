import type { Db } from './database';

const DAY_MS = 86_400_000;

/** Every SQL statement of memberships: how long a user's membership runs. */
export function membershipsDb(db: Db) {
  const sql = {
    until: db.prepare<[number], { membership_until: number }>('SELECT membership_until FROM users WHERE id = ?'),
    set: db.prepare<[number, number]>('UPDATE users SET membership_until = ? WHERE id = ?'),
  };
  const api = {
    until(userId: number): number {
      return sql.until.get(userId)?.membership_until ?? 0;
    },
    isMember(userId: number, now: number): boolean {
      return api.until(userId) > now;
    },
    /** Adds days from the later of now and the current end; answers the new end. */
    extend(userId: number, days: number, now: number): number {
      const until = Math.max(now, api.until(userId)) + days * DAY_MS;
      sql.set.run(until, userId);
      return until;
    },
  };
  return api;
}
