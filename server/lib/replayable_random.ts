import type { FastifyInstance } from 'fastify';
import type { ServerDeps } from '../app';
import { ok } from './envelope';
import { seededRandom } from './idiom_solitaire';
import { schema as s } from './schema';

/**
 * A game's random source: Math.random, unless the test-only channel at `seedPath` was given a seed,
 * so a journey can replay one puzzle; a put without a seed goes back to Math.random.
 */
export function replayableRandom(api: FastifyInstance, deps: ServerDeps, seedPath: string): () => () => number {
  let source: (() => number) | undefined;
  if (deps.config.testChannel) {
    api.put<{ Body: { seed?: number } }>(
      seedPath,
      { schema: { body: s.obj({ seed: s.int(0, 2 ** 31) }) } },
      async (request) => {
        const seed = request.body?.seed;
        source = seed === undefined ? undefined : seededRandom(seed);
        return ok(null);
      },
    );
  }
  return () => source ?? Math.random;
}
