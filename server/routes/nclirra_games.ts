/*
 * Registers the routes that deal sudoku boards and that save and list a player's checkpoint
 * records. A record arrives as JSON text inside the request body, so the route schema can check
 * only the outer fields; the parse helpers check the inner ones and throw before anything is
 * saved. Dealing and submitting are linked: a sudoku record that claims a pass must name a board
 * dealt earlier to the same player and carry its solution. Sentence challenge records take their
 * own branch, with no board size or difficulty. The two list routes turn stored records back into
 * the JSON text the app expects.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { ServerDeps } from '../app';
import { gamesDb, type RecruitRecord, type RecruitScope, RecruitType } from '../db/games';
import { nodesDb } from '../db/nodes';
import { sudokuDealsDb } from '../db/sudoku_deals';
import { optionalUser, requireUser } from '../lib/auth';
import { ApiError, Code, ok } from '../lib/envelope';
import { schema as s } from '../lib/schema';
import { CHECKPOINT_NODE, challengeTags } from '../lib/sentence_challenge';
import {
  generateSudoku,
  isSudokuDifficulty,
  isSudokuDisk,
  SUDOKU_DIFFICULTIES,
  SUDOKU_DISKS,
  solutionText,
} from '../lib/sudoku';
import { timeParam } from './content/schemas';

/** Board sizes and difficulties as the checkpoint pages name them. */
export const RECRUIT_DISKS = SUDOKU_DISKS;
/**
 * The difficulties progress is filed under. The generate route checks against its own list, so a
 * word valid here may be refused there.
 */
export const RECRUIT_STANDARDS = ['easy', 'medium', 'difficult', 'experts'] as const;
export const MAX_CHECKPOINT = 1200;
/**
 * One day in seconds. The limit itself is allowed: 86400 passes and 86401 is refused.
 */
export const MAX_RECRUIT_SECONDS = 86_400;

/**
 * The keys are the outcomes of deals.pass other than 'ok', and the submit route looks the message
 * up by outcome. A new outcome there needs an entry here.
 */
const PASS_REFUSED = {
  unknown: '没有这个棋盘，请重新开始本关',
  wrong: '棋盘答案不正确',
  used: '这个棋盘已用于另一关',
} as const;

/**
 * Returns the error and leaves the throw to the caller, so that TypeScript sees the branch end and
 * narrows the checked value after it.
 */
const refuse = (what: string) => new ApiError(Code.badRequest, `参数错误：${what}`);

function parseConfig(text: string): Record<string, unknown> {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw refuse('config 不是 JSON');
  }
  // An array and null both have typeof 'object', so each needs its own test. The text '[]' is
  // valid JSON and is refused here.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw refuse('config 不是对象');
  return value as Record<string, unknown>;
}

function flag(config: Record<string, unknown>, key: string): boolean {
  const value = config[key];
  // No conversion is made: the text "true", the number 1 and a missing key are all refused.
  if (typeof value !== 'boolean') throw refuse(`${key} 无效`);
  return value;
}

function whole(config: Record<string, unknown>, key: string, max: number): number {
  const value = config[key];
  // Number.isInteger is false for text, fractions, NaN and a missing key, so the casts after it
  // hold. Both ends of the range, 0 and max, are allowed.
  if (!Number.isInteger(value) || (value as number) < 0 || (value as number) > max) throw refuse(`${key} 无效`);
  return value as number;
}

function sudokuRecord(config: Record<string, unknown>): RecruitRecord {
  const checkpoint = config.checkpoint;
  // The pattern bars zero and leading zeros, so '1' and '01' cannot become two records of one
  // checkpoint. It lets four digits through, hence the separate bound: '1201' fits the pattern but
  // is over 1200.
  if (typeof checkpoint !== 'string' || !/^[1-9]\d{0,3}$/.test(checkpoint) || Number(checkpoint) > MAX_CHECKPOINT) {
    throw refuse('checkpoint 无效');
  }
  // Copies the known fields only, so other keys in the submitted config are dropped. The null
  // marks a field this game does not have, and recordJson leaves it out on reading.
  return {
    checkpoint,
    isCustomsClearance: flag(config, 'isCustomsClearance'),
    isUnlock: flag(config, 'isUnlock'),
    recruitTime: whole(config, 'recruitTime', MAX_RECRUIT_SECONDS),
    bestResult: null,
  };
}

