import type { Db } from './database';
import { statementsFor } from './statements';

/**
 * The idioms players finished in the idiom crossword.
 *
 *   const done = idiomCrosswordDb(db);
 *   done.record(userId, { idiomId, tipCount, errorCount }, now);
 *   done.recent(userId, 20);        // newest first
 */
export interface CrosswordDone {
  idiomId: string;
  tipCount: number;
  errorCount: number;
}

const statements = statementsFor((db: Db) => ({
  record: db.prepare<[number, string, number, number, number]>(
    'INSERT INTO idiom_crossword_done (user_id, idiom_id, tip_count, error_count, done_at) VALUES (?, ?, ?, ?, ?)',
  ),
  recent: db.prepare<[number, number], CrosswordDone & { doneAt: number }>(
    `SELECT idiom_id AS idiomId, tip_count AS tipCount, error_count AS errorCount, done_at AS doneAt
     FROM idiom_crossword_done WHERE user_id = ? ORDER BY id DESC LIMIT ?`,
  ),
}));

export function idiomCrosswordDb(db: Db) {
  const sql = statements(db);
  return {
    record(userId: number, done: CrosswordDone, at: number): void {
      sql.record.run(userId, done.idiomId, done.tipCount, done.errorCount, at);
    },
    recent(userId: number, limit: number): Array<CrosswordDone & { doneAt: number }> {
      return sql.recent.all(userId, Math.max(1, Math.min(500, Math.floor(limit))));
    },
  };
}
