/*
 * Stores the corrections users send in about poems and lists them per user.
 */
import type { SqlEngine } from './engine';

export interface FeedbackRow {
  id: number;
  user_id: number;
  poem_id: string;
  email: string;
  content: string;
  created_at: number;
}

export async function addFeedback(
  engine: SqlEngine,
  entry: { userId: number; poemId: string; email: string; content: string; at: number },
): Promise<number> {
  // RETURNING hands back the new id from the insert itself, without a second query.
  const row = await engine.get<{ id: number }>(
    'INSERT INTO poetry_feedback (user_id, poem_id, email, content, created_at) VALUES (?, ?, ?, ?, ?) RETURNING id',
    [entry.userId, entry.poemId, entry.email, entry.content, entry.at],
  );
  return row?.id ?? 0;
}

/** A person's corrections, newest first. */
export function feedbackOf(engine: SqlEngine, userId: number): Promise<FeedbackRow[]> {
  // The id settles the order of entries sent at the same moment, so the list stays stable.
  return engine.all<FeedbackRow>('SELECT * FROM poetry_feedback WHERE user_id = ? ORDER BY created_at DESC, id DESC', [
    userId,
  ]);
}
