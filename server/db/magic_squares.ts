import type { SqlEngine } from './engine';

export async function saveMagicSquare(
  engine: SqlEngine,
  id: string,
  userId: number,
  checkpoint: number,
  now: number,
): Promise<void> {
  await engine.run('INSERT INTO magic_squares (id, user_id, checkpoint, created_at) VALUES (?, ?, ?, ?)', [
    id,
    userId,
    checkpoint,
    now,
  ]);
}

/** Marks the user's own square solved (once; a repeat keeps the first time); false when it is not theirs. */
export async function solveMagicSquare(engine: SqlEngine, id: string, userId: number, now: number): Promise<boolean> {
  const { changes } = await engine.run(
    'UPDATE magic_squares SET solved_at = COALESCE(solved_at, ?) WHERE id = ? AND user_id = ?',
    [now, id, userId],
  );
  return changes > 0;
}

/** The highest checkpoint the user solved; 0 for none. */
export async function highestSolvedMagicSquare(engine: SqlEngine, userId: number): Promise<number> {
  const row = await engine.get<{ n: number | null }>(
    'SELECT MAX(checkpoint) AS n FROM magic_squares WHERE user_id = ? AND solved_at IS NOT NULL',
    [userId],
  );
  return row?.n ?? 0;
}
