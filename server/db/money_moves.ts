import { balancesDb } from './balances';
import type { SqlEngine } from './engine';
import { type OrderRow, ordersDb } from './orders';
import { signInsDb } from './sign_ins';

/**
 * The moves of money and points that touch more than one row, each in one transaction, so that a
 * failure leaves nothing half done (an order without its ledger row, a sign-in without its reward).
 * Inside another transaction (a settlement's effect) each is a part of it that is undone alone.
 */

export interface BalanceGoods {
  goodsId: string;
  title: string;
  priceFen: number;
  days: number;
}

class Insufficient extends Error {}

/** Buys a package from the orbel balance: the order, its ledger row and the paid mark; null when short. */
export async function payFromBalance(
  engine: SqlEngine,
  userId: number,
  goods: BalanceGoods,
  now: number,
): Promise<OrderRow | null> {
  try {
    return await engine.transaction(async (tx) => {
      const orders = ordersDb(tx);
      const order = await orders.create(
        {
          userId,
          kind: 'membership',
          goodsId: goods.goodsId,
          title: goods.title,
          amountFen: goods.priceFen,
          method: 'balance',
          extra: { days: goods.days },
        },
        now,
      );
      const posted = await balancesDb(tx).post(userId, `order:${order.order_no}`, { orbel: -goods.priceFen }, now);
      if (posted !== 'posted') throw new Insufficient();
      await orders.markPaid(order, now);
      return order;
    });
  } catch (error) {
    if (error instanceof Insufficient) return null;
    throw error;
  }
}

/** Turns orbel into points once per request id; false when the balance is short. */
export async function exchangeOrbel(
  engine: SqlEngine,
  userId: number,
  requestId: string,
  fen: number,
  pointsPerFen: number,
  now: number,
): Promise<boolean> {
  const key = `exchange:${requestId.toLowerCase()}`;
  return (
    (await balancesDb(engine).post(userId, key, { orbel: -fen, points: fen * pointsPerFen }, now)) !== 'insufficient'
  );
}

export interface SignInReward {
  points?: number;
  orbelFen?: number;
}

/**
 * The day's sign-in and its streak reward, once a day: `type` 1 for a new sign-in, 0 for the day's
 * record repeated. `rewardOf` names the reward of a streak day.
 */
export function signInForDay(
  engine: SqlEngine,
  userId: number,
  day: string,
  yesterday: string,
  now: number,
  rewardOf: (streak: number) => SignInReward | null,
): Promise<{ type: 0 | 1; signInTime: number; days: number }> {
  return engine.transaction(async (tx) => {
    // Two sign-ins at once, through any process: the second finds the first one's day.
    await tx.lock(`signIn:${userId}`);
    const signIns = signInsDb(tx);
    const signed = await signIns.day(userId, day);
    if (signed) return { type: 0 as const, signInTime: signed.signed_at, days: signed.streak };
    const streak = ((await signIns.day(userId, yesterday))?.streak ?? 0) + 1;
    await signIns.insert(userId, { day, streak, signed_at: now });
    const reward = rewardOf(streak);
    if (reward?.points) await balancesDb(tx).post(userId, `signIn:${day}`, { points: reward.points }, now);
    else if (reward?.orbelFen) await balancesDb(tx).post(userId, `signIn:${day}`, { orbel: reward.orbelFen }, now);
    return { type: 1 as const, signInTime: now, days: streak };
  });
}
