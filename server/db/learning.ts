import { dayKey, fromZoned, zoned } from '../lib/clock';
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
 *   countTimes(row)                                  // times learned, this time included (1 when learned)
 *   diaryOfMonth(db, userId, at)                     // the diary days of the month holding `at`, newest first
 *   syncDiaryDay(db, userId, at)                     // writes today's diary entries the record holds; idempotent
 *   learnedSince(db, userId, day)                    // items learned or reviewed on or after a day
 *
 * Every learn and review also writes one diary entry for its day (user, day, item, count), so the
 * diary always agrees with the record.
 *
 * Days are "YYYY-MM-DD" in the server's zone (lib/clock), so they compare as text. The caller checks
 * that the id names a poem or an excerpt.
 */

/** Days from one stage's review to the next; after the last the poem needs no more reviews. */
export const REVIEW_INTERVAL_DAYS: readonly number[] = [1, 2, 4, 7, 15, 30];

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

export interface DiaryEntryRow {
  day: string;
  item_id: string;
  count_times: number;
  /** The poem's title, or the excerpt's line; "" when neither exists any more. */
  title: string;
}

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
  diaryEntry: db.prepare<[number, string, string, number, number]>(
    `INSERT INTO learning_diary (user_id, day, item_id, count_times, at) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (user_id, day, item_id) DO NOTHING`,
  ),
  learnedOn: db.prepare<[number, string], LearningRow>(
    'SELECT * FROM learning WHERE user_id = ? AND learned_day = ? AND review_stage = 0',
  ),
  diaryBetween: db.prepare<[number, string, string], DiaryEntryRow>(
    `SELECT d.day, d.item_id, d.count_times, COALESCE(p.title, c.content, '') AS title
     FROM learning_diary d
     LEFT JOIN poems p ON p.id = d.item_id
     LEFT JOIN classic_lines c ON c.id = d.item_id
     WHERE d.user_id = ? AND d.day BETWEEN ? AND ?
     ORDER BY d.day DESC, d.at, d.item_id`,
  ),
  learnedSince: db.prepare<[number, string], { item_id: string }>(
    `SELECT DISTINCT item_id FROM learning_diary WHERE user_id = ? AND day >= ? ORDER BY item_id`,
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
      s.diaryEntry.run(userId, today, itemId, 1, at);
      return 'learned';
    }
    if (row.next_review_day === null || row.next_review_day > today) return 'unchanged';
    const stage = row.review_stage + 1;
    const interval = REVIEW_INTERVAL_DAYS[stage];
    s.review.run(stage, interval === undefined ? null : addDays(today, interval), userId, itemId);
    s.diaryEntry.run(userId, today, itemId, stage + 1, at);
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

/** Times the item has been learned, this time included: 1 once learned, one more per review; 0 before. */
export function countTimes(row: Pick<LearningRow, 'learned_day' | 'review_stage'> | undefined): number {
  return row?.learned_day ? row.review_stage + 1 : 0;
}

/** The diary entries of the zone's calendar month that holds `at`, newest day first. */
export function diaryOfMonth(db: Db, userId: number, at: number): DiaryEntryRow[] {
  const { year, month } = zoned(at);
  const prefix = `${year}-${String(month).padStart(2, '0')}`;
  return statements(db).diaryBetween.all(userId, `${prefix}-01`, `${prefix}-31`);
}

/**
 * Closes the day of `at`: every item the record says was first learned that day has its diary entry.
 * Completions write their entries themselves, so this only mends a day written before the diary
 * existed; calling it again changes nothing.
 */
export function syncDiaryDay(db: Db, userId: number, at: number): void {
  const s = statements(db);
  const day = dayKey(at);
  db.transaction(() => {
    for (const row of s.learnedOn.all(userId, day)) s.diaryEntry.run(userId, day, row.item_id, 1, at);
  })();
}

/** Ids learned or reviewed on `day` or later, in id order. */
export function learnedSince(db: Db, userId: number, day: string): string[] {
  return statements(db)
    .learnedSince.all(userId, day)
    .map((row) => row.item_id);
}
