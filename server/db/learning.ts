import { dayKey, fromZoned } from '../lib/clock';
import type { Db } from './database';
import { statementsFor } from './statements';

/**
 * The one learning record: per user and poem (or excerpt) the time it joined the learning list, the
 * day it was learned, its review stage and its next review day. Every learning feature (joining,
 * recitation, today's lists, reviews, counts) reads and writes it through these functions; extend
 * this module rather than keeping a second table.
 *
 * Use:
 *   joinLearning(db, userId, poemId, clock.now())    // into the learning list; again: nothing changes
 *   leaveLearning(db, userId, poemId)                // out of the list; a learned mark is kept
 *   completeLearning(db, userId, poemId, clock.now())
 *     // 'learned' the first time (learned today, first review due tomorrow); 'unchanged' again the
 *     // same day or before the next review is due; 'reviewed' on or after the due day (next stage)
 *   learningOf(db, userId, poemId)                   // the row, or undefined
 *   isJoined / isLearned                             // the detail flags joinLearning, completeLearning
 *
 * Days are "YYYY-MM-DD" in the server's zone (lib/clock), so they compare as text. The caller checks
 * that the id names a poem or an excerpt.
 */

/** Days from one stage's review to the next; after the last the poem needs no more reviews. */
export const REVIEW_INTERVAL_DAYS: readonly number[] = [1, 2, 4, 7, 15];

export interface LearningRow {
  user_id: number;
  item_id: string;
  /** Milliseconds; null once the poem left the list (or when it was learned without joining). */
  joined_at: number | null;
  learned_day: string | null;
  /** Reviews done since it was learned. */
  review_stage: number;
  /** Null before it is learned and after the last review. */
  next_review_day: string | null;
}

export type CompleteOutcome = 'learned' | 'reviewed' | 'unchanged';

const statements = statementsFor((db: Db) => ({
  join: db.prepare<[number, string, number]>(
    `INSERT INTO learning (user_id, item_id, joined_at) VALUES (?, ?, ?)
     ON CONFLICT (user_id, item_id) DO UPDATE SET joined_at = COALESCE(joined_at, excluded.joined_at)`,
  ),
  leave: db.prepare<[number, string]>('UPDATE learning SET joined_at = NULL WHERE user_id = ? AND item_id = ?'),
  dropEmpty: db.prepare<[number, string]>(
    'DELETE FROM learning WHERE user_id = ? AND item_id = ? AND joined_at IS NULL AND learned_day IS NULL',
  ),
  get: db.prepare<[number, string], LearningRow>('SELECT * FROM learning WHERE user_id = ? AND item_id = ?'),
  learn: db.prepare<[number, string, string, string]>(
    `INSERT INTO learning (user_id, item_id, learned_day, review_stage, next_review_day) VALUES (?, ?, ?, 0, ?)
     ON CONFLICT (user_id, item_id) DO UPDATE SET learned_day = excluded.learned_day, review_stage = 0,
       next_review_day = excluded.next_review_day`,
  ),
  review: db.prepare<[number, string | null, number, string]>(
    'UPDATE learning SET review_stage = ?, next_review_day = ? WHERE user_id = ? AND item_id = ?',
  ),
}));

/** The day key `days` after a day key. */
export function addDays(day: string, days: number): string {
  const [year, month, date] = day.split('-').map(Number) as [number, number, number];
  return dayKey(fromZoned(year, month, date + days, 12));
}

export function joinLearning(db: Db, userId: number, itemId: string, at: number): void {
  statements(db).join.run(userId, itemId, at);
}

export function leaveLearning(db: Db, userId: number, itemId: string): void {
  const s = statements(db);
  db.transaction(() => {
    s.leave.run(userId, itemId);
    s.dropEmpty.run(userId, itemId);
  })();
}

export function completeLearning(db: Db, userId: number, itemId: string, at: number): CompleteOutcome {
  const s = statements(db);
  const today = dayKey(at);
  return db.transaction((): CompleteOutcome => {
    const row = s.get.get(userId, itemId);
    if (!row?.learned_day) {
      s.learn.run(userId, itemId, today, addDays(today, REVIEW_INTERVAL_DAYS[0] ?? 1));
      return 'learned';
    }
    if (row.next_review_day === null || row.next_review_day > today) return 'unchanged';
    const stage = row.review_stage + 1;
    const interval = REVIEW_INTERVAL_DAYS[stage];
    s.review.run(stage, interval === undefined ? null : addDays(today, interval), userId, itemId);
    return 'reviewed';
  })();
}

export function learningOf(db: Db, userId: number, itemId: string): LearningRow | undefined {
  return statements(db).get.get(userId, itemId);
}

/** In the user's learning list (the detail's joinLearning). */
export function isJoined(db: Db, userId: number, itemId: string): boolean {
  return learningOf(db, userId, itemId)?.joined_at != null;
}

/** Learned on some day (the detail's completeLearning). */
export function isLearned(db: Db, userId: number, itemId: string): boolean {
  return learningOf(db, userId, itemId)?.learned_day != null;
}
