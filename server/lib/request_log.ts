import type { FastifyReply, FastifyRequest } from 'fastify';

/**
 * What the request log keeps of a request: never its query string (codes and tokens travel
 * there), its body or its headers (the `token` header among them).
 */
export function serializeRequest(request: Pick<FastifyRequest, 'id' | 'method' | 'url' | 'ip'>) {
  const url = request.url ?? '';
  const cut = url.search(/[?#]/);
  return { id: request.id, method: request.method, path: cut === -1 ? url : url.slice(0, cut), ip: request.ip };
}

export function serializeReply(reply: Pick<FastifyReply, 'statusCode'>) {
  return { statusCode: reply.statusCode };
}

export const logSerializers = { req: serializeRequest, res: serializeReply };
