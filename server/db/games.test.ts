/*
 * Checks on each test engine how repeated game results merge into one record and how dealt sudoku
 * boards are kept and spent. Both tests share one database and one user, created before them and
 * dropped with the database afterwards.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { accountsDb } from './accounts';
import { gamesDb, RecruitType } from './games';
import { KEPT_DEALS, sudokuDealsDb } from './sudoku_deals';
import { type TestDatabase, testEngines } from './test_engines';

describe.each(testEngines())('game progress on %s', (_, open) => {
  let database: TestDatabase;
  let userId: number;
  beforeAll(async () => {
    database = await open();
    const user = await accountsDb(database.engine).createUser({
      cvNo: '30000001',
      phone: '13912340001',
      nick: 'n',
      passHash: null,
      now: 1,
    });
    userId = user.id;
  });
  afterAll(() => database.drop());

  it('merges a repeat into one record: a pass stays, the lower time and the higher result win', async () => {
    const games = gamesDb(database.engine);
    const scope = { userId, dataType: RecruitType.sudoku, disk: 'nine', standard: 'simpleness' };
    const record = (checkpoint: string, passed: boolean, recruitTime: number | null, bestResult: number | null) => ({
      checkpoint,
      isCustomsClearance: passed,
      isUnlock: true,
      recruitTime,
      bestResult,
    });
    // Traced for checkpoint 2: the second save fails with 120 and 80, so the pass and the time of
    // 90 stay while the result rises from 60 to 80. The third brings only nulls and changes
    // nothing.
    await games.save(scope, record('2', true, 90, 60), 1);
    await games.save(scope, record('2', false, 120, 80), 2);
    await games.save(scope, record('2', false, null, null), 3);
    await games.save(scope, record('10', true, 50, null), 4);
    await games.save(scope, record('x', false, null, null), 5);
    // Checkpoints in number order, one that is no number counting as 0.
    expect(await games.list(scope)).toEqual([
      record('x', false, null, null),
      record('2', true, 90, 80),
      record('10', true, 50, null),
    ]);
    // Compared as numbers; as text, '2' would come after '10'.
    expect(await games.highestPassed(userId, RecruitType.sudoku)).toBe(10);
    expect(await games.passedCount(userId, RecruitType.sudoku)).toBe(2);
    expect(await games.passedOnAny(userId, RecruitType.sudoku, ['six', 'nine'])).toBe(true);
    expect(await games.passedOnAny(userId, RecruitType.sudoku, ['twelve'])).toBe(false);
    expect(await games.has(scope, '10')).toBe(true);
  });

  it(`keeps a player's newest ${KEPT_DEALS} boards, and spends a board on one checkpoint only`, async () => {
    const deals = sudokuDealsDb(database.engine);
    // The loop deals one board more than is kept, so deal-0, the oldest, is gone and reported as
    // unknown.
    for (let i = 0; i <= KEPT_DEALS; i++) await deals.deal(`deal-${i}`, userId, 'nine', 'SOLVED', 100 + i);
    expect(await deals.pass('deal-0', userId, 'nine', 'SOLVED', '1')).toBe('unknown');
    // A wrong solution does not spend the board, which is why deal-1 can still pass below.
    expect(await deals.pass('deal-1', userId, 'nine', 'WRONG', '1')).toBe('wrong');
    // Repeating a pass for the same checkpoint is accepted, even at the same moment; only another
    // checkpoint finds the board used.
    const twice = await Promise.all([
      deals.pass('deal-1', userId, 'nine', 'SOLVED', '1'),
      deals.pass('deal-1', userId, 'nine', 'SOLVED', '1'),
    ]);
    expect(twice).toEqual(['ok', 'ok']);
    expect(await deals.pass('deal-1', userId, 'nine', 'SOLVED', '2')).toBe('used');
  });
});
