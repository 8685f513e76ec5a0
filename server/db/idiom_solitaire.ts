import type { Db } from './database';
import { statementsFor } from './statements';

/**
 * The idioms players linked in the idiom solitaire.
 *
 *   const links = idiomSolitaireDb(db);
 *   links.record(userId, idiomId, now);
 *   links.recent(userId, 20);        // newest first: { idiomId, linkedAt }
 */
const statements = statementsFor((db: Db) => ({
  record: db.prepare<[number, string, number]>(
    'INSERT INTO idiom_solitaire_links (user_id, idiom_id, linked_at) VALUES (?, ?, ?)',
  ),
  recent: db.prepare<[number, number], { idiomId: string; linkedAt: number }>(
    `SELECT idiom_id AS idiomId, linked_at AS linkedAt FROM idiom_solitaire_links
     WHERE user_id = ? ORDER BY id DESC LIMIT ?`,
  ),
}));

export function idiomSolitaireDb(db: Db) {
  const sql = statements(db);
  return {
    record(userId: number, idiomId: string, at: number): void {
      sql.record.run(userId, idiomId, at);
    },
    recent(userId: number, limit: number): { idiomId: string; linkedAt: number }[] {
      return sql.recent.all(userId, Math.max(1, Math.min(500, Math.floor(limit))));
    },
  };
}
