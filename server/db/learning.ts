import { dayKey, fromZoned, zoned } from '../lib/clock';
import { firstReview, type MemoryState, nextReview, Rating } from '../lib/fsrs';
import { QUOTAS, requireRoom } from '../lib/quotas';
import type { Db } from './database';
import type { SqlEngine } from './engine';
import { statementsFor } from './statements';

/**
 * The one learning record: per user and poem (or excerpt) the time it joined the learning list, the
 * day it was learned, its review stage and its next review day. Every learning feature (joining,
 * recitation, today's lists, reviews, counts) reads and writes it through these functions; extend
 * this module rather than keeping a second table.
 *
 * The record lives with the users' data (`engine`); what needs the poems themselves reads them from the
 * server's content database (`db`). Use:
 *   await joinLearning(engine, userId, poemId, clock.now())  // into the learning list; again: nothing changes
 *   await leaveLearning(engine, userId, poemId)              // out of the list; a learned mark is kept
 *   await completeLearning(engine, userId, poemId, clock.now(), Rating.good)
 *     // 'learned' the first time; 'unchanged' again the same day or before the next review is due;
 *     // 'reviewed' on or after the due day. Each learn and review is rated (good unless the caller
 *     // knows better) and FSRS (lib/fsrs) sets the next review day from the item's memory state
 *   learningOf(engine, userId, poemId)               // the row, or undefined
 *   isJoined / isLearned                             // the detail flags joinLearning, completeLearning
 *   countTimes(row)                                  // times learned, this time included (1 when learned)
 *   diaryOfMonth({ db, engine }, userId, at)         // the diary days of the month holding `at`, newest first
 *   syncDiaryDay(engine, userId, at)                 // writes today's diary entries the record holds; idempotent
 *   learnedSince(engine, userId, day)                // items learned or reviewed on or after a day
 *   todayToLearn({ db, engine }, userId, at)         // the day's five poems to learn, fixed from the first look
 *   dueForReview(engine, userId, at)                 // learned items whose review is due that day
 *   learningCounts({ db, engine }, userId, at)       // the counts of the my-learning tiles
 *   masteredItems(engine, userId, page, limit)       // a page of what was learned, latest first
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

/** The users' data and the content, which may live apart. */
export interface LearningStores {
  db: Db;
  engine: SqlEngine;
}

const content = statementsFor((db: Db) => ({
  isPoem: db.prepare<[string], { one: number }>('SELECT 1 AS one FROM poems WHERE id = ?'),
  poemTitle: db.prepare<[string], { title: string }>('SELECT title FROM poems WHERE id = ?'),
  lineText: db.prepare<[string], { title: string }>('SELECT content AS title FROM classic_lines WHERE id = ?'),
  // The core poems in the order they are offered: school selections and 千家诗 first.
  offered: db.prepare<[], { id: string }>(
    `SELECT p.id FROM poems p
     LEFT JOIN (SELECT poem_id, MIN(CASE tag WHEN '小学古诗' THEN 0 WHEN '初中古诗' THEN 1 WHEN '高中古诗' THEN 2
                                             WHEN '千家诗' THEN 3 END) AS rank
                FROM poem_tags GROUP BY poem_id) t ON t.poem_id = p.id
     WHERE p.core = 1
     ORDER BY COALESCE(t.rank, 9), p.position`,
  ),
}));

const DIARY_ENTRY = `INSERT INTO learning_diary (user_id, day, item_id, count_times, at) VALUES (?, ?, ?, ?, ?)
  ON CONFLICT (user_id, day, item_id) DO NOTHING`;

const count = (row: { n: number } | undefined) => row?.n ?? 0;

/** The day key `days` after a day key. */
export function addDays(day: string, days: number): string {
  const [year, month, date] = day.split('-').map(Number) as [number, number, number];
  return dayKey(fromZoned(year, month, date + days, 12));
}

