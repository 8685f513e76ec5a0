/*
 * Registers the two endpoints that add an item to a user's collection and take it out again. Both
 * resolve the user from the request first and write through `deps.engine`, while the existence
 * check before collecting reads from `db`.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerDeps } from '../app';
import { collect, collectableKinds, uncollect } from '../db/collections';
import { requireUser } from '../lib/auth';
import { ApiError, Code, ok } from '../lib/envelope';
import { schema as s } from '../lib/schema';
import { idText, timeParam } from './content/schemas';

const MISSING = '收藏的内容不存在';

/** Collecting and uncollecting poems, excerpts, authors, sayings and picture-writing topics; both calls are idempotent. */
export default function collectionRoutes(api: FastifyInstance, deps: ServerDeps) {
  const { db, clock } = deps;
  api.post<{ Params: { id: string }; Body: { refType: number } }>(
    '/nclirra/lirra/collection/:id',
    {
      schema: {
        params: s.obj({ id: idText }, ['id']),
        querystring: s.query(timeParam),
        body: s.obj({ refType: s.int(0, 100) }, ['refType']),
      },
    },
    async (request) => {
      const user = await requireUser(deps, request);
      const { id } = request.params;
      const kind = request.body.refType;
      // A `refType` inside 0–100 that has no check in the map yields undefined here, so it ends in
      // the same 404 as an id that its kind does not know.
      if (!collectableKinds.get(kind)?.(db, id)) throw new ApiError(Code.notFound, MISSING);
      await collect(deps.engine, user.id, kind, id, clock.now());
      return ok(true, '收藏成功');
    },
  );

  api.post<{ Params: { id: string } }>(
    '/nclirra/lirra/collection/cancel/:id',
    { schema: { params: s.obj({ id: idText }, ['id']), querystring: s.query(timeParam) } },
    async (request) => {
      const user = await requireUser(deps, request);
      // No kind and no existence check here: cancelling an id that was not collected also answers
      // success.
      await uncollect(deps.engine, user.id, request.params.id);
      return ok(true, '已取消收藏');
    },
  );
}
