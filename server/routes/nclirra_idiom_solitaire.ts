import type { FastifyInstance } from 'fastify';
import type { ServerDeps } from '../app';
import { recordFeatureUse } from '../db/counts';
import { idiomSolitaireDb } from '../db/idiom_solitaire';
import { idiomsDb } from '../db/idioms';
import { optionalUser } from '../lib/auth';
import { ApiError, Code, JSON_TYPE, ok, okJson } from '../lib/envelope';
import { solitaireBoardJson, solitaireIdioms } from '../lib/idiom_solitaire';
import { replayableRandom } from '../lib/replayable_random';
import { schema as s } from '../lib/schema';
import { timeParam } from './content/schemas';

export default function idiomSolitaireRoutes(api: FastifyInstance, deps: ServerDeps) {
  const { db } = deps;
  // Seedable on the test-only channel, so a journey replays a game.
  const randomOf = replayableRandom(api, deps, '/dev/idiom/solitaire/seed');
  const idioms = idiomsDb(db);
  const links = idiomSolitaireDb(deps.engine);

  api.get<{ Querystring: { idiom?: string } }>(
    '/nclirra/lirra/idiom/solitaire/choose/list',
    { schema: { querystring: s.query({ idiom: s.str(64), ...timeParam }) } },
    async (request, reply) => {
      // Read on the first board and kept, not at start-up, which it held up.
      const board = solitaireBoardJson(solitaireIdioms(db), (request.query.idiom ?? '').trim(), randomOf());
      if (board === undefined) throw new ApiError(Code.notFound, '成语不存在');
      reply.type(JSON_TYPE);
      return okJson(board);
    },
  );

  // A game goes on signed out: an anonymous call records nothing, and never answers "not signed in",
  // which would throw the player out of the game.
  api.post<{ Body: { idioms?: string } }>(
    '/nclirra/lirra/idiom/solitaire/cache',
    { schema: { body: s.obj({ idioms: s.str(64) }) } },
    async (request) => {
      const row = idioms.byName((request.body?.idioms ?? '').trim());
      if (!row) throw new ApiError(Code.notFound, '成语不存在');
      const user = await optionalUser(deps, request);
      if (!user) return ok(false);
      await links.record(user.id, row.id, deps.clock.now());
      return ok(true);
    },
  );

  api.put('/nclirra/lirra/learning/count/idiomSolitaire', async (request) => {
    const user = await optionalUser(deps, request);
    if (!user) return ok(false);
    await recordFeatureUse(deps.engine, 'idiom_solitaire', user.id, deps.clock.now());
    return ok(true);
  });
}