export async function joinLearning(engine: SqlEngine, userId: number, itemId: string, at: number): Promise<void> {
  if ((await learningOf(engine, userId, itemId))?.joined_at != null) return;
  const joined = await engine.get<{ n: number }>(
    'SELECT COUNT(*) AS n FROM learning WHERE user_id = ? AND joined_at IS NOT NULL',
    [userId],
  );
  requireRoom(QUOTAS.learning, { count: count(joined), bytes: 0 }, { count: 1 });
  await engine.run(
    `INSERT INTO learning (user_id, item_id, joined_at) VALUES (?, ?, ?)
     ON CONFLICT (user_id, item_id) DO UPDATE SET joined_at = COALESCE(learning.joined_at, excluded.joined_at)`,
    [userId, itemId, at],
  );
}

export async function leaveLearning(engine: SqlEngine, userId: number, itemId: string): Promise<void> {
  await engine.transaction(async (tx) => {
    await tx.run('UPDATE learning SET joined_at = NULL WHERE user_id = ? AND item_id = ?', [userId, itemId]);
    await tx.run(
      'DELETE FROM learning WHERE user_id = ? AND item_id = ? AND joined_at IS NULL AND learned_day IS NULL',
      [userId, itemId],
    );
  });
}

/** Whole days from one day key to a later one. */
export function daysBetween(from: string, to: string): number {
  const utc = (day: string) => {
    const [year, month, date] = day.split('-').map(Number) as [number, number, number];
    return Date.UTC(year, month - 1, date);
  };
  return Math.round((utc(to) - utc(from)) / 86_400_000);
}

export async function completeLearning(
  engine: SqlEngine,
  userId: number,
  itemId: string,
  at: number,
  rating: Rating = Rating.good,
): Promise<CompleteOutcome> {
  const today = dayKey(at);
  return engine.transaction(async (tx): Promise<CompleteOutcome> => {
    // Two completions at once, through any process: the second finds the first one's learn.
    await tx.lock(`learning:${userId}:${itemId}`);
    const row = await learningOf(tx, userId, itemId);
    if (!row?.learned_day) {
      const first = firstReview(rating);
      await tx.run(
        `INSERT INTO learning (user_id, item_id, learned_day, review_stage, next_review_day, stability, difficulty,
           last_review_day) VALUES (?, ?, ?, 0, ?, ?, ?, ?)
         ON CONFLICT (user_id, item_id) DO UPDATE SET learned_day = excluded.learned_day, review_stage = 0,
           next_review_day = excluded.next_review_day, stability = excluded.stability,
           difficulty = excluded.difficulty, last_review_day = excluded.last_review_day`,
        [userId, itemId, today, addDays(today, first.interval), first.stability, first.difficulty, today],
      );
      await tx.run(DIARY_ENTRY, [userId, today, itemId, 1, at]);
      return 'learned';
    }
    if (row.next_review_day === null || row.next_review_day > today) return 'unchanged';
    const memory: MemoryState =
      row.stability !== null && row.difficulty !== null
        ? { stability: row.stability, difficulty: row.difficulty }
        : firstReview(Rating.good);
    const next = nextReview(memory, daysBetween(row.last_review_day ?? row.learned_day, today), rating);
    const stage = row.review_stage + 1;
    await tx.run(
      `UPDATE learning SET review_stage = ?, next_review_day = ?, stability = ?, difficulty = ?, last_review_day = ?
       WHERE user_id = ? AND item_id = ?`,
      [stage, addDays(today, next.interval), next.stability, next.difficulty, today, userId, itemId],
    );
    await tx.run(DIARY_ENTRY, [userId, today, itemId, stage + 1, at]);
    return 'reviewed';
  });
}

export function learningOf(engine: SqlEngine, userId: number, itemId: string): Promise<LearningRow | undefined> {
  return engine.get<LearningRow>('SELECT * FROM learning WHERE user_id = ? AND item_id = ?', [userId, itemId]);
}

/** In the user's learning list (the detail's joinLearning). */
export async function isJoined(engine: SqlEngine, userId: number, itemId: string): Promise<boolean> {
  return (await learningOf(engine, userId, itemId))?.joined_at != null;
}

/** Learned on some day (the detail's completeLearning). */
export async function isLearned(engine: SqlEngine, userId: number, itemId: string): Promise<boolean> {
  return (await learningOf(engine, userId, itemId))?.learned_day != null;
}

/** Times the item has been learned, this time included: 1 once learned, one more per review; 0 before. */
export function countTimes(row: Pick<LearningRow, 'learned_day' | 'review_stage'> | undefined): number {
  return row?.learned_day ? row.review_stage + 1 : 0;
}

