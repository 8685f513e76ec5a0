import type { FastifyInstance } from 'fastify';
import type { ServerDeps } from '../app';
import { ordersDb, type SettleResult } from '../db/orders';
import { requireUser } from '../lib/auth';
import { ApiError, Code, ok } from '../lib/envelope';
import { schema as s } from '../lib/schema';

const PREPAY = s.str(64, { min: 1, pattern: '^[0-9A-Za-z]+$' });

const REFUSED: Partial<Record<SettleResult, [number, string]>> = {
  unknown: [Code.notFound, '订单不存在'],
  closed: [409, '订单已关闭，请重新下单'],
};

/**
 * The simulated pay provider that the browser host's pay sheet talks to: what a prepay is for, and its
 * settlement. Only the order's owner sees or settles it; this is the one road by which an order is paid.
 */
export default function payProviderRoutes(api: FastifyInstance, deps: ServerDeps) {
  const orders = ordersDb(deps.engine);

  api.get<{ Querystring: { prepayId?: string } }>(
    '/pay/sim/prepay',
    { schema: { querystring: s.query({ prepayId: PREPAY }, ['prepayId']) } },
    async (request) => {
      const user = await requireUser(deps, request);
      const order = await orders.byPrepay(request.query.prepayId ?? '');
      if (!order || order.user_id !== user.id) throw new ApiError(Code.notFound, '订单不存在');
      return ok({ orderNo: order.order_no, title: order.title, amountFen: order.amount_fen, status: order.status });
    },
  );

  api.post<{ Body: { prepayId: string } }>(
    '/pay/sim/settle',
    { schema: { body: s.obj({ prepayId: PREPAY }, ['prepayId']) } },
    async (request) => {
      const user = await requireUser(deps, request);
      const result = await orders.settle(request.body.prepayId, user.id, deps.clock.now());
      const refused = REFUSED[result];
      if (refused) throw new ApiError(refused[0], refused[1]);
      return ok({ status: 'paid' }, result === 'already' ? '订单已支付' : '支付成功');
    },
  );
}
