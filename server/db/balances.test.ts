import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { accountsDb } from './accounts';
import { balancesDb } from './balances';
import { type Db, migrate, openDatabase } from './database';
import { SqliteEngine } from './engine';

let db: Db;
let userId: number;

beforeEach(async () => {
  db = openDatabase(':memory:');
  await migrate(db);
  userId = (
    await accountsDb(new SqliteEngine(db)).createUser({
      cvNo: '20000001',
      phone: '13912345678',
      nick: 'n',
      passHash: null,
      now: 1,
    })
  ).id;
});
afterEach(() => db.close());

describe('the balance ledger', () => {
  it('starts at 0, counts a reason key once, and refuses a change below zero without writing it', () => {
    const balances = balancesDb(db);
    expect(balances.balance(userId)).toEqual({ orbel: 0, points: 0 });
    expect(balances.post(userId, 'welfare:newUser', { orbel: 1250, points: 30 }, 2)).toBe('posted');
    expect(balances.post(userId, 'welfare:newUser', { orbel: 1250, points: 30 }, 3)).toBe('duplicate');
    expect(balances.post(userId, 'order:A1', { orbel: -1251 }, 4)).toBe('insufficient');
    expect(balances.has(userId, 'order:A1')).toBe(false);
    expect(balances.post(userId, 'order:A1', { orbel: -1250 }, 5)).toBe('posted');
    expect(balances.balance(userId)).toEqual({ orbel: 0, points: 30 });
    expect(balances.entries(userId, 10).map((row) => row.reason_key)).toEqual(['order:A1', 'welfare:newUser']);
  });

  it.each([
    ['a fractional amount', { orbel: 12.5 }, 'k'],
    ['an empty key', { points: 1 }, ''],
    ['a key over 200 characters', { points: 1 }, 'k'.repeat(201)],
  ])('throws on %s', (_, change, key) => {
    expect(() => balancesDb(db).post(userId, key, change, 1)).toThrow(RangeError);
  });

  it('keeps users apart: the same key is granted once to each', async () => {
    const other = await accountsDb(new SqliteEngine(db)).createUser({
      cvNo: '20000002',
      phone: '13912345679',
      nick: 'm',
      passHash: null,
      now: 1,
    });
    const balances = balancesDb(db);
    expect(balances.post(userId, 'signIn:2026-03-02', { points: 5 }, 1)).toBe('posted');
    expect(balances.post(other.id, 'signIn:2026-03-02', { points: 5 }, 1)).toBe('posted');
    expect([balances.balance(userId).points, balances.balance(other.id).points]).toEqual([5, 5]);
  });
});
