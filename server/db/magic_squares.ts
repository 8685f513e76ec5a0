import type { Db } from './database';
import { statementsFor } from './statements';

const statements = statementsFor((db: Db) => ({
  insert: db.prepare<[string, number, number, number]>(
    'INSERT INTO magic_squares (id, user_id, checkpoint, created_at) VALUES (?, ?, ?, ?)',
  ),
  solve: db.prepare<[number, string, number]>(
    'UPDATE magic_squares SET solved_at = COALESCE(solved_at, ?) WHERE id = ? AND user_id = ?',
  ),
  highest: db.prepare<[number], { n: number | null }>(
    'SELECT MAX(checkpoint) AS n FROM magic_squares WHERE user_id = ? AND solved_at IS NOT NULL',
  ),
}));

export function saveMagicSquare(db: Db, id: string, userId: number, checkpoint: number, now: number): void {
  statements(db).insert.run(id, userId, checkpoint, now);
}

/** Marks the user's own square solved (once; a repeat keeps the first time); false when it is not theirs. */
export function solveMagicSquare(db: Db, id: string, userId: number, now: number): boolean {
  return statements(db).solve.run(now, id, userId).changes > 0;
}

/** The highest checkpoint the user solved; 0 for none. */
export function highestSolvedMagicSquare(db: Db, userId: number): number {
  return statements(db).highest.get(userId)?.n ?? 0;
}
