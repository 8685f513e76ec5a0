import type { FastifyInstance } from 'fastify';
import type { ServerDeps } from '../app';
import { idiomCrosswordDb } from '../db/idiom_crossword';
import { idiomsDb } from '../db/idioms';
import { optionalUser } from '../lib/auth';
import { ApiError, Code, JSON_TYPE, ok, okJson } from '../lib/envelope';
import { crosswordIdioms, crosswordPuzzleJson } from '../lib/idiom_crossword';
import { replayableRandom } from '../lib/replayable_random';
import { schema as s } from '../lib/schema';
import { timeParam } from './content/schemas';

/** The reading map the app sends as JSON text: an object of texts, or nothing. */
function readWordMap(text: string | undefined): boolean {
  if (text === undefined || text === '') return true;
  try {
    const value: unknown = JSON.parse(text);
    return (
      typeof value === 'object' &&
      value !== null &&
      !Array.isArray(value) &&
      Object.values(value).every((reading) => typeof reading === 'string')
    );
  } catch {
    return false;
  }
}

interface CacheBody {
  idiom?: string;
  tipCount?: number;
  errorCount?: number;
  wordMap?: string;
}

export default function idiomCrosswordRoutes(api: FastifyInstance, deps: ServerDeps) {
  const { db } = deps;
  // Seedable on the test-only channel, so a journey replays a puzzle.
  const randomOf = replayableRandom(api, deps, '/dev/idiom/crossword/seed');
  const idioms = idiomsDb(db);
  const done = idiomCrosswordDb(deps.engine);

  api.get(
    '/nclirra/lirra/idiom/crossword/choose/list',
    { schema: { querystring: s.query({ ...timeParam }) } },
    async (_request, reply) => {
      reply.type(JSON_TYPE);
      // Read on the first puzzle and kept: a start that built it held up every first answer.
      return okJson(crosswordPuzzleJson(crosswordIdioms(db), randomOf()));
    },
  );

  // A puzzle goes on signed out: an anonymous call stores nothing and still answers 0.
  api.post<{ Body: CacheBody }>(
    '/nclirra/lirra/idiom/crossword/cache',
    {
      schema: {
        body: s.obj({ idiom: s.str(64), tipCount: s.int(0, 99), errorCount: s.int(0, 99), wordMap: s.str(2000) }, [
          'idiom',
          'tipCount',
          'errorCount',
        ]),
      },
    },
    async (request) => {
      const { idiom = '', tipCount = 0, errorCount = 0, wordMap } = request.body;
      if (!readWordMap(wordMap)) throw new ApiError(Code.badRequest, 'wordMap 不是读音表');
      const row = idioms.byName(idiom.trim());
      if (!row) throw new ApiError(Code.notFound, '成语不存在');
      const user = await optionalUser(deps, request);
      if (!user) return ok(false);
      await done.record(user.id, { idiomId: row.id, tipCount, errorCount }, deps.clock.now());
      return ok(true);
    },
  );
}
