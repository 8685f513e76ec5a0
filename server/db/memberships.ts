import type { SqlEngine } from './engine';

const DAY_MS = 86_400_000;

/** Every SQL statement of memberships: how long a user's membership runs. */
export function membershipsDb(engine: SqlEngine) {
  const api = {
    async until(userId: number): Promise<number> {
      const row = await engine.get<{ membership_until: number }>('SELECT membership_until FROM users WHERE id = ?', [
        userId,
      ]);
      return row?.membership_until ?? 0;
    },
    async isMember(userId: number, now: number): Promise<boolean> {
      return (await api.until(userId)) > now;
    },
    /** Adds days from the later of now and the current end; answers the new end. */
    async extend(userId: number, days: number, now: number): Promise<number> {
      // One statement, so two extensions at once both count.
      const row = await engine.get<{ membership_until: number }>(
        `UPDATE users SET membership_until = CASE WHEN membership_until > ? THEN membership_until ELSE ? END + ?
         WHERE id = ? RETURNING membership_until`,
        [now, now, days * DAY_MS, userId],
      );
      return row?.membership_until ?? 0;
    },
  };
  return api;
}
