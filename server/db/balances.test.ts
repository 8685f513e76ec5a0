/*
 * Runs the same ledger cases on each engine that testEngines supplies, so both must give the same
 * results. Every test gets its own opened database with one new user and drops it afterwards,
 * which is why balances start from zero and reason keys can repeat between tests. The cases cover
 * single posting per key, refusal below zero, argument checks, separation of users and spends sent
 * at once.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { accountsDb } from './accounts';
import { balancesDb } from './balances';
import { type TestDatabase, testEngines } from './test_engines';

describe.each(testEngines())('the balance ledger on %s', (kind, open) => {
  let database: TestDatabase;
  let userId: number;
  const newUser = async (cvNo: string, phone: string) =>
    (await accountsDb(database.engine).createUser({ cvNo, phone, nick: 'n', passHash: null, now: 1 })).id;

  beforeEach(async () => {
    database = await open();
    userId = await newUser('20000001', '13912345678');
  });
  afterEach(() => database.drop());

  it('starts at 0, counts a reason key once, and refuses a change below zero without writing it', async () => {
    const balances = balancesDb(database.engine);
    expect(await balances.balance(userId)).toEqual({ orbel: 0, points: 0 });
    expect(await balances.post(userId, 'welfare:newUser', { orbel: 1250, points: 30 }, 2)).toBe('posted');
    expect(await balances.post(userId, 'welfare:newUser', { orbel: 1250, points: 30 }, 3)).toBe('duplicate');
    // One more than the 1250 held, so the sum would be -1 and the change is refused.
    expect(await balances.post(userId, 'order:A1', { orbel: -1251 }, 4)).toBe('insufficient');
    expect(await balances.has(userId, 'order:A1')).toBe(false);
    // The refused attempt left no row, so the same key can still be posted; reaching exactly 0 is
    // allowed.
    expect(await balances.post(userId, 'order:A1', { orbel: -1250 }, 5)).toBe('posted');
    expect(await balances.balance(userId)).toEqual({ orbel: 0, points: 30 });
    // Only the two posted changes have rows, the later one first; the duplicate and the refusal
    // left none.
    expect((await balances.entries(userId, 10)).map((row) => row.reason_key)).toEqual(['order:A1', 'welfare:newUser']);
  });

  it.each([
    ['a fractional amount', { orbel: 12.5 }, 'k'],
    ['an empty key', { points: 1 }, ''],
    ['a key over 200 characters', { points: 1 }, 'k'.repeat(201)],
  ])('throws on %s', async (_, change, key) => {
    // post is async, so its RangeError arrives as a rejected promise and not as a direct throw.
    // The checks run before the transaction opens, and 201 characters is the first length over the
    // limit.
    await expect(balancesDb(database.engine).post(userId, key, change, 1)).rejects.toThrow(RangeError);
  });

  it('keeps users apart: the same key is granted once to each', async () => {
    const other = await newUser('20000002', '13912345679');
    const balances = balancesDb(database.engine);
    expect(await balances.post(userId, 'signIn:2026-03-02', { points: 5 }, 1)).toBe('posted');
    expect(await balances.post(other, 'signIn:2026-03-02', { points: 5 }, 1)).toBe('posted');
    expect([(await balances.balance(userId)).points, (await balances.balance(other)).points]).toEqual([5, 5]);
  });

  it('lets only as many spends through as the balance covers, sent at once', async () => {
    await balancesDb(database.engine).post(userId, 'topup:1', { orbel: 3000 }, 1);
    // As two processes on PostgreSQL; SQLite has one connection, which the server shares.
    const second = kind === 'postgres' ? database.another() : database.engine;
    // On SQLite both entries are the same object, since balancesDb keeps one ledger per engine; on
    // PostgreSQL they are two ledgers over separate engines.
    const ledgers = [balancesDb(database.engine), balancesDb(second)];
    // All six spends start before any result is awaited, alternating between the ledgers. Each has
    // its own key, so a refusal can come only from the balance and not from a duplicate.
    const results = await Promise.all(
      Array.from({ length: 6 }, (_, i) => ledgers[i % 2]!.post(userId, `order:${i}`, { orbel: -1000 }, 2)),
    );
    // 3000 covers three spends of 1000; the fourth would leave -1000. Which three pass is not
    // fixed, so only their number is checked.
    expect(results.filter((result) => result === 'posted')).toHaveLength(3);
    expect(await balancesDb(database.engine).balance(userId)).toEqual({ orbel: 0, points: 0 });
  });
});
