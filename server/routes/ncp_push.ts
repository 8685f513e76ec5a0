import type { FastifyInstance } from 'fastify';
import type { ServerDeps } from '../app';
import { pushClientsDb } from '../db/push_clients';
import { requireUser } from '../lib/auth';
import { ApiError, Code, ok } from '../lib/envelope';
import { schema as s } from '../lib/schema';

/** The push client id of an install, reported by its signed-in user. */
export default function pushRoutes(api: FastifyInstance, deps: ServerDeps) {
  const clients = pushClientsDb(deps.db);

  api.post<{ Body: { cid?: string } }>(
    '/ncp/push/notice/submitCid',
    { schema: { querystring: s.query({ time: s.str(20) }), body: s.obj({ cid: s.str(128) }, [], { extras: 'drop' }) } },
    async (request) => {
      const user = requireUser(deps, request);
      const cid = (request.body?.cid ?? '').trim();
      if (!/^[\w.:-]{1,128}$/.test(cid)) throw new ApiError(Code.badRequest, '参数错误：推送标识 cid 无效');
      clients.put(cid, user.id, deps.clock.now());
      return ok(null);
    },
  );
}
