import { dayKey, fromZoned, zoned } from '../lib/clock';
import { firstReview, type MemoryState, nextReview, Rating } from '../lib/fsrs';
import { QUOTAS, requireRoom } from '../lib/quotas';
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
 *   completeLearning(db, userId, poemId, clock.now(), Rating.good)
 *     // 'learned' the first time; 'unchanged' again the same day or before the next review is due;
 *     // 'reviewed' on or after the due day. Each learn and review is rated (good unless the caller
 *     // knows better) and FSRS (lib/fsrs) sets the next review day from the item's memory state
 *   learningOf(db, userId, poemId)                   // the row, or undefined
 *   isJoined / isLearned                             // the detail flags joinLearning, completeLearning
 *   countTimes(row)                                  // times learned, this time included (1 when learned)
 *   diaryOfMonth(db, userId, at)                     // the diary days of the month holding `at`, newest first
 *   syncDiaryDay(db, userId, at)                     // writes today's diary entries the record holds; idempotent
 *   learnedSince(db, userId, day)                    // items learned or reviewed on or after a day
 *   todayToLearn(db, userId, at)                     // the day's five poems to learn, fixed from the first look
 *   dueForReview(db, userId, at)                     // learned items whose review is due that day
 *   learningCounts(db, userId, at)                   // the counts of the my-learning tiles
 *   masteredItems(db, userId, page, limit)           // a page of what was learned, latest first
 *
 * Every learn and review also writes one diary entry for its day (user, day, item, count), so the
 * diary always agrees with the record.
 *
 * Days are "YYYY-MM-DD" in the server's zone (lib/clock), so they compare as text. The caller checks
 * that the id names a poem or an excerpt.
 */

