import type { SqlEngine } from './engine';

/**
 * The idioms players finished in the idiom crossword.
 *
 *   const done = idiomCrosswordDb(engine);
 *   await done.record(userId, { idiomId, tipCount, errorCount }, now);
 *   await done.recent(userId, 20);        // newest first
 */
export interface CrosswordDone {
  idiomId: string;
  tipCount: number;
  errorCount: number;
}

export function idiomCrosswordDb(engine: SqlEngine) {
  return {
    async record(userId: number, done: CrosswordDone, at: number): Promise<void> {
      await engine.run(
        'INSERT INTO idiom_crossword_done (user_id, idiom_id, tip_count, error_count, done_at) VALUES (?, ?, ?, ?, ?)',
        [userId, done.idiomId, done.tipCount, done.errorCount, at],
      );
    },
    recent(userId: number, limit: number): Promise<Array<CrosswordDone & { doneAt: number }>> {
      // Quoted names keep their case on PostgreSQL too.
      return engine.all<CrosswordDone & { doneAt: number }>(
        `SELECT idiom_id AS "idiomId", tip_count AS "tipCount", error_count AS "errorCount", done_at AS "doneAt"
         FROM idiom_crossword_done WHERE user_id = ? ORDER BY id DESC LIMIT ?`,
        [userId, Math.max(1, Math.min(500, Math.floor(limit)))],
      );
    },
  };
}
