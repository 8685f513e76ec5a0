import type { SqlEngine } from './engine';

/** Every SQL statement of push client ids; the same on SQLite and PostgreSQL. */
export function pushClientsDb(engine: SqlEngine) {
  return {
    async put(cid: string, userId: number, now: number): Promise<void> {
      await engine.run(
        `INSERT INTO push_clients (cid, user_id, updated_at) VALUES (?, ?, ?)
         ON CONFLICT (cid) DO UPDATE SET user_id = excluded.user_id, updated_at = excluded.updated_at`,
        [cid, userId, now],
      );
    },
    /** The user the id is bound to; null when nobody bound it. */
    async owner(cid: string): Promise<number | null> {
      return (
        (await engine.get<{ user_id: number }>('SELECT user_id FROM push_clients WHERE cid = ?', [cid]))?.user_id ??
        null
      );
    },
    async ofUser(userId: number): Promise<string[]> {
      const rows = await engine.all<{ cid: string }>(
        'SELECT cid FROM push_clients WHERE user_id = ? ORDER BY updated_at DESC, cid',
        [userId],
      );
      return rows.map((row) => row.cid);
    },
  };
}
