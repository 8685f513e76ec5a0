import type { SqlEngine } from './engine';

/** Boards kept per player: enough for a few tabs and retries; older deals can no longer be passed. */
export const KEPT_DEALS = 20;

interface DealRow {
  user_id: number;
  disk: string;
  solution: string;
  passed_checkpoint: string | null;
}

export type DealCheck = 'ok' | 'unknown' | 'wrong' | 'used';

/**
 * The sudoku boards dealt to signed-in players. A pass names its board and sends its solution:
 *
 *   await deals.deal(id, userId, 'nine', solution, now);            // the player's newest KEPT_DEALS stay
 *   await deals.pass(id, userId, 'nine', solutionText, checkpoint); // 'ok' once, again for the same checkpoint
 */
export function sudokuDealsDb(engine: SqlEngine) {
  return {
    async deal(id: string, userId: number, disk: string, solution: string, now: number): Promise<void> {
      await engine.transaction(async (tx) => {
        await tx.run('INSERT INTO sudoku_deals (id, user_id, disk, solution, dealt_at) VALUES (?, ?, ?, ?, ?)', [
          id,
          userId,
          disk,
          solution,
          now,
        ]);
        await tx.run(
          `DELETE FROM sudoku_deals WHERE user_id = ? AND id NOT IN (
             SELECT id FROM sudoku_deals WHERE user_id = ? ORDER BY dealt_at DESC, id DESC LIMIT ?)`,
          [userId, userId, KEPT_DEALS],
        );
      });
    },
    /** Spends a board on a checkpoint's pass; a repeat of the same pass (a retried request) is ok too. */
    async pass(id: string, userId: number, disk: string, solution: string, checkpoint: string): Promise<DealCheck> {
      const row = await engine.get<DealRow>(
        'SELECT user_id, disk, solution, passed_checkpoint FROM sudoku_deals WHERE id = ?',
        [id],
      );
      if (!row || row.user_id !== userId || row.disk !== disk) return 'unknown';
      if (row.solution !== solution) return 'wrong';
      if (row.passed_checkpoint !== null) return row.passed_checkpoint === checkpoint ? 'ok' : 'used';
      // Two passes at once: the second finds the board spent, on the checkpoint the first one named.
      const { changes } = await engine.run(
        'UPDATE sudoku_deals SET passed_checkpoint = ? WHERE id = ? AND passed_checkpoint IS NULL',
        [checkpoint, id],
      );
      if (changes === 1) return 'ok';
      const spent = await engine.get<{ passed_checkpoint: string | null }>(
        'SELECT passed_checkpoint FROM sudoku_deals WHERE id = ?',
        [id],
      );
      return spent?.passed_checkpoint === checkpoint ? 'ok' : 'used';
    },
  };
}
