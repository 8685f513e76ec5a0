import type { FastifyInstance } from 'fastify';
import type { ServerDeps } from '../app';
import { joinLearning, leaveLearning } from '../db/learning';
import { classicLine, poemExists } from '../db/poems';
import { requireUser } from '../lib/auth';
import { ApiError, Code, ok } from '../lib/envelope';
import { schema as s } from '../lib/schema';
import { idText, timeParam } from './content/schemas';

/** Joining and leaving the learning list, for poems and excerpts; both calls are idempotent. */
export default function learningRoutes(api: FastifyInstance, deps: ServerDeps) {
  const { db, clock } = deps;
  const route = { schema: { params: s.obj({ id: idText }, ['id']), querystring: s.query(timeParam) } };

  api.post<{ Params: { id: string } }>('/nclirra/lirra/poetry/join/learning/:id', route, async (request) => {
    const user = requireUser(deps, request);
    const { id } = request.params;
    if (!poemExists(db, id) && classicLine(db, id) === undefined) throw new ApiError(Code.notFound, '诗词不存在');
    joinLearning(db, user.id, id, clock.now());
    return ok(true, '已加入学习');
  });

  api.post<{ Params: { id: string } }>('/nclirra/lirra/poetry/cancel/join/learning/:id', route, async (request) => {
    const user = requireUser(deps, request);
    leaveLearning(db, user.id, request.params.id);
    return ok(true, '已取消学习');
  });
}
