import type { SqlEngine } from './engine';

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
 *   const lines = poetrySolitaireDb(engine);
 *   await lines.record(userId, line, now);   // false when the player had this line already
 *   await lines.count(userId);
 */
export function poetrySolitaireDb(engine: SqlEngine) {
  return {
    async record(userId: number, line: SolitaireLine, at: number): Promise<boolean> {
      const { changes } = await engine.run(
        `INSERT INTO poetry_solitaire_lines (user_id, poem_id, sentence, keyword, group_id, certified, completed_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)
         ON CONFLICT (user_id, poem_id, sentence) DO NOTHING`,
        [userId, line.poemId, line.sentence, line.keyword, line.groupId, line.certified ? 1 : 0, at],
      );
      return changes > 0;
    },
    async count(userId: number): Promise<number> {
      const row = await engine.get<{ n: number }>(
        'SELECT COUNT(*) AS n FROM poetry_solitaire_lines WHERE user_id = ?',
        [userId],
      );
      return row?.n ?? 0;
    },
  };
}
