import type { FastifyInstance } from 'fastify';
import type { ServerDeps } from '../app';
import { recordFeatureUse } from '../db/counts';
import { idiomSolitaireDb } from '../db/idiom_solitaire';
import { idiomsDb } from '../db/idioms';
import { optionalUser } from '../lib/auth';
import { ApiError, Code, ok } from '../lib/envelope';
import { seededRandom, solitaireBoard, solitaireIdioms } from '../lib/idiom_solitaire';
import { schema as s } from '../lib/schema';
import { timeParam } from './content/schemas';

/** Each server's own random source; the test-only channel can seed it to replay a game. */
const sources = new WeakMap<ServerDeps, () => number>();
const randomOf = (deps: ServerDeps) => sources.get(deps) ?? Math.random;

export default function idiomSolitaireRoutes(api: FastifyInstance, deps: ServerDeps) {
  const { db } = deps;
  const idioms = idiomsDb(db);
  const links = idiomSolitaireDb(db);
  // Built here, at start-up, so no board reply pays for reading the idioms.
  const boards = solitaireIdioms(db);

  api.get<{ Querystring: { idiom?: string } }>(
    '/nclirra/lirra/idiom/solitaire/choose/list',
    { schema: { querystring: s.query({ idiom: s.str(64), ...timeParam }) } },
    async (request) => {
      const board = solitaireBoard(boards, (request.query.idiom ?? '').trim(), randomOf(deps));
      if (!board) throw new ApiError(Code.notFound, '成语不存在');
      return ok(board);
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
      const user = optionalUser(deps, request);
      if (!user) return ok(false);
      links.record(user.id, row.id, deps.clock.now());
      return ok(true);
    },
  );

  api.put('/nclirra/lirra/learning/count/idiomSolitaire', async (request) => {
    const user = optionalUser(deps, request);
    if (!user) return ok(false);
    recordFeatureUse(db, 'idiom_solitaire', user.id, deps.clock.now());
    return ok(true);
  });

  if (deps.config.testChannel) {
    api.put<{ Body: { seed?: number } }>(
      '/dev/idiom/solitaire/seed',
      { schema: { body: s.obj({ seed: s.int(0, 2 ** 31) }) } },
      async (request) => {
        const seed = request.body?.seed;
        if (seed === undefined) sources.delete(deps);
        else sources.set(deps, seededRandom(seed));
        return ok(null);
      },
    );
  }
}