/** A record of the sentence challenge: a checkpoint of the checkpoint node, a score in steps of 5. */
function challengeRecord(config: Record<string, unknown>, tags: ReadonlySet<string>): RecruitRecord {
  const checkpoint = config.checkpoint;
  if (typeof checkpoint !== 'string' || !tags.has(checkpoint)) throw refuse('checkpoint 无效');
  const bestResult = whole(config, 'bestResult', 100);
  // With the range check above, this leaves 0, 5, 10 and so on up to 100: 60 is taken, 62 is
  // refused.
  if (bestResult % 5 !== 0) throw refuse('bestResult 无效');
  return {
    checkpoint,
    isCustomsClearance: flag(config, 'isCustomsClearance'),
    isUnlock: flag(config, 'isUnlock'),
    recruitTime: null,
    bestResult,
  };
}

/** The record as the app reads it back, keys in the order the games write them. */
function recordJson(record: RecruitRecord): Record<string, unknown> {
  // JSON.stringify writes keys in the order they are added here, so moving a line changes the text
  // the app receives.
  return {
    checkpoint: record.checkpoint,
    isCustomsClearance: record.isCustomsClearance,
    isUnlock: record.isUnlock,
    ...(record.recruitTime !== null ? { recruitTime: record.recruitTime } : {}),
    ...(record.bestResult !== null ? { bestResult: record.bestResult } : {}),
  };
}

