/*
 * Recomputes one poem's pinyin for a signed-in person, then drops the kept detail so that the next
 * reading shows the new maps.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerDeps } from '../app';
import { rebuildPoemWords } from '../db/poems';
import { requireUser } from '../lib/auth';
import { ApiError, Code, ok } from '../lib/envelope';
import { schema as s } from '../lib/schema';
import { idText, timeParam } from './content/schemas';
import { forgetPoemDetail } from './nclirra_poetry';

/** A page that met a character without reading asks for the poem's pinyin to be computed again. */
export default function poetryPinyinRoutes(api: FastifyInstance, deps: ServerDeps) {
  const { db } = deps;
  api.put<{ Params: { id: string } }>(
    '/nclirra/lirra/poetry/update/trans/:id',
    { schema: { params: s.obj({ id: idText }, ['id']), querystring: s.query(timeParam) } },
    async (request) => {
      await requireUser(deps, request);
      // The id may name a poem or one of its lines. The result is the poem's own id, which the
      // next steps need, or undefined when nothing matches.
      const poemId = rebuildPoemWords(db, request.params.id);
      if (poemId === undefined) throw new ApiError(Code.notFound, '诗词不存在');
      forgetPoemDetail(db, poemId);
      return ok(true);
    },
  );
}
