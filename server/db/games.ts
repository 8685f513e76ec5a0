import type { Db } from './database';
import { statementsFor } from './statements';

/** Game types of the progress records. */
export const RecruitType = { sudoku: 0, sentenceChallenge: 4 } as const;

/** Where one game's records live: the sentence challenge uses '' for both. */
export interface RecruitScope {
  userId: number;
  dataType: number;
  disk: string;
  standard: string;
}

export interface RecruitRecord {
  checkpoint: string;
  isCustomsClearance: boolean;
  isUnlock: boolean;
  /** Seconds a board took; null where the game keeps none. */
  recruitTime: number | null;
  /** Best score 0..100; null where the game keeps none. */
  bestResult: number | null;
}

interface Row {
  checkpoint: string;
  passed: number;
  unlocked: number;
  recruit_time: number | null;
  best_result: number | null;
}

/**
 * Every SQL statement of checkpoint progress. `save` merges a repeat into the one stored record: a pass
 * stays a pass, the lower time and the higher best result win.
 */
const statements = statementsFor((db: Db) => ({
  save: db.prepare(
    `INSERT INTO recruit_records
       (user_id, data_type, disk, standard, checkpoint, passed, unlocked, recruit_time, best_result, updated_at)
     VALUES (@userId, @dataType, @disk, @standard, @checkpoint, @passed, @unlocked, @recruitTime, @bestResult, @now)
     ON CONFLICT (user_id, data_type, disk, standard, checkpoint) DO UPDATE SET
       passed = MAX(passed, excluded.passed),
       unlocked = MAX(unlocked, excluded.unlocked),
       recruit_time = CASE WHEN recruit_time IS NULL THEN excluded.recruit_time
                           WHEN excluded.recruit_time IS NULL THEN recruit_time
                           ELSE MIN(recruit_time, excluded.recruit_time) END,
       best_result = CASE WHEN best_result IS NULL THEN excluded.best_result
                          WHEN excluded.best_result IS NULL THEN best_result
                          ELSE MAX(best_result, excluded.best_result) END,
       updated_at = excluded.updated_at`,
  ),
  list: db.prepare<[number, number, string, string], Row>(
    `SELECT checkpoint, passed, unlocked, recruit_time, best_result FROM recruit_records
     WHERE user_id = ? AND data_type = ? AND disk = ? AND standard = ?
     ORDER BY CAST(checkpoint AS INTEGER), checkpoint`,
  ),
  has: db.prepare<[number, number, string, string, string], { one: number }>(
    `SELECT 1 AS one FROM recruit_records
     WHERE user_id = ? AND data_type = ? AND disk = ? AND standard = ? AND checkpoint = ?`,
  ),
  highestPassed: db.prepare<[number, number], { n: number | null }>(
    `SELECT MAX(CAST(checkpoint AS INTEGER)) AS n FROM recruit_records
     WHERE user_id = ? AND data_type = ? AND passed = 1`,
  ),
  passedCount: db.prepare<[number, number], { n: number }>(
    'SELECT COUNT(*) AS n FROM recruit_records WHERE user_id = ? AND data_type = ? AND passed = 1',
  ),
  passedAny: db.prepare<[number, number, string], { one: number }>(
    `SELECT 1 AS one FROM recruit_records WHERE user_id = ? AND data_type = ? AND passed = 1
     AND disk IN (SELECT value FROM json_each(?)) LIMIT 1`,
  ),
}));

export function gamesDb(db: Db) {
  const sql = statements(db);
  const scopeArgs = (s: RecruitScope) => [s.userId, s.dataType, s.disk, s.standard] as const;
  return {
    save(scope: RecruitScope, record: RecruitRecord, now: number): void {
      sql.save.run({
        ...scope,
        checkpoint: record.checkpoint,
        passed: record.isCustomsClearance ? 1 : 0,
        unlocked: record.isUnlock ? 1 : 0,
        recruitTime: record.recruitTime,
        bestResult: record.bestResult,
        now,
      });
    },
    /** The records of a scope, numeric checkpoints in number order. */
    list(scope: RecruitScope): RecruitRecord[] {
      return sql.list.all(...scopeArgs(scope)).map((row) => ({
        checkpoint: row.checkpoint,
        isCustomsClearance: row.passed === 1,
        isUnlock: row.unlocked === 1,
        recruitTime: row.recruit_time,
        bestResult: row.best_result,
      }));
    },
    has(scope: RecruitScope, checkpoint: string): boolean {
      return sql.has.get(...scopeArgs(scope), checkpoint) !== undefined;
    },
    /** The highest checkpoint number the user passed in a game, over all sizes and difficulties; 0 for none. */
    highestPassed(userId: number, dataType: number): number {
      return sql.highestPassed.get(userId, dataType)?.n ?? 0;
    },
    /** How many checkpoints of a game the user passed. */
    passedCount(userId: number, dataType: number): number {
      return sql.passedCount.get(userId, dataType)?.n ?? 0;
    },
    /** Whether the user passed any checkpoint of the game on one of the sizes (any difficulty). */
    passedOnAny(userId: number, dataType: number, disks: readonly string[]): boolean {
      return sql.passedAny.get(userId, dataType, JSON.stringify(disks)) !== undefined;
    },
  };
}