/** Sudoku boards and the checkpoint progress of the checkpoint games. */
export default function gameRoutes(api: FastifyInstance, deps: ServerDeps) {
  const games = gamesDb(deps.engine);
  const deals = sudokuDealsDb(deps.engine);

  // A signed-in player's board is kept with its solution and answered with its id, which a pass names.
  api.get<{ Querystring: { level?: string; difficulty?: string } }>(
    '/nclirra/lirra/sudoku/generate',
    { schema: { querystring: s.query({ ...timeParam, level: s.str(20), difficulty: s.str(20) }) } },
    async (request) => {
      const { level, difficulty } = request.query;
      // The schema leaves level and difficulty optional, so these guards also catch a missing
      // value, and they narrow both types for the generator.
      if (!isSudokuDisk(level)) throw refuse('level 无效');
      if (!isSudokuDifficulty(difficulty)) throw refuse(`difficulty 应为 ${SUDOKU_DIFFICULTIES.join('/')}`);
      const board = generateSudoku(level, difficulty);
      const user = await optionalUser(deps, request);
      // A guest gets a board to play but no id. Nothing is stored for it, so it cannot back a pass
      // later.
      if (!user) return ok(board);
      const id = randomUUID().replaceAll('-', '');
      // Stored before the reply goes out, so a player never holds an id the server has yet to
      // record. A UUID without its dashes has 32 characters, within the 64 the submit route
      // allows.
      await deals.deal(id, user.id, level, solutionText(board), deps.clock.now());
      return ok({ id, ...board });
    },
  );

  api.post<{
    Body: {
      disk?: string | null;
      standard?: string | null;
      dataType: number;
      config: string;
      boardId?: string;
      solution?: string;
    };
  }>(
    '/nclirra/lirra/recruit/config/submit',
    {
      schema: {
        querystring: s.query(timeParam),
        body: s.obj(
          {
            disk: { type: ['string', 'null'], maxLength: 20 },
            standard: { type: ['string', 'null'], maxLength: 20 },
            dataType: s.int(0, 100),
            config: s.str(2000),
            // A sudoku pass: the board the server dealt and its solution row by row.
            boardId: s.str(64),
            solution: s.str(144),
          },
          ['dataType', 'config'],
        ),
      },
    },
    async (request) => {
      // The user is settled before the config text is parsed, so a request without a login is
      // answered as such even when its config is bad too.
      const user = await requireUser(deps, request);
      const { disk, standard, dataType } = request.body;
      const config = parseConfig(request.body.config);
      const now = deps.clock.now();
      // Handled before the disk and standard checks because this game has neither and the app may
      // send null for both. The scope uses fixed empty strings, which the list route has to repeat
      // to find the records.
      if (dataType === RecruitType.sentenceChallenge) {
        const scope: RecruitScope = { userId: user.id, dataType, disk: '', standard: '' };
        const tags = challengeTags(nodesDb(deps.db).node('type', CHECKPOINT_NODE));
        await games.save(scope, challengeRecord(config, tags), now);
        return ok(null);
      }
      if (dataType !== RecruitType.sudoku) throw refuse('dataType 无效');
      if (!isSudokuDisk(disk)) throw refuse('disk 无效');
      // The cast to unknown lets includes take null or undefined. It does not narrow standard,
      // hence the cast when the scope is built.
      if (!(RECRUIT_STANDARDS as readonly unknown[]).includes(standard)) throw refuse('standard 无效');
      const record = sudokuRecord(config);
      const scope: RecruitScope = { userId: user.id, dataType, disk, standard: standard as string };
      // Only the checkpoints a player can open: the first three, or one close after a recorded one.
      const n = Number(record.checkpoint);
      let reachable = n <= 3;
      // Looks for a record at n, then one and two before it, and stops asking once one is found.
      // With only 1, 3 and 5 recorded, 7 opens through 5, while 8 stays shut because 8, 7 and 6
      // have none.
      for (const c of [n, n - 1, n - 2]) reachable ||= await games.has(scope, String(c));
      if (!reachable) throw new ApiError(Code.badRequest, `关卡 ${n} 尚未解锁`);
      // Only a claimed pass needs a board; a record without one is saved as it is.
      if (record.isCustomsClearance) {
        const { boardId = '', solution = '' } = request.body;
        // Comes before the save, so a refused board leaves no record. The checkpoint is handed
        // over because a board counts for one checkpoint only: repeating the same pair is
        // accepted, which lets a retried request through. Upper-casing makes the letter case of
        // the solution irrelevant.
        const check = await deals.pass(boardId, user.id, disk, solution.toUpperCase(), record.checkpoint);
        if (check !== 'ok') throw new ApiError(Code.badRequest, PASS_REFUSED[check]);
      }
      await games.save(scope, record, now);
      return ok(null);
    },
  );

  api.get<{ Querystring: { disk?: string; standard?: string } }>(
    '/nclirra/lirra/recruit/sudokuConfig',
    {
      schema: {
        querystring: s.query({ ...timeParam, disk: s.oneOf(RECRUIT_DISKS), standard: s.oneOf(RECRUIT_STANDARDS) }, [
          'disk',
          'standard',
        ]),
      },
    },
    async (request) => {
      const user = await requireUser(deps, request);
      // The casts hold because the schema requires both fields and limits them to the known lists.
      const scope = {
        userId: user.id,
        dataType: RecruitType.sudoku,
        disk: request.query.disk as string,
        standard: request.query.standard as string,
      };
      return ok({ config: JSON.stringify((await games.list(scope)).map(recordJson)) });
    },
  );

  api.get(
    '/nclirra/lirra/recruit/poetrySentenceChallengeConfig',
    { schema: { querystring: s.query(timeParam) } },
    async (request) => {
      const user = await requireUser(deps, request);
      // Must match the scope the submit route saves under, empty strings included, or the list
      // comes back empty.
      const scope = { userId: user.id, dataType: RecruitType.sentenceChallenge, disk: '', standard: '' };
      return ok({ config: JSON.stringify((await games.list(scope)).map(recordJson)) });
    },
  );
}
