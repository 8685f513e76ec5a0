import type { SqlEngine } from './engine';

/**
 * The idioms players linked in the idiom solitaire.
 *
 *   const links = idiomSolitaireDb(engine);
 *   await links.record(userId, idiomId, now);
 *   await links.recent(userId, 20);        // newest first: { idiomId, linkedAt }
 */
export function idiomSolitaireDb(engine: SqlEngine) {
  return {
    async record(userId: number, idiomId: string, at: number): Promise<void> {
      await engine.run('INSERT INTO idiom_solitaire_links (user_id, idiom_id, linked_at) VALUES (?, ?, ?)', [
        userId,
        idiomId,
        at,
      ]);
    },
    recent(userId: number, limit: number): Promise<{ idiomId: string; linkedAt: number }[]> {
      // Quoted names keep their case on PostgreSQL too.
      return engine.all<{ idiomId: string; linkedAt: number }>(
        `SELECT idiom_id AS "idiomId", linked_at AS "linkedAt" FROM idiom_solitaire_links
         WHERE user_id = ? ORDER BY id DESC LIMIT ?`,
        [userId, Math.max(1, Math.min(500, Math.floor(limit)))],
      );
    },
  };
}
