import type { SqlEngine } from './engine';

/** Every SQL statement of the users' QR card codes. */

export function userCardsDb(engine: SqlEngine) {
  return {
    /** The user's new card code replaces the older ones. */
    async replace(codeHash: string, userId: number, expiresAt: number, now: number): Promise<void> {
      await engine.transaction(async (tx) => {
        await tx.run('DELETE FROM user_cards WHERE user_id = ? OR expires_at <= ?', [userId, now]);
        await tx.run('INSERT INTO user_cards (code_hash, user_id, expires_at) VALUES (?, ?, ?)', [
          codeHash,
          userId,
          expiresAt,
        ]);
      });
    },
    /** Drops the card of a user whose account is deleted. */
    async forget(userId: number): Promise<void> {
      await engine.run('DELETE FROM user_cards WHERE user_id = ?', [userId]);
    },
    live(codeHash: string, now: number): Promise<{ user_id: number; cv_no: string } | undefined> {
      return engine.get<{ user_id: number; cv_no: string }>(
        `SELECT c.user_id, u.cv_no FROM user_cards c JOIN users u ON u.id = c.user_id
         WHERE c.code_hash = ? AND c.expires_at > ?`,
        [codeHash, now],
      );
    },
  };
}
