import type { SqlEngine } from './engine';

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

/** A checkpoint's number as SQLite's CAST would read it: its leading digits, 0 for none. */
function checkpointNumber(checkpoint: string): number {
  return Number(/^\s*[+-]?\d+/.exec(checkpoint)?.[0] ?? 0);
}

const bigger = (column: string) => `CASE WHEN excluded.${column} > recruit_records.${column}
  THEN excluded.${column} ELSE recruit_records.${column} END`;
const kept = (column: string, pick: '<' | '>') => `CASE WHEN recruit_records.${column} IS NULL THEN excluded.${column}
  WHEN excluded.${column} IS NULL THEN recruit_records.${column}
  WHEN excluded.${column} ${pick} recruit_records.${column} THEN excluded.${column} ELSE recruit_records.${column} END`;

/**
 * Every SQL statement of checkpoint progress. `save` merges a repeat into the one stored record: a pass
 * stays a pass, the lower time and the higher best result win.
 */
const SAVE = `INSERT INTO recruit_records
    (user_id, data_type, disk, standard, checkpoint, passed, unlocked, recruit_time, best_result, updated_at)
  VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)
  ON CONFLICT (user_id, data_type, disk, standard, checkpoint) DO UPDATE SET
    passed = ${bigger('passed')},
    unlocked = ${bigger('unlocked')},
    recruit_time = ${kept('recruit_time', '<')},
    best_result = ${kept('best_result', '>')},
    updated_at = excluded.updated_at`;

export function gamesDb(engine: SqlEngine) {
  const scopeArgs = (s: RecruitScope) => [s.userId, s.dataType, s.disk, s.standard];
  const passedCheckpoints = async (userId: number, dataType: number) =>
    (
      await engine.all<{ checkpoint: string }>(
        'SELECT checkpoint FROM recruit_records WHERE user_id = ? AND data_type = ? AND passed = 1',
        [userId, dataType],
      )
    ).map((row) => row.checkpoint);
  return {
    async save(scope: RecruitScope, record: RecruitRecord, now: number): Promise<void> {
      await engine.run(SAVE, [
        ...scopeArgs(scope),
        record.checkpoint,
        record.isCustomsClearance ? 1 : 0,
        record.isUnlock ? 1 : 0,
        record.recruitTime,
        record.bestResult,
        now,
      ]);
    },
    /** The records of a scope, numeric checkpoints in number order. */
    async list(scope: RecruitScope): Promise<RecruitRecord[]> {
      const rows = await engine.all<Row>(
        `SELECT checkpoint, passed, unlocked, recruit_time, best_result FROM recruit_records
         WHERE user_id = ? AND data_type = ? AND disk = ? AND standard = ?`,
        scopeArgs(scope),
      );
      // Sorted here: a checkpoint need not be a number, which PostgreSQL would refuse to cast.
      rows.sort(
        (a, b) =>
          checkpointNumber(a.checkpoint) - checkpointNumber(b.checkpoint) ||
          (a.checkpoint < b.checkpoint ? -1 : a.checkpoint > b.checkpoint ? 1 : 0),
      );
      return rows.map((row) => ({
        checkpoint: row.checkpoint,
        isCustomsClearance: row.passed === 1,
        isUnlock: row.unlocked === 1,
        recruitTime: row.recruit_time,
        bestResult: row.best_result,
      }));
    },
    async has(scope: RecruitScope, checkpoint: string): Promise<boolean> {
      const row = await engine.get(
        `SELECT 1 AS one FROM recruit_records
         WHERE user_id = ? AND data_type = ? AND disk = ? AND standard = ? AND checkpoint = ?`,
        [...scopeArgs(scope), checkpoint],
      );
      return row !== undefined;
    },
    /** The highest checkpoint number the user passed in a game, over all sizes and difficulties; 0 for none. */
    async highestPassed(userId: number, dataType: number): Promise<number> {
      const numbers = (await passedCheckpoints(userId, dataType)).map(checkpointNumber);
      return numbers.length > 0 ? Math.max(...numbers) : 0;
    },
    /** How many checkpoints of a game the user passed. */
    async passedCount(userId: number, dataType: number): Promise<number> {
      const row = await engine.get<{ n: number }>(
        'SELECT COUNT(*) AS n FROM recruit_records WHERE user_id = ? AND data_type = ? AND passed = 1',
        [userId, dataType],
      );
      return row?.n ?? 0;
    },
    /** Whether the user passed any checkpoint of the game on one of the sizes (any difficulty). */
    async passedOnAny(userId: number, dataType: number, disks: readonly string[]): Promise<boolean> {
      if (disks.length === 0) return false;
      const row = await engine.get(
        `SELECT 1 AS one FROM recruit_records WHERE user_id = ? AND data_type = ? AND passed = 1
         AND disk IN (${disks.map(() => '?').join(', ')}) LIMIT 1`,
        [userId, dataType, ...disks],
      );
      return row !== undefined;
    },
  };
}
