import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { ServerDeps } from '../app';
import { gamesDb, RecruitType } from '../db/games';
import { highestSolvedMagicSquare, saveMagicSquare, solveMagicSquare } from '../db/magic_squares';
import { requireUser } from '../lib/auth';
import { ApiError, Code, ok } from '../lib/envelope';
import { generateMagicSquare } from '../lib/magic_square';
import { schema as s } from '../lib/schema';
import { timeParam } from './content/schemas';

export const MAX_MAGIC_CHECKPOINT = 1200;

/**
 * How hard a checkpoint is: 3 blanks at first and one more every five checkpoints up to 6; the numbers 1..9
 * for the first 20 checkpoints, then larger starts and, every 40, wider gaps.
 */
export function magicLevel(checkpoint: number): { blanks: number; start: number; step: number } {
  const c = Math.max(1, checkpoint);
  return {
    blanks: 3 + Math.min(3, Math.floor((c - 1) / 5)),
    start: c <= 20 ? 1 : 1 + Math.floor((c - 1) / 20) * 5,
    step: 1 + Math.floor((c - 1) / 40),
  };
}

/** Magic squares by checkpoint, their solved reports, and the checkpoint each game has reached. */
export default function magicSquareRoutes(api: FastifyInstance, deps: ServerDeps) {
  const { db } = deps;
  const games = gamesDb(deps.engine);

  api.get<{ Querystring: { checkpoint: number } }>(
    '/nclirra/lirra/magic/square/generate/3',
    {
      schema: {
        querystring: s.query({ checkpoint: s.int(1, MAX_MAGIC_CHECKPOINT), ...timeParam }, ['checkpoint']),
      },
    },
    async (request) => {
      const user = await requireUser(deps, request);
      const { checkpoint } = request.query;
      // A carve can stop short of its blanks when no further cell keeps the square solvable: try again.
      const level = magicLevel(checkpoint);
      let puzzle = generateMagicSquare(level);
      for (let tries = 1; tries < 40 && puzzle.omission.length < level.blanks; tries++) {
        const next = generateMagicSquare(level);
        if (next.omission.length > puzzle.omission.length) puzzle = next;
      }
      const id = randomUUID().replaceAll('-', '');
      await saveMagicSquare(deps.engine, id, user.id, checkpoint, deps.clock.now());
      return ok({ id, ...puzzle });
    },
  );

  api.put<{ Params: { id: string } }>(
    '/nclirra/lirra/magic/square/report/:id',
    { schema: { params: s.obj({ id: s.str(64, { min: 1 }) }, ['id']), querystring: s.query(timeParam) } },
    async (request) => {
      const user = await requireUser(deps, request);
      if (!(await solveMagicSquare(deps.engine, request.params.id, user.id, deps.clock.now()))) {
        throw new ApiError(Code.notFound, '没有这个幻方');
      }
      return ok(true);
    },
  );

  api.get('/nclirra/lirra/game/checkpointData', { schema: { querystring: s.query(timeParam) } }, async (request) => {
    const user = await requireUser(deps, request);
    return ok({
      sudoku: { checkpoint: 1 + (await games.highestPassed(user.id, RecruitType.sudoku)) },
      magicSquare: { checkpoint: 1 + (await highestSolvedMagicSquare(deps.engine, user.id)) },
      poetrySentenceChallenge: { checkpoint: 1 + (await games.passedCount(user.id, RecruitType.sentenceChallenge)) },
    });
  });
}
