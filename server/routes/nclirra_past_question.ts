/*
 * Registers one GET route that lists past papers by tag. The schema bounds page, limit and tag
 * before the query runs, and the rows are then renamed for the client.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerDeps } from '../app';
import { pastQuestionsByTag } from '../db/past_questions';
import { ok } from '../lib/envelope';
import { schema as s } from '../lib/schema';
import { timeParam } from './content/schemas';

const MAX_LIMIT = 100;

/** Past papers of one tag, paged by their sort order; the paging fields sit beside `data`. */
export default function pastQuestionRoutes(api: FastifyInstance, deps: ServerDeps) {
  const { db } = deps;
  api.get<{ Querystring: { page: number; limit: number; tag: string } }>(
    '/nclirra/lirra/past/question/listByTag',
    {
      schema: {
        querystring: s.query({ page: s.int(1, 100_000), limit: s.int(1, MAX_LIMIT), tag: s.str(64), ...timeParam }, [
          'page',
          'limit',
          'tag',
        ]),
      },
    },
    async (request) => {
      const { page, limit, tag } = request.query;
      const { rows, count } = pastQuestionsByTag(db, tag, page, limit);
      // `ok` is spread so the paging fields land at the top level of the reply. With a count of 45
      // and a limit of 20, page 2 has a next page (40 < 45) and page 3 has none (60 is not below
      // 45).
      return {
        ...ok(
          rows.map((row) => ({
            id: row.id,
            title: row.title,
            intro: row.intro,
            fileUrl: row.file_url,
            sort: row.sort,
            tags: row.tag,
            createTime: row.create_time,
            fileSize: row.file_size,
          })),
        ),
        hasNextPage: page * limit < count,
        isFirstPage: page === 1,
        count,
      };
    },
  );
}
