import type { SqlEngine } from './engine';

/**
 * The one ledger of orbel and points. A balance is the sum of its rows; a row is unique per user and
 * reason key, so whatever a key stands for (a reward, a claim, a day's sign-in, an order) counts once.
 *
 *   const balances = balancesDb(engine);
 *   await balances.post(user.id, 'signIn:2026-03-02', { points: 5 }, now); // 'posted', then 'duplicate'
 *   await balances.post(user.id, `order:${orderNo}`, { orbel: -1250 }, now); // 'insufficient' below zero
 *   await balances.balance(user.id); // { orbel: 1250, points: 5 }
 *
 * Amounts are integers: orbel in hundredths (1250 is 12.50), points whole. Reason keys are the
 * caller's, "<kind>:<id>", at most 200 characters.
 */

export interface Balance {
  /** Hundredths of an orbel. */
  orbel: number;
  points: number;
}

export interface LedgerRow {
  id: number;
  reason_key: string;
  orbel: number;
  points: number;
  created_at: number;
}

/** A ledger row with the order it pays or credits, when its key is an order's. */
export interface LedgerRecordRow extends LedgerRow {
  order_no: string | null;
  order_kind: string | null;
  order_title: string | null;
  goods_id: string | null;
}

export type PostResult = 'posted' | 'duplicate' | 'insufficient';

const MAX_KEY = 200;

export class BalancesDb {
  constructor(readonly engine: SqlEngine) {}

  /** A user without rows has 0 and 0. */
  async balance(userId: number): Promise<Balance> {
    // SUM of 64-bit whole numbers is a decimal on PostgreSQL; the amounts stay far below 2^53.
    const row = await this.engine.get<{ orbel: number | string | null; points: number | string | null }>(
      'SELECT SUM(orbel) AS orbel, SUM(points) AS points FROM balance_ledger WHERE user_id = ?',
      [userId],
    );
    return { orbel: Number(row?.orbel ?? 0), points: Number(row?.points ?? 0) };
  }

  async has(userId: number, reasonKey: string): Promise<boolean> {
    const row = await this.engine.get('SELECT 1 AS one FROM balance_ledger WHERE user_id = ? AND reason_key = ?', [
      userId,
      reasonKey,
    ]);
    return row !== undefined;
  }

  /**
   * Adds (or, negative, takes) amounts under a reason key, at most once per user and key. A change
   * that would leave either balance below zero is refused and writes nothing. A user's changes take
   * turns, in every process, so two spends at once never both pass the check.
   */
  async post(userId: number, reasonKey: string, change: Partial<Balance>, now: number): Promise<PostResult> {
    const orbel = change.orbel ?? 0;
    const points = change.points ?? 0;
    if (!Number.isSafeInteger(orbel) || !Number.isSafeInteger(points)) {
      throw new RangeError('ledger amounts are integers');
    }
    if (reasonKey === '' || reasonKey.length > MAX_KEY) throw new RangeError('ledger reason key 1 to 200 characters');
    return this.engine.transaction(async (tx): Promise<PostResult> => {
      await tx.lock(`balance:${userId}`);
      const ledger = new BalancesDb(tx);
      if (await ledger.has(userId, reasonKey)) return 'duplicate';
      const current = await ledger.balance(userId);
      if (current.orbel + orbel < 0 || current.points + points < 0) return 'insufficient';
      const { changes } = await tx.run(
        `INSERT INTO balance_ledger (user_id, reason_key, orbel, points, created_at) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (user_id, reason_key) DO NOTHING`,
        [userId, reasonKey, orbel, points, now],
      );
      return changes === 1 ? 'posted' : 'duplicate';
    });
  }

  /** Newest first. */
  entries(userId: number, limit: number, offset = 0): Promise<LedgerRow[]> {
    return this.engine.all<LedgerRow>(
      `SELECT id, reason_key, orbel, points, created_at FROM balance_ledger WHERE user_id = ?
       ORDER BY id DESC LIMIT ? OFFSET ?`,
      [userId, limit, offset],
    );
  }

  /** Rows made from `from` (included) to `to` (excluded), newest first, with their orders. */
  between(userId: number, from: number, to: number): Promise<LedgerRecordRow[]> {
    return this.engine.all<LedgerRecordRow>(
      `SELECT l.id, l.reason_key, l.orbel, l.points, l.created_at,
              o.order_no, o.kind AS order_kind, o.title AS order_title, o.goods_id
       FROM balance_ledger l LEFT JOIN orders o ON l.reason_key = 'order:' || o.order_no
       WHERE l.user_id = ? AND l.created_at >= ? AND l.created_at < ?
       ORDER BY l.created_at DESC, l.id DESC`,
      [userId, from, to],
    );
  }

  /** Drops every row of a user whose account is deleted. */
  async forget(userId: number): Promise<void> {
    await this.engine.run('DELETE FROM balance_ledger WHERE user_id = ?', [userId]);
  }
}

const cache = new WeakMap<SqlEngine, BalancesDb>();

export function balancesDb(engine: SqlEngine): BalancesDb {
  let found = cache.get(engine);
  if (!found) {
    found = new BalancesDb(engine);
    cache.set(engine, found);
  }
  return found;
}