/** The diary entries of the zone's calendar month that holds `at`, newest day first. */
export async function diaryOfMonth(
  { db, engine }: LearningStores,
  userId: number,
  at: number,
): Promise<DiaryEntryRow[]> {
  const { year, month } = zoned(at);
  const prefix = `${year}-${String(month).padStart(2, '0')}`;
  const rows = await engine.all<Omit<DiaryEntryRow, 'title'>>(
    `SELECT day, item_id, count_times FROM learning_diary
     WHERE user_id = ? AND day BETWEEN ? AND ?
     ORDER BY day DESC, at, item_id`,
    [userId, `${prefix}-01`, `${prefix}-31`],
  );
  const s = content(db);
  return rows.map((row) => ({
    ...row,
    title: (s.poemTitle.get(row.item_id) ?? s.lineText.get(row.item_id))?.title ?? '',
  }));
}

/**
 * Closes the day of `at`: every item the record says was first learned that day has its diary entry.
 * Completions write their entries themselves, so this only mends a day written before the diary
 * existed; calling it again changes nothing.
 */
export async function syncDiaryDay(engine: SqlEngine, userId: number, at: number): Promise<void> {
  const day = dayKey(at);
  await engine.transaction(async (tx) => {
    const learned = await tx.all<LearningRow>(
      'SELECT * FROM learning WHERE user_id = ? AND learned_day = ? AND review_stage = 0',
      [userId, day],
    );
    for (const row of learned) await tx.run(DIARY_ENTRY, [userId, day, row.item_id, 1, at]);
  });
}

/** Ids learned or reviewed on `day` or later, in id order. */
export async function learnedSince(engine: SqlEngine, userId: number, day: string): Promise<string[]> {
  const rows = await engine.all<{ item_id: string }>(
    'SELECT DISTINCT item_id FROM learning_diary WHERE user_id = ? AND day >= ? ORDER BY item_id',
    [userId, day],
  );
  return rows.map((row) => row.item_id);
}

/** Poems offered to learn a day. */
export const TODAY_LEARN_SIZE = 5;

export interface TodayEntry {
  itemId: string;
  /** In the person's learning list before it was offered. */
  willLearn: boolean;
}

/** The first `limit` core poems, in the order they are offered, that the user has not learned. */
async function unlearnedPoems({ db, engine }: LearningStores, userId: number, limit: number): Promise<string[]> {
  const learned = new Set(
    (
      await engine.all<{ item_id: string }>(
        'SELECT item_id FROM learning WHERE user_id = ? AND learned_day IS NOT NULL',
        [userId],
      )
    ).map((row) => row.item_id),
  );
  const ids: string[] = [];
  for (const row of content(db).offered.iterate()) {
    if (ids.length >= limit) break;
    if (!learned.has(row.id)) ids.push(row.id);
  }
  return ids;
}

/**
 * The day's poems to learn: chosen at the first look of the day (poems the person joined but has not
 * learned first, then unlearned poems, school selections and 千家诗 first) and kept for the day; a poem
 * learned since drops out, so the list only shrinks. `left` is false when nothing is left to learn at all.
 */
export async function todayToLearn(
  stores: LearningStores,
  userId: number,
  at: number,
): Promise<{ entries: TodayEntry[]; left: boolean }> {
  const { db, engine } = stores;
  const day = dayKey(at);
  const todaySet = (on: SqlEngine) =>
    on.all<{ item_id: string; will_learn: number; done: number }>(
      'SELECT item_id, will_learn, done FROM learning_today WHERE user_id = ? AND day = ? ORDER BY position',
      [userId, day],
    );
  let set = await todaySet(engine);
  if (set.length === 0) {
    const joined = await engine.all<{ item_id: string }>(
      `SELECT item_id FROM learning WHERE user_id = ? AND joined_at IS NOT NULL AND learned_day IS NULL
       ORDER BY joined_at, item_id`,
      [userId],
    );
    const picked = new Map<string, number>();
    const isPoem = content(db).isPoem;
    for (const row of joined) {
      if (picked.size < TODAY_LEARN_SIZE && isPoem.get(row.item_id)) picked.set(row.item_id, 1);
    }
    for (const id of await unlearnedPoems(stores, userId, TODAY_LEARN_SIZE * 2)) {
      if (picked.size < TODAY_LEARN_SIZE && !picked.has(id)) picked.set(id, 0);
    }
    // Two first looks at once choose the same poems; the second one's rows are already there.
    set = await engine.transaction(async (tx) => {
      if ((await todaySet(tx)).length === 0) {
        let position = 0;
        for (const [id, willLearn] of picked) {
          await tx.run(
            `INSERT INTO learning_today (user_id, day, item_id, position, will_learn) VALUES (?, ?, ?, ?, ?)
             ON CONFLICT (user_id, day, item_id) DO NOTHING`,
            [userId, day, id, position++, willLearn],
          );
        }
      }
      return todaySet(tx);
    });
  }
  const entries: TodayEntry[] = [];
  for (const row of set) {
    if (row.done === 0 && !(await learningOf(engine, userId, row.item_id))?.learned_day) {
      entries.push({ itemId: row.item_id, willLearn: row.will_learn === 1 });
    }
  }
  const left = entries.length > 0 || (await unlearnedPoems(stores, userId, 1)).length > 0;
  return { entries, left };
}

