import type { Db } from './database';

/** Every SQL statement of push client ids. */
export function pushClientsDb(db: Db) {
  const sql = {
    put: db.prepare<[string, number, number]>(
      `INSERT INTO push_clients (cid, user_id, updated_at) VALUES (?, ?, ?)
       ON CONFLICT (cid) DO UPDATE SET user_id = excluded.user_id, updated_at = excluded.updated_at`,
    ),
    owner: db.prepare<[string], { user_id: number }>('SELECT user_id FROM push_clients WHERE cid = ?'),
    ofUser: db.prepare<[number], { cid: string }>(
      'SELECT cid FROM push_clients WHERE user_id = ? ORDER BY updated_at DESC',
    ),
  };
  return {
    put(cid: string, userId: number, now: number): void {
      sql.put.run(cid, userId, now);
    },
    /** The user the id is bound to; null when nobody bound it. */
    owner(cid: string): number | null {
      return sql.owner.get(cid)?.user_id ?? null;
    },
    ofUser(userId: number): string[] {
      return sql.ofUser.all(userId).map((row) => row.cid);
    },
  };
}
