import type { Db } from './database';

/**
 * The one ledger of orbel and points. A balance is the sum of its rows; a row is unique per user and
 * reason key, so whatever a key stands for (a reward, a claim, a day's sign-in, an order) counts once.
 *
 *   const balances = balancesDb(db);
 *   balances.post(user.id, 'signIn:2026-03-02', { points: 5 }, now); // 'posted', then 'duplicate'
 *   balances.post(user.id, `order:${orderNo}`, { orbel: -1250 }, now); // 'insufficient' below zero
 *   balances.balance(user.id); // { orbel: 1250, points: 5 }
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

function statements(db: Db) {
  return {
    sum: db.prepare<[number], { orbel: number | null; points: number | null }>(
      'SELECT SUM(orbel) AS orbel, SUM(points) AS points FROM balance_ledger WHERE user_id = ?',
    ),
    has: db.prepare<[number, string], { one: number }>(
      'SELECT 1 AS one FROM balance_ledger WHERE user_id = ? AND reason_key = ?',
    ),
    insert: db.prepare<[number, string, number, number, number]>(
      `INSERT INTO balance_ledger (user_id, reason_key, orbel, points, created_at) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (user_id, reason_key) DO NOTHING`,
    ),
    entries: db.prepare<[number, number, number], LedgerRow>(
      `SELECT id, reason_key, orbel, points, created_at FROM balance_ledger WHERE user_id = ?
       ORDER BY id DESC LIMIT ? OFFSET ?`,
    ),
    between: db.prepare<[number, number, number], LedgerRecordRow>(
      `SELECT l.id, l.reason_key, l.orbel, l.points, l.created_at,
              o.order_no, o.kind AS order_kind, o.title AS order_title, o.goods_id
       FROM balance_ledger l LEFT JOIN orders o ON l.reason_key = 'order:' || o.order_no
       WHERE l.user_id = ? AND l.created_at >= ? AND l.created_at < ?
       ORDER BY l.created_at DESC, l.id DESC`,
    ),
    forget: db.prepare<[number]>('DELETE FROM balance_ledger WHERE user_id = ?'),
  };
}

export class BalancesDb {
  private readonly sql: ReturnType<typeof statements>;

  constructor(readonly db: Db) {
    this.sql = statements(db);
  }

  /** A user without rows has 0 and 0. */
  balance(userId: number): Balance {
    const row = this.sql.sum.get(userId);
    return { orbel: row?.orbel ?? 0, points: row?.points ?? 0 };
  }

  has(userId: number, reasonKey: string): boolean {
    return this.sql.has.get(userId, reasonKey) !== undefined;
  }

  /**
   * Adds (or, negative, takes) amounts under a reason key, at most once per user and key. A change
   * that would leave either balance below zero is refused and writes nothing.
   */
  post(userId: number, reasonKey: string, change: Partial<Balance>, now: number): PostResult {
    const orbel = change.orbel ?? 0;
    const points = change.points ?? 0;
    if (!Number.isSafeInteger(orbel) || !Number.isSafeInteger(points)) {
      throw new RangeError('ledger amounts are integers');
    }
    if (reasonKey === '' || reasonKey.length > MAX_KEY) throw new RangeError('ledger reason key 1 to 200 characters');
    return this.db.transaction((): PostResult => {
      if (this.has(userId, reasonKey)) return 'duplicate';
      const current = this.balance(userId);
      if (current.orbel + orbel < 0 || current.points + points < 0) return 'insufficient';
      return this.sql.insert.run(userId, reasonKey, orbel, points, now).changes === 1 ? 'posted' : 'duplicate';
    })();
  }

  /** Newest first. */
  entries(userId: number, limit: number, offset = 0): LedgerRow[] {
    return this.sql.entries.all(userId, limit, offset);
  }

  /** Rows made from `from` (included) to `to` (excluded), newest first, with their orders. */
  between(userId: number, from: number, to: number): LedgerRecordRow[] {
    return this.sql.between.all(userId, from, to);
  }

  /** Drops every row of a user whose account is deleted. */
  forget(userId: number): void {
    this.sql.forget.run(userId);
  }
}

const cache = new WeakMap<Db, BalancesDb>();

export function balancesDb(db: Db): BalancesDb {
  let found = cache.get(db);
  if (!found) {
    found = new BalancesDb(db);
    cache.set(db, found);
  }
  return found;
}
