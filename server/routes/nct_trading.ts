import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { ServerDeps } from '../app';
import { balancesDb } from '../db/balances';
import { membershipsDb } from '../db/memberships';
import { payFromBalance } from '../db/money_moves';
import { type OrderRow, onSettled, ordersDb } from '../db/orders';
import { requireUser } from '../lib/auth';
import { ApiError, Code, fail, ok } from '../lib/envelope';
import { membershipGoods, topupGoods } from '../lib/goods';
import { schema as s } from '../lib/schema';

const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

/** Codes of refusals the app shows as they come. */
export const TradingCode = {
  badSign: 20001,
  notForSale: 20002,
  insufficient: 20010,
  notYours: 20011,
  receiptUnchecked: 20013,
} as const;

const ID = s.str(40);

/**
 * Membership orders. The `sign` of a request is a plain checksum of its fields: it is checked, but who buys
 * is the token's user only. Only the pay sheet's confirmation settles a WeChat order; the status reports and
 * failure reports of the app never grant anything.
 */
export default function tradingRoutes(api: FastifyInstance, deps: ServerDeps) {
  const orders = ordersDb(deps.engine);
  const memberships = membershipsDb(deps.engine);
  const balances = balancesDb(deps.engine);

  onSettled('membership', async (tx, order, now) => {
    const days = Number(JSON.parse(order.extra || '{}').days) || 0;
    await membershipsDb(tx).extend(order.user_id, days, now);
  });
  // A settled top-up credits its amount once: the ledger key is the order.
  onSettled('topup', async (tx, order, now) => {
    await balancesDb(tx).post(order.user_id, `order:${order.order_no}`, { orbel: order.amount_fen }, now);
  });
  // A top-up that completes a short balance: credited, then the package paid from the balance, in the
  // settling transaction. Should the balance have been spent meanwhile, the credit stays and nothing is bought.
  onSettled('complement', async (tx, order, now) => {
    await balancesDb(tx).post(order.user_id, `order:${order.order_no}`, { orbel: order.amount_fen }, now);
    const goods = membershipGoods(String(JSON.parse(order.extra || '{}').goodsId ?? ''));
    if (goods) await payFromBalance(tx, order.user_id, goods, now);
  });

  const payInfoOf = (order: OrderRow) => {
    const info = orders.payInfo(order);
    return {
      orderId: order.order_no,
      partnerId: info.partnerId,
      prePayId: info.prepayId,
      nonceStr: info.nonceStr,
      timeStamp: info.timeStamp,
      sign: info.sign,
      method: order.method,
    };
  };

  /** Pays a package from the balance at once: the ledger row, the paid order and the membership in one go. */
  const buyFromBalance = async (userId: number, goods: NonNullable<ReturnType<typeof membershipGoods>>) => {
    const order = await payFromBalance(deps.engine, userId, goods, deps.clock.now());
    if (!order) throw new ApiError(TradingCode.insufficient, '余额不足，请先充值');
    return order;
  };

  api.get('/ncac/accounts/user/checkMembership', async (request) => {
    const user = await requireUser(deps, request);
    return ok(await memberships.isMember(user.id, deps.clock.now()));
  });

  api.post<{
    Body: { goodsId: string; goodsCount: number; paymentType?: string; complementId?: string; sign: string };
  }>(
    '/nct/trading/order/openMembership',
    {
      schema: {
        body: s.obj(
          {
            goodsId: ID,
            goodsCount: s.int(0, 1000),
            paymentType: s.str(20),
            complementId: ID,
            sign: s.str(64),
            remark: s.str(100),
          },
          ['goodsId', 'goodsCount', 'sign'],
        ),
      },
    },
    async (request) => {
      const user = await requireUser(deps, request);
      const { goodsId, goodsCount, paymentType = '', complementId = '', sign } = request.body;
      if (md5(`${goodsId}${goodsCount}${paymentType}${complementId}`) !== sign.toLowerCase()) {
        return fail(TradingCode.badSign, '订单校验失败，请重试');
      }
      const goods = membershipGoods(goodsId);
      if (!goods || goods.currency !== 'cny' || goodsCount !== 1) return fail(TradingCode.notForSale, '该商品不可购买');
      if (paymentType === 'balance') {
        if ((await balances.balance(user.id)).orbel >= goods.priceFen)
          return ok(payInfoOf(await buyFromBalance(user.id, goods)));
        // Short: only a top-up that covers the gap, paid by WeChat, goes on; its settlement buys the package.
        const chip = topupGoods(complementId);
        if (!chip || (await balances.balance(user.id)).orbel + chip.amountFen < goods.priceFen) {
          return fail(TradingCode.insufficient, '余额不足，请先充值');
        }
        const order = await orders.create(
          {
            userId: user.id,
            kind: 'complement',
            goodsId: chip.goodsId,
            title: `${chip.name}（${goods.title}）`,
            amountFen: chip.amountFen,
            method: 'wechat',
            extra: { goodsId: goods.goodsId },
          },
          deps.clock.now(),
        );
        return ok(payInfoOf(order));
      }
      if (paymentType !== 'wechat') return fail(Code.badRequest, '请选择支付方式');
      const order = await orders.create(
        {
          userId: user.id,
          kind: 'membership',
          goodsId,
          title: goods.title,
          amountFen: goods.priceFen,
          method: 'wechat',
          extra: { days: goods.days },
        },
        deps.clock.now(),
      );
      return ok(payInfoOf(order));
    },
  );

  api.post<{ Body: { goodsId: string; userId?: string; sign: string } }>(
    '/nct/trading/order/orbelMonthPayment',
    { schema: { body: s.obj({ goodsId: ID, userId: ID, sign: s.str(64) }, ['goodsId', 'sign']) } },
    async (request) => {
      const user = await requireUser(deps, request);
      const { goodsId, userId = '', sign } = request.body;
      if (md5(`${goodsId}${userId}`) !== sign.toLowerCase()) return fail(TradingCode.badSign, '订单校验失败，请重试');
      if (userId !== String(user.id)) return fail(TradingCode.notYours, '只能为自己开通会员');
      const goods = membershipGoods(goodsId);
      if (!goods || goods.currency !== 'orbel') return fail(TradingCode.notForSale, '该商品不可购买');
      const order = await buyFromBalance(user.id, goods);
      return ok({ orderId: order.order_no, membershipTime: await memberships.until(user.id) }, '开通成功');
    },
  );

  api.post<{ Body: { goodsId: string; method?: string; remark?: string } }>(
    '/nct/trading/order/topup',
    { schema: { body: s.obj({ goodsId: ID, method: s.str(20), remark: s.str(100) }, ['goodsId']) } },
    async (request) => {
      const user = await requireUser(deps, request);
      const { goodsId, method = '' } = request.body;
      const goods = topupGoods(goodsId);
      if (!goods) return fail(TradingCode.notForSale, '该商品不可购买');
      if (method !== 'wechat') return fail(Code.badRequest, '请选择支付方式');
      const order = await orders.create(
        { userId: user.id, kind: 'topup', goodsId, title: goods.name, amountFen: goods.amountFen, method: 'wechat' },
        deps.clock.now(),
      );
      return ok(payInfoOf(order));
    },
  );

  // This server cannot ask the store about a receipt, so it never reports one as good.
  api.post('/nct/trading/apple/pay/verify', async (request) => {
    await requireUser(deps, request);
    return fail(TradingCode.receiptUnchecked, '暂不支持校验 App Store 购买，请使用微信支付');
  });

  // Reports of the app: they only ever touch the caller's own order, and paying is not one of them.
  api.post<{ Body: { orderId: string; orderType?: string; status: string } }>(
    '/nct/trading/order/updateStatus',
    {
      schema: {
        body: s.obj({ orderId: ID, orderType: s.str(4), status: s.str(4) }, ['orderId', 'status']),
      },
    },
    async (request) => {
      const user = await requireUser(deps, request);
      const order = await orders.byNo(request.body.orderId);
      if (!order || order.user_id !== user.id) throw new ApiError(Code.notFound, '订单不存在');
      return ok({ status: order.status });
    },
  );

  for (const [path, status] of [
    ['/nct/trading/order/payFail', 'failed'],
    ['/nct/trading/order/userCancelPay', 'cancelled'],
  ] as const) {
    api.post<{ Body: { prePayId?: string } }>(
      path,
      { schema: { body: s.obj({ prePayId: s.str(64) }, []) } },
      async (request) => {
        const user = await requireUser(deps, request);
        // A report that closes nothing says so: an unknown prepay id (once the app sent a message text
        // in its place) or another's order is not found, and a paid order cannot be closed any more.
        const order = await orders.byPrepay(request.body?.prePayId ?? '');
        if (!order || order.user_id !== user.id) throw new ApiError(Code.notFound, '订单不存在');
        if ((await orders.close(order.order_no, user.id, status)) || order.status === status) return ok({ status });
        throw new ApiError(409, order.status === 'paid' ? '订单已支付' : '订单已关闭');
      },
    );
  }
}
