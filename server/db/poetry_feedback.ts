import type { Db } from './database';

export interface FeedbackRow {
  id: number;
  user_id: number;
  poem_id: string;
  email: string;
  content: string;
  created_at: number;
}

export function addFeedback(
  db: Db,
  entry: { userId: number; poemId: string; email: string; content: string; at: number },
): number {
  const result = db
    .prepare('INSERT INTO poetry_feedback (user_id, poem_id, email, content, created_at) VALUES (?, ?, ?, ?, ?)')
    .run(entry.userId, entry.poemId, entry.email, entry.content, entry.at);
  return Number(result.lastInsertRowid);
}

/** A person's corrections, newest first. */
export function feedbackOf(db: Db, userId: number): FeedbackRow[] {
  return db
    .prepare('SELECT * FROM poetry_feedback WHERE user_id = ? ORDER BY created_at DESC, id DESC')
    .all(userId) as FeedbackRow[];
}
