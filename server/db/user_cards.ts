import type { Db } from './database';

/** Every SQL statement of the users' QR card codes. */

export function userCardsDb(db: Db) {
  const sql = {
    put: db.prepare<[string, number, number]>(
      'INSERT INTO user_cards (code_hash, user_id, expires_at) VALUES (?, ?, ?)',
    ),
    live: db.prepare<[string, number], { user_id: number; cv_no: string }>(
      `SELECT c.user_id, u.cv_no FROM user_cards c JOIN users u ON u.id = c.user_id
       WHERE c.code_hash = ? AND c.expires_at > ?`,
    ),
    dropOld: db.prepare<[number, number]>('DELETE FROM user_cards WHERE user_id = ? OR expires_at <= ?'),
    forget: db.prepare<[number]>('DELETE FROM user_cards WHERE user_id = ?'),
  };
  return {
    /** The user's new card code replaces the older ones. */
    replace(codeHash: string, userId: number, expiresAt: number, now: number): void {
      sql.dropOld.run(userId, now);
      sql.put.run(codeHash, userId, expiresAt);
    },
    /** Drops the card of a user whose account is deleted. */
    forget(userId: number): void {
      sql.forget.run(userId);
    },
    live(codeHash: string, now: number): { user_id: number; cv_no: string } | undefined {
      return sql.live.get(codeHash, now);
    },
  };
}