export interface LearningRow {
  user_id: number;
  item_id: string;
  /** Milliseconds; null once the poem left the list (or when it was learned without joining). */
  joined_at: number | null;
  learned_day: string | null;
  /** Reviews done since it was learned. */
  review_stage: number;
  /** Null before it is learned (and on rows that finished an older fixed schedule). */
  next_review_day: string | null;
  /** FSRS memory state; null before it is learned and on rows learned before the state was kept. */
  stability: number | null;
  difficulty: number | null;
  last_review_day: string | null;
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
  joinedCount: db.prepare<[number], { n: number }>(
    'SELECT COUNT(*) AS n FROM learning WHERE user_id = ? AND joined_at IS NOT NULL',
  ),
  join: db.prepare<[number, string, number]>(
    `INSERT INTO learning (user_id, item_id, joined_at) VALUES (?, ?, ?)
     ON CONFLICT (user_id, item_id) DO UPDATE SET joined_at = COALESCE(joined_at, excluded.joined_at)`,
  ),
  leave: db.prepare<[number, string]>('UPDATE learning SET joined_at = NULL WHERE user_id = ? AND item_id = ?'),
  dropEmpty: db.prepare<[number, string]>(
    'DELETE FROM learning WHERE user_id = ? AND item_id = ? AND joined_at IS NULL AND learned_day IS NULL',
  ),
  get: db.prepare<[number, string], LearningRow>('SELECT * FROM learning WHERE user_id = ? AND item_id = ?'),
  learn: db.prepare<[number, string, string, string, number, number, string]>(
    `INSERT INTO learning (user_id, item_id, learned_day, review_stage, next_review_day, stability, difficulty,
       last_review_day) VALUES (?, ?, ?, 0, ?, ?, ?, ?)
     ON CONFLICT (user_id, item_id) DO UPDATE SET learned_day = excluded.learned_day, review_stage = 0,
       next_review_day = excluded.next_review_day, stability = excluded.stability,
       difficulty = excluded.difficulty, last_review_day = excluded.last_review_day`,
  ),
  review: db.prepare<[number, string, number, number, string, number, string]>(
    `UPDATE learning SET review_stage = ?, next_review_day = ?, stability = ?, difficulty = ?, last_review_day = ?
     WHERE user_id = ? AND item_id = ?`,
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
  todaySet: db.prepare<[number, string], { item_id: string; will_learn: number; done: number }>(
    'SELECT item_id, will_learn, done FROM learning_today WHERE user_id = ? AND day = ? ORDER BY position',
  ),
  addToday: db.prepare<[number, string, string, number, number]>(
    'INSERT INTO learning_today (user_id, day, item_id, position, will_learn) VALUES (?, ?, ?, ?, ?)',
  ),
  dropToday: db.prepare<[number, string, number]>(
    `UPDATE learning_today SET done = 1 WHERE user_id = ? AND day = ? AND item_id IN
       (SELECT item_id FROM learning WHERE user_id = ? AND learned_day IS NOT NULL)`,
  ),
  joinedUnlearned: db.prepare<[number], { item_id: string }>(
    `SELECT l.item_id FROM learning l JOIN poems p ON p.id = l.item_id
     WHERE l.user_id = ? AND l.joined_at IS NOT NULL AND l.learned_day IS NULL ORDER BY l.joined_at, l.item_id`,
  ),
  unlearned: db.prepare<[number, number], { id: string }>(
    `SELECT p.id FROM poems p
     LEFT JOIN (SELECT poem_id, MIN(CASE tag WHEN '小学古诗' THEN 0 WHEN '初中古诗' THEN 1 WHEN '高中古诗' THEN 2
                                             WHEN '千家诗' THEN 3 END) AS rank
                FROM poem_tags GROUP BY poem_id) t ON t.poem_id = p.id
     WHERE p.core = 1
       AND NOT EXISTS (SELECT 1 FROM learning l WHERE l.user_id = ? AND l.item_id = p.id AND l.learned_day IS NOT NULL)
     ORDER BY COALESCE(t.rank, 9), p.position LIMIT ?`,
  ),
  due: db.prepare<[number, string], LearningRow>(
    `SELECT * FROM learning WHERE user_id = ? AND next_review_day IS NOT NULL AND next_review_day <= ?
     ORDER BY next_review_day, item_id`,
  ),
  mastered: db.prepare<[number, number, number], { item_id: string }>(
    `SELECT item_id FROM learning WHERE user_id = ? AND learned_day IS NOT NULL
     ORDER BY learned_day DESC, item_id LIMIT ? OFFSET ?`,
  ),
  countLearned: db.prepare<[number], { n: number }>(
    'SELECT COUNT(*) AS n FROM learning WHERE user_id = ? AND learned_day IS NOT NULL',
  ),
  diaryDay: db.prepare<[number, string], { learned: number; reviewed: number }>(
    `SELECT COALESCE(SUM(count_times = 1), 0) AS learned, COALESCE(SUM(count_times > 1), 0) AS reviewed
     FROM learning_diary WHERE user_id = ? AND day = ?`,
  ),
  diaryDays: db.prepare<[number], { n: number }>(
    'SELECT COUNT(DISTINCT day) AS n FROM learning_diary WHERE user_id = ?',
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
  const s = statements(db);
  if (s.get.get(userId, itemId)?.joined_at != null) return;
  requireRoom(QUOTAS.learning, { count: s.joinedCount.get(userId)?.n ?? 0, bytes: 0 }, { count: 1 });
  s.join.run(userId, itemId, at);
}

export function leaveLearning(db: Db, userId: number, itemId: string): void {
  const s = statements(db);
  db.transaction(() => {
    s.leave.run(userId, itemId);
    s.dropEmpty.run(userId, itemId);
  })();
}

/** Whole days from one day key to a later one. */
export function daysBetween(from: string, to: string): number {
  const utc = (day: string) => {
    const [year, month, date] = day.split('-').map(Number) as [number, number, number];
    return Date.UTC(year, month - 1, date);
  };
  return Math.round((utc(to) - utc(from)) / 86_400_000);
}

export function completeLearning(
  db: Db,
  userId: number,
  itemId: string,
  at: number,
  rating: Rating = Rating.good,
): CompleteOutcome {
  const s = statements(db);
  const today = dayKey(at);
  return db.transaction((): CompleteOutcome => {
    const row = s.get.get(userId, itemId);
    if (!row?.learned_day) {
      const first = firstReview(rating);
      s.learn.run(userId, itemId, today, addDays(today, first.interval), first.stability, first.difficulty, today);
      s.diaryEntry.run(userId, today, itemId, 1, at);
      return 'learned';
    }
    if (row.next_review_day === null || row.next_review_day > today) return 'unchanged';
    const memory: MemoryState =
      row.stability !== null && row.difficulty !== null
        ? { stability: row.stability, difficulty: row.difficulty }
        : firstReview(Rating.good);
    const next = nextReview(memory, daysBetween(row.last_review_day ?? row.learned_day, today), rating);
    const stage = row.review_stage + 1;
    s.review.run(stage, addDays(today, next.interval), next.stability, next.difficulty, today, userId, itemId);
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

/** Poems offered to learn a day. */
export const TODAY_LEARN_SIZE = 5;

export interface TodayEntry {
  itemId: string;
  /** In the person's learning list before it was offered. */
  willLearn: boolean;
}

/**
 * The day's poems to learn: chosen at the first look of the day (poems the person joined but has not
 * learned first, then unlearned poems, school selections and 千家诗 first) and kept for the day; a poem
 * learned since drops out, so the list only shrinks. `left` is false when nothing is left to learn at all.
 */
export function todayToLearn(db: Db, userId: number, at: number): { entries: TodayEntry[]; left: boolean } {
  const s = statements(db);
  const day = dayKey(at);
  return db.transaction(() => {
    let set = s.todaySet.all(userId, day);
    if (set.length === 0) {
      const picked = new Map<string, number>();
      for (const row of s.joinedUnlearned.all(userId)) {
        if (picked.size < TODAY_LEARN_SIZE) picked.set(row.item_id, 1);
      }
      for (const row of s.unlearned.all(userId, TODAY_LEARN_SIZE * 2)) {
        if (picked.size < TODAY_LEARN_SIZE && !picked.has(row.id)) picked.set(row.id, 0);
      }
      [...picked].forEach(([id, willLearn], position) => {
        s.addToday.run(userId, day, id, position, willLearn);
      });
      set = s.todaySet.all(userId, day);
    }
    const entries = set
      .filter((row) => row.done === 0 && !learningOf(db, userId, row.item_id)?.learned_day)
      .map((row) => ({ itemId: row.item_id, willLearn: row.will_learn === 1 }));
    const left = entries.length > 0 || s.unlearned.all(userId, 1).length > 0;
    return { entries, left };
  })();
}

/** Takes what was learned off the day's list; idempotent. */
export function dropLearnedFromToday(db: Db, userId: number, at: number): void {
  statements(db).dropToday.run(userId, dayKey(at), userId);
}

/** Learned items whose next review falls on the day of `at` or earlier; a review done moves it on. */
export function dueForReview(db: Db, userId: number, at: number): LearningRow[] {
  return statements(db).due.all(userId, dayKey(at));
}

export interface LearningCounts {
  todayReviewCount: number;
  finishRecitingCount: number;
  recommendCount: number;
  todayFinishCount: number;
  reviewCount: number;
  daysLearnCount: number;
}

/** The my-learning counts, read from the same rows as the lists, so they always agree. */
export function learningCounts(db: Db, userId: number, at: number): LearningCounts {
  const s = statements(db);
  const today = s.diaryDay.get(userId, dayKey(at));
  return {
    todayReviewCount: today?.reviewed ?? 0,
    finishRecitingCount: s.countLearned.get(userId)?.n ?? 0,
    recommendCount: todayToLearn(db, userId, at).entries.length,
    todayFinishCount: today?.learned ?? 0,
    reviewCount: dueForReview(db, userId, at).length,
    daysLearnCount: s.diaryDays.get(userId)?.n ?? 0,
  };
}

/** One page of the learned items, the latest learned first; `count` is the learned tile's count. */
export function masteredItems(db: Db, userId: number, page: number, limit: number): { ids: string[]; count: number } {
  const s = statements(db);
  return db.transaction(() => ({
    ids: s.mastered.all(userId, limit, (page - 1) * limit).map((row) => row.item_id),
    count: s.countLearned.get(userId)?.n ?? 0,
  }))();
}
