import type { FastifyInstance } from 'fastify';
import type { ServerDeps } from '../app';
import { CollectionKind, isCollected } from '../db/collections';
import { type SayingRow, sayingDetail, sayingsOfType } from '../db/sayings';
import { ApiError, Code, ok } from '../lib/envelope';
import { schema as s } from '../lib/schema';
import { pagedReply, pagingProperties } from './content/paging';
import { idText, timeParam } from './content/schemas';
import { viewerId } from './content/viewer';

const saying = (row: SayingRow, collection = false) => ({
  id: row.id,
  source: row.source,
  content: row.content,
  enContent: row.en_content,
  explanation: '',
  words: row.words,
  dataType: row.data_type,
  fromData: '',
  answer: '',
  allusions: '',
  sentence: '',
  collection,
});

/** Classic sayings: the pages of one type, searched by a keyword, and one saying. */
export default function wisdomRoutes(api: FastifyInstance, deps: ServerDeps) {
  const { db } = deps;
  api.get<{ Querystring: { keyword: string; dataType: string; page: number; limit: number } }>(
    '/nclirra/lirra/wisdom/list',
    {
      schema: {
        querystring: s.query(
          {
            keyword: { type: 'string', maxLength: 50, default: '' },
            dataType: { type: 'string', minLength: 1, maxLength: 40 },
            ...pagingProperties(30),
            ...timeParam,
          },
          ['dataType'],
        ),
      },
    },
    async (request) => {
      const { keyword, dataType, page, limit } = request.query;
      return ok(
        pagedReply(page, limit, sayingsOfType(db, dataType, keyword.trim(), page, limit), (row) => saying(row)),
      );
    },
  );

  api.get<{ Querystring: { id: string } }>(
    '/nclirra/lirra/wisdom/detail',
    { schema: { querystring: s.query({ id: idText, ...timeParam }, ['id']) } },
    async (request) => {
      const row = sayingDetail(db, request.query.id);
      if (!row) throw new ApiError(Code.notFound, '名句不存在');
      const userId = viewerId(deps, request);
      return ok(saying(row, userId !== null && isCollected(db, userId, CollectionKind.saying, row.id)));
    },
  );
}
