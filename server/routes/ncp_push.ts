import type { ServerResponse } from 'node:http';
import type { FastifyInstance } from 'fastify';
import type { ServerDeps } from '../app';
import { pushClientsDb } from '../db/push_clients';
import { optionalUser, requireUser } from '../lib/auth';
import { ApiError, Code, ok } from '../lib/envelope';
import { CID_PATTERN, isUnguessableCid, type PushEvent, pushHubOf } from '../lib/push_hub';
import { schema as s } from '../lib/schema';

const BAD_CID = '参数错误：推送标识 cid 无效';
const HEARTBEAT_MS = 20_000;

/** The push client id of an install, reported by its signed-in user; and the push stream of an id. */
export default async function pushRoutes(api: FastifyInstance, deps: ServerDeps) {
  const clients = pushClientsDb(deps.engine);
  const hub = pushHubOf(deps);
  const open = new Set<ServerResponse>();
  // Pushes sent through the other servers are heard from the first request on.
  await hub.start();
  api.addHook('onClose', async () => {
    for (const response of open) response.end();
    await hub.stop();
  });

  api.post<{ Body: { cid?: string } }>(
    '/ncp/push/notice/submitCid',
    { schema: { querystring: s.query({ time: s.str(20) }), body: s.obj({ cid: s.str(128) }, [], { extras: 'drop' }) } },
    async (request) => {
      const user = await requireUser(deps, request);
      const cid = (request.body?.cid ?? '').trim();
      // Rebinding is allowed (another account signs in on the install): only the install knows its id.
      if (!isUnguessableCid(cid)) throw new ApiError(Code.badRequest, BAD_CID);
      await clients.put(cid, user.id, deps.clock.now());
      return ok(null);
    },
  );

  // An id bound to a user streams only to that user's token; an id nobody bound (it still hears
  // broadcasts) streams to anyone who holds it.
  api.get<{ Querystring: { cid: string } }>(
    '/ncp/push/stream/ticket',
    { schema: { querystring: s.query({ cid: s.str(64, { pattern: CID_PATTERN }) }, ['cid']) } },
    async (request) => {
      const { cid } = request.query;
      if (!isUnguessableCid(cid)) throw new ApiError(Code.badRequest, BAD_CID);
      const owner = await clients.owner(cid);
      if (owner !== null && (await optionalUser(deps, request))?.id !== owner) {
        throw new ApiError(403, '推送标识属于其他账号，请登录该账号后再连接', 403);
      }
      return ok({ ticket: await hub.issueTicket(cid, deps.clock.now()) });
    },
  );

  api.get<{ Querystring: { ticket: string } }>(
    '/ncp/push/stream',
    { schema: { querystring: s.query({ ticket: s.str(64, { pattern: '^[0-9a-f]{1,64}$' }) }, ['ticket']) } },
    async (request, reply) => {
      const cid = await hub.redeem(request.query.ticket, deps.clock.now());
      if (!cid) throw new ApiError(403, '推送连接已失效，请重新连接', 403);
      reply.hijack();
      const raw = reply.raw;
      raw.writeHead(200, {
        ...(reply.getHeaders() as Record<string, string>),
        'content-type': 'text/event-stream; charset=utf-8',
        'cache-control': 'no-cache, no-transform',
        connection: 'keep-alive',
      });
      raw.write(': open\n\n');
      open.add(raw);
      const write = (event: PushEvent) => raw.write(`event: ${event.event}\ndata: ${JSON.stringify(event.data)}\n\n`);
      const close = hub.open(cid, write);
      const heartbeat = setInterval(() => raw.write(': keep\n\n'), HEARTBEAT_MS);
      request.raw.on('close', () => {
        clearInterval(heartbeat);
        close();
        open.delete(raw);
      });
    },
  );
}
