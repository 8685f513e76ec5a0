/*
 * Answers one paper by its id: the stored row is read, renamed to the client's field names and
 * wrapped in the `ok` envelope.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerDeps } from '../app';
import { paper } from '../db/papers';
import { ApiError, Code, ok } from '../lib/envelope';
import { schema as s } from '../lib/schema';
import { idText, timeParam } from './content/schemas';

/** A paper to read: classical prose of our seed. */
export default function paperRoutes(api: FastifyInstance, deps: ServerDeps) {
  api.get<{ Params: { id: string } }>(
    '/nclirra/lirra/paper/detail/:id',
    {
      schema: {
        params: s.obj({ id: idText }, ['id']),
        querystring: s.query({ ...timeParam }),
      },
    },
    async (request) => {
      const row = paper(deps.db, request.params.id);
      // Thrown before any column is read, so an unknown id gets the not-found code instead of
      // failing on a missing row.
      if (!row) throw new ApiError(Code.notFound, '文章不存在');
      return ok({
        id: row.id,
        title: row.title,
        subtitle: row.subtitle,
        content: row.content,
        authorId: row.author_id,
        source: row.source,
        markList: '',
        createTime: row.created_at,
      });
    },
  );
}
