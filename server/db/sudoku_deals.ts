import type { Db } from './database';
import { statementsFor } from './statements';

/** Boards kept per player: enough for a few tabs and retries; older deals can no longer be passed. */
export const KEPT_DEALS = 20;

interface DealRow {
  user_id: number;
  disk: string;
  solution: string;
  passed_checkpoint: string | null;
}

const statements = statementsFor((db: Db) => ({
  insert: db.prepare<[string, number, string, string, number]>(
    'INSERT INTO sudoku_deals (id, user_id, disk, solution, dealt_at) VALUES (?, ?, ?, ?, ?)',
  ),
  trim: db.prepare<[number, number, number]>(
    `DELETE FROM sudoku_deals WHERE user_id = ? AND id NOT IN (
       SELECT id FROM sudoku_deals WHERE user_id = ? ORDER BY dealt_at DESC, rowid DESC LIMIT ?)`,
  ),
  get: db.prepare<[string], DealRow>(
    'SELECT user_id, disk, solution, passed_checkpoint FROM sudoku_deals WHERE id = ?',
  ),
  pass: db.prepare<[string, string]>(
    'UPDATE sudoku_deals SET passed_checkpoint = ? WHERE id = ? AND passed_checkpoint IS NULL',
  ),
}));

export type DealCheck = 'ok' | 'unknown' | 'wrong' | 'used';

/**
 * The sudoku boards dealt to signed-in players. A pass names its board and sends its solution:
 *
 *   deals.deal(id, userId, 'nine', solution, now);            // the player's newest KEPT_DEALS stay
 *   deals.pass(id, userId, 'nine', solutionText, checkpoint); // 'ok' once, again for the same checkpoint
 */
export function sudokuDealsDb(db: Db) {
  const sql = statements(db);
  return {
    deal(id: string, userId: number, disk: string, solution: string, now: number): void {
      db.transaction(() => {
        sql.insert.run(id, userId, disk, solution, now);
        sql.trim.run(userId, userId, KEPT_DEALS);
      })();
    },
    /** Spends a board on a checkpoint's pass; a repeat of the same pass (a retried request) is ok too. */
    pass(id: string, userId: number, disk: string, solution: string, checkpoint: string): DealCheck {
      const row = sql.get.get(id);
      if (!row || row.user_id !== userId || row.disk !== disk) return 'unknown';
      if (row.solution !== solution) return 'wrong';
      if (row.passed_checkpoint !== null) return row.passed_checkpoint === checkpoint ? 'ok' : 'used';
      sql.pass.run(checkpoint, id);
      return 'ok';
    },
  };
}
