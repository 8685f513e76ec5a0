import type { FastifyInstance } from 'fastify';
import type { ServerDeps } from '../app';
import { ok } from '../lib/envelope';
import { TOPUP_GOODS } from '../lib/goods';

/** The goods the shop lists: the orbel top-ups, amounts in fen. */
export default function goodsRoutes(api: FastifyInstance, _deps: ServerDeps) {
  api.get('/ncg/goods/goodsListByType', async () =>
    ok(
      TOPUP_GOODS.map((goods) => ({
        id: goods.goodsId,
        name: goods.name,
        amount: goods.amountFen,
        check: false,
        uniqueCode: goods.uniqueCode,
      })),
    ),
  );
}
