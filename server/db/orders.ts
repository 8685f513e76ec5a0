import { createHash, randomBytes } from 'node:crypto';
import type { SqlEngine } from './engine';

/**
 * The one orders module, with the simulated pay provider behind it. An order belongs to one user and
 * is paid at most once; a WeChat order carries a prepay the host's pay sheet shows and settles.
 *
 *   const orders = ordersDb(engine);
 *   const order = await orders.create({ userId, kind: 'membership', title: '年度会员', amountFen: 16800, method: 'wechat' }, now);
 *   orders.payInfo(order);               // the prepay fields the app hands to the pay plugin
 *   await orders.settle(order.prepay_id, userId, now); // 'paid', then 'already'
 *
 * What paying grants is the order kind's business: `onSettled(kind, effect)` registers it, and the effect
 * runs inside the settling transaction, so an order is never paid without what it buys.
 */

export type OrderStatus = 'unpaid' | 'paid' | 'failed' | 'cancelled';

export interface OrderRow {
  order_no: string;
  user_id: number;
  kind: string;
  goods_id: string;
  title: string;
  amount_fen: number;
  method: string;
  status: OrderStatus;
  prepay_id: string | null;
  nonce_str: string;
  extra: string;
  created_at: number;
  paid_at: number | null;
}

export interface NewOrder {
  userId: number;
  kind: string;
  title: string;
  amountFen: number;
  method: 'wechat' | 'balance';
  goodsId?: string;
  extra?: Record<string, unknown>;
}

/** The fields the pay plugin sends on; `sign` is a checksum of the others, not a secret. */
export interface PayInfo {
  orderNo: string;
  partnerId: string;
  prepayId: string;
  nonceStr: string;
  timeStamp: string;
  sign: string;
  packageValue: string;
}

export type SettleResult = 'paid' | 'already' | 'unknown' | 'closed';

/** The simulated provider's merchant number. */
export const PARTNER_ID = '1900000109';

/** Runs inside the settling transaction, on its `tx`. */
type SettleEffect = (tx: SqlEngine, order: OrderRow, now: number) => Promise<void>;
const effects = new Map<string, SettleEffect>();

export function onSettled(kind: string, effect: SettleEffect): void {
  effects.set(kind, effect);
}

export function payChecksum(fields: Omit<PayInfo, 'sign' | 'orderNo' | 'packageValue'>): string {
  const text = `partnerId=${fields.partnerId}&prepayId=${fields.prepayId}&nonceStr=${fields.nonceStr}&timeStamp=${fields.timeStamp}`;
  return createHash('md5').update(text, 'utf8').digest('hex').toUpperCase();
}

/** Order numbers: the time in ms and six random digits, so they sort by creation. */
function newOrderNo(now: number): string {
  return `${now}${String(randomBytes(4).readUInt32BE() % 1_000_000).padStart(6, '0')}`;
}

export function ordersDb(engine: SqlEngine) {
  const byNo = (on: SqlEngine, orderNo: string) =>
    on.get<OrderRow>('SELECT * FROM orders WHERE order_no = ?', [orderNo]);
  const byPrepay = (on: SqlEngine, prepayId: string) =>
    on.get<OrderRow>('SELECT * FROM orders WHERE prepay_id = ?', [prepayId]);

  /** Marks an unpaid order paid and runs its kind's effect, on `tx` (a transaction). */
  async function markPaid(tx: SqlEngine, order: OrderRow, now: number): Promise<boolean> {
    const { changes } = await tx.run(
      "UPDATE orders SET status = 'paid', paid_at = ? WHERE order_no = ? AND status = 'unpaid'",
      [now, order.order_no],
    );
    if (changes === 0) return false;
    await effects.get(order.kind)?.(tx, { ...order, status: 'paid', paid_at: now }, now);
    return true;
  }

  const api = {
    async create(order: NewOrder, now: number): Promise<OrderRow> {
      if (!Number.isSafeInteger(order.amountFen) || order.amountFen < 0) throw new RangeError('amounts are fen');
      const orderNo = newOrderNo(now);
      const prepayId = order.method === 'wechat' ? `wx${orderNo}${randomBytes(4).toString('hex')}` : null;
      const nonce = randomBytes(16).toString('hex');
      const row = await engine.get<OrderRow>(
        `INSERT INTO orders (order_no, user_id, kind, goods_id, title, amount_fen, method, prepay_id, nonce_str, extra, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?) RETURNING *`,
        [
          orderNo,
          order.userId,
          order.kind,
          order.goodsId ?? '',
          order.title,
          order.amountFen,
          order.method,
          prepayId,
          nonce,
          JSON.stringify(order.extra ?? {}),
          now,
        ],
      );
      return row as OrderRow;
    },

    byNo(orderNo: string): Promise<OrderRow | undefined> {
      return byNo(engine, orderNo);
    },

    byPrepay(prepayId: string): Promise<OrderRow | undefined> {
      return byPrepay(engine, prepayId);
    },

    ofUser(userId: number): Promise<OrderRow[]> {
      return engine.all<OrderRow>('SELECT * FROM orders WHERE user_id = ? ORDER BY created_at DESC', [userId]);
    },

    payInfo(order: OrderRow): PayInfo {
      const fields = {
        partnerId: PARTNER_ID,
        prepayId: order.prepay_id ?? '',
        nonceStr: order.nonce_str,
        timeStamp: String(Math.floor(order.created_at / 1000)),
      };
      return { orderNo: order.order_no, ...fields, sign: payChecksum(fields), packageValue: 'Sign=WXPay' };
    },

    /**
     * The provider's settlement: only the order's owner, only an unpaid order, once. A second
     * confirmation answers 'already' and changes nothing, whichever process it reaches.
     */
    settle(prepayId: string, userId: number, now: number): Promise<SettleResult> {
      return engine.transaction(async (tx): Promise<SettleResult> => {
        await tx.lock(`order:${prepayId}`);
        const order = await byPrepay(tx, prepayId);
        // Another person's order answers as one that does not exist: nothing tells that it does.
        if (!order || order.user_id !== userId) return 'unknown';
        if (order.status === 'paid') return 'already';
        if (order.status !== 'unpaid') return 'closed';
        await markPaid(tx, order, now);
        return 'paid';
      });
    },

    /** Marks an unpaid order paid and runs its kind's effect; call inside a transaction. */
    markPaid(order: OrderRow, now: number): Promise<boolean> {
      return markPaid(engine, order, now);
    },

    /** A failed or cancelled payment closes only the caller's own unpaid order, and grants nothing. */
    async close(orderNo: string, userId: number, status: 'failed' | 'cancelled'): Promise<boolean> {
      const { changes } = await engine.run(
        "UPDATE orders SET status = ? WHERE order_no = ? AND user_id = ? AND status = 'unpaid'",
        [status, orderNo, userId],
      );
      return changes > 0;
    },
  };
  return api;
}