/** Takes what was learned off the day's list; idempotent. */
export async function dropLearnedFromToday(engine: SqlEngine, userId: number, at: number): Promise<void> {
  await engine.run(
    `UPDATE learning_today SET done = 1 WHERE user_id = ? AND day = ? AND item_id IN
       (SELECT item_id FROM learning WHERE user_id = ? AND learned_day IS NOT NULL)`,
    [userId, dayKey(at), userId],
  );
}

/** Learned items whose next review falls on the day of `at` or earlier; a review done moves it on. */
export function dueForReview(engine: SqlEngine, userId: number, at: number): Promise<LearningRow[]> {
  return engine.all<LearningRow>(
    `SELECT * FROM learning WHERE user_id = ? AND next_review_day IS NOT NULL AND next_review_day <= ?
     ORDER BY next_review_day, item_id`,
    [userId, dayKey(at)],
  );
}

export interface LearningCounts {
  todayReviewCount: number;
  finishRecitingCount: number;
  recommendCount: number;
  todayFinishCount: number;
  reviewCount: number;
  daysLearnCount: number;
}

const countLearned = (engine: SqlEngine, userId: number) =>
  engine.get<{ n: number }>('SELECT COUNT(*) AS n FROM learning WHERE user_id = ? AND learned_day IS NOT NULL', [
    userId,
  ]);

/** The my-learning counts, read from the same rows as the lists, so they always agree. */
export async function learningCounts(stores: LearningStores, userId: number, at: number): Promise<LearningCounts> {
  const { engine } = stores;
  const today = await engine.get<{ learned: number; reviewed: number }>(
    `SELECT COUNT(CASE WHEN count_times = 1 THEN 1 END) AS learned, COUNT(CASE WHEN count_times > 1 THEN 1 END) AS reviewed
     FROM learning_diary WHERE user_id = ? AND day = ?`,
    [userId, dayKey(at)],
  );
  const days = await engine.get<{ n: number }>(
    'SELECT COUNT(DISTINCT day) AS n FROM learning_diary WHERE user_id = ?',
    [userId],
  );
  return {
    todayReviewCount: today?.reviewed ?? 0,
    finishRecitingCount: count(await countLearned(engine, userId)),
    recommendCount: (await todayToLearn(stores, userId, at)).entries.length,
    todayFinishCount: today?.learned ?? 0,
    reviewCount: (await dueForReview(engine, userId, at)).length,
    daysLearnCount: count(days),
  };
}

/** One page of the learned items, the latest learned first; `count` is the learned tile's count. */
export async function masteredItems(
  engine: SqlEngine,
  userId: number,
  page: number,
  limit: number,
): Promise<{ ids: string[]; count: number }> {
  return engine.transaction(async (tx) => {
    const rows = await tx.all<{ item_id: string }>(
      `SELECT item_id FROM learning WHERE user_id = ? AND learned_day IS NOT NULL
       ORDER BY learned_day DESC, item_id LIMIT ? OFFSET ?`,
      [userId, limit, (page - 1) * limit],
    );
    return { ids: rows.map((row) => row.item_id), count: count(await countLearned(tx, userId)) };
  });
}
