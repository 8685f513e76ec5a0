import type { FastifyInstance } from 'fastify';
import type { ServerDeps } from '../app';
import { ok } from '../lib/envelope';
import { schema as s } from '../lib/schema';

const TITLES = ['静夜思', '春晓', '登鹳雀楼', '相思', '江雪', '鹿柴', '望庐山瀑布', '枫桥夜泊', '游子吟', '悯农'];

/**
 * A paged list for the dev harness's list journeys (served only with the harness): `total` rows
 * in pages of `size`, in the reply shape of the app's paged endpoints.
 */
export default function devPagingRoutes(api: FastifyInstance, { config }: ServerDeps) {
  if (!config.harness) return;
  api.get<{ Querystring: { page?: number; size?: number; total?: number } }>(
    '/dev/paging',
    {
      schema: {
        querystring: s.query({
          page: { ...s.int(1, 10000), default: 1 },
          size: { ...s.int(1, 100), default: 15 },
          total: { ...s.int(0, 100000), default: 40 },
        }),
      },
    },
    async (request) => {
      const { page = 1, size = 15, total = 40 } = request.query;
      const from = (page - 1) * size;
      const data = [];
      for (let index = from; index < Math.min(from + size, total); index++) {
        data.push({ id: index + 1, title: `${TITLES[index % TITLES.length]} · ${index + 1}` });
      }
      return ok({ hasNextPage: from + size < total, isFirstPage: page === 1, count: total, data });
    },
  );
}
