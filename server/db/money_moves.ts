import { balancesDb } from './balances';
import type { Db } from './database';
import { type OrderRow, ordersDb } from './orders';
import { signInsDb } from './sign_ins';

/**
 * The moves of money and points that touch more than one row, each in one transaction, so that a
 * failure leaves nothing half done (an order without its ledger row, a sign-in without its reward).
 */

export interface BalanceGoods {
  goodsId: string;
  title: string;
  priceFen: number;
  days: number;
}

class Insufficient extends Error {}

/** Buys a package from the orbel balance: the order, its ledger row and the paid mark; null when short. */
export function payFromBalance(db: Db, userId: number, goods: BalanceGoods, now: number): OrderRow | null {
  try {
    return db.transaction(() => {
      const orders = ordersDb(db);
      const order = orders.create(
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
      const posted = balancesDb(db).post(userId, `order:${order.order_no}`, { orbel: -goods.priceFen }, now);
      if (posted !== 'posted') throw new Insufficient();
      orders.markPaid(order, now);
      return order;
    })();
  } catch (error) {
    if (error instanceof Insufficient) return null;
    throw error;
  }
}

/** Turns orbel into points once per request id; false when the balance is short. */
export function exchangeOrbel(
  db: Db,
  userId: number,
  requestId: string,
  fen: number,
  pointsPerFen: number,
  now: number,
): boolean {
  const key = `exchange:${requestId.toLowerCase()}`;
  return balancesDb(db).post(userId, key, { orbel: -fen, points: fen * pointsPerFen }, now) !== 'insufficient';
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
  db: Db,
  userId: number,
  day: string,
  yesterday: string,
  now: number,
  rewardOf: (streak: number) => SignInReward | null,
): { type: 0 | 1; signInTime: number; days: number } {
  const signIns = signInsDb(db);
  return db.transaction(() => {
    const signed = signIns.day(userId, day);
    if (signed) return { type: 0 as const, signInTime: signed.signed_at, days: signed.streak };
    const streak = (signIns.day(userId, yesterday)?.streak ?? 0) + 1;
    signIns.insert(userId, { day, streak, signed_at: now });
    const reward = rewardOf(streak);
    if (reward?.points) balancesDb(db).post(userId, `signIn:${day}`, { points: reward.points }, now);
    else if (reward?.orbelFen) balancesDb(db).post(userId, `signIn:${day}`, { orbel: reward.orbelFen }, now);
    return { type: 1 as const, signInTime: now, days: streak };
  })();
}
