import type { Db } from './database';
import { statementsFor } from './statements';

export interface SolitaireLine {
  poemId: string;
  sentence: string;
  keyword: string;
  groupId: string;
  certified: boolean;
}

/**
 * Couplets players completed in the poetry keyword game.
 *
 *   const lines = poetrySolitaireDb(db);
 *   lines.record(userId, line, now);   // false when the player had this line already
 *   lines.count(userId);
 */
const statements = statementsFor((db: Db) => ({
  record: db.prepare(
    `INSERT INTO poetry_solitaire_lines (user_id, poem_id, sentence, keyword, group_id, certified, completed_at)
     VALUES (@userId, @poemId, @sentence, @keyword, @groupId, @certified, @at)
     ON CONFLICT (user_id, poem_id, sentence) DO NOTHING`,
  ),
  count: db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM poetry_solitaire_lines WHERE user_id = ?'),
}));

export function poetrySolitaireDb(db: Db) {
  const sql = statements(db);
  return {
    record(userId: number, line: SolitaireLine, at: number): boolean {
      const result = sql.record.run({ userId, ...line, certified: line.certified ? 1 : 0, at });
      return result.changes > 0;
    },
    count(userId: number): number {
      return sql.count.get(userId)?.n ?? 0;
    },
  };
}
