/*
 * Tests what users earn and spend: the consumption records, the exchange of orbel for points, the
 * daily sign-in and the new-user tasks. `beforeEach` builds a server with an in-memory database,
 * sets the clock and signs in the demo account, leaving its token and id in shared variables. The
 * helpers read those variables at call time, so a test changes who is calling by assigning
 * `token`. Amounts in the ledger are in fen, while the exchange request and the reward rules use
 * whole units, hence the factors of 100.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer, defaultConfig } from '../app';
import { balancesDb } from '../db/balances';
import type { Db } from '../db/database';
import type { SqlEngine } from '../db/engine';
import { exportsDb } from '../db/exports';
import { gamesDb, RecruitType } from '../db/games';
import { completeLearning } from '../db/learning';
import { nodesDb } from '../db/nodes';
import { poetrySolitaireDb } from '../db/poetry_solitaire';
import { type Clock, fromZoned } from '../lib/clock';
import { DEMO_PASSWORD, DEMO_PHONE } from '../seed/steps/020_demo_account';

let app: FastifyInstance;
let db: Db;
let engine: SqlEngine;
let clock: Clock;
let token = '';
let userId = 0;

type Reply = { code: number; msg: string; data: unknown; count?: number; hasNextPage?: boolean };
const REQUEST = '6f1c2a4e-0b9d-4c1e-9a57-3d2b8e7f6a10';

/**
 * Sends the shared `token` with the request; while that is empty the caller counts as signed out.
 */
async function call(method: 'GET' | 'POST' | 'PUT', path: string, body?: Record<string, unknown>): Promise<Reply> {
  const reply = await app.inject({
    method,
    url: `/api${path}`,
    headers: { token, ...(body ? { 'content-type': 'application/json' } : {}) },
    ...(body ? { payload: JSON.stringify(body) } : {}),
  });
  return reply.json() as Reply;
}
/**
 * The welfare claims are PUT requests with a form body, which `call` cannot send because it writes
 * JSON.
 */
const put = (path: string) =>
  app
    .inject({
      method: 'PUT',
      url: `/api${path}`,
      headers: { token, 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'project=lirra',
    })
    .then((reply) => reply.json() as Reply);

/**
 * `at` may be any moment of the wanted month, and `types` is a comma-separated list.
 */
const records = async (types: string, at = clock.now()) =>
  (await call(
    'GET',
    `/nct/trading/consumption/record/list?consumptionTime=${at}&types=${types}&source=dh`,
  )) as Reply & {
    data: { type: number; consumption: number; commodity: string; tradeTime: number }[];
  };
const balance = () => balancesDb(engine).balance(userId);
/**
 * The default request id is the same each time, so two plain calls stand for one request sent
 * twice; pass another id for a separate exchange.
 */
const exchange = (orbel: string, requestId = REQUEST) =>
  call('POST', '/ncac/accounts/user/integral/exchange', { orbel, requestId });

beforeEach(async () => {
  ({ app, db, engine, clock } = await buildServer(defaultConfig({ dbFile: ':memory:', appDir: '/nonexistent' })));
  clock.set(fromZoned(2026, 3, 2, 9, 0));
  const login = await call('POST', '/ncac/accounts/user/enter', { phone: DEMO_PHONE, password: DEMO_PASSWORD });
  token = String((login.data as { token: string }).token);
  userId = Number((login.data as { userInfo: { id: string } }).userInfo.id);
});
afterEach(() => app.close());

describe('consumption records', () => {
  it('lists a month of the ledger newest first as one page, by type, and refuses other types', async () => {
    const ledger = balancesDb(engine);
    // The entries sit on the edges of the month: the first minute of March, its last minute, and
    // the last minute of February, which must stay out. Two are later than the test's clock and
    // are still listed, so the whole month counts and not just its past.
    await ledger.post(userId, 'dev:a', { orbel: 1250 }, fromZoned(2026, 3, 1, 0, 0));
    await ledger.post(userId, 'dev:b', { orbel: -250 }, fromZoned(2026, 3, 31, 23, 59));
    await ledger.post(userId, 'dev:c', { points: 30 }, fromZoned(2026, 3, 15));
    await ledger.post(userId, 'dev:last-month', { orbel: 100 }, fromZoned(2026, 2, 28, 23, 59));
    const orbel = await records('1,2');
    // The sign of an orbel entry decides its type: -250 is listed as type 1 and 1250 as type 2.
    // The entry of 31 March comes before that of 1 March.
    expect(orbel.data.map((record) => [record.type, record.consumption])).toEqual([
      [1, -250],
      [2, 1250],
    ]);
    expect([orbel.hasNextPage, orbel.count]).toEqual([false, 2]);
    expect((await records('0,3')).data.map((record) => [record.type, record.consumption])).toEqual([[3, 30]]);
    expect((await records('1,2', fromZoned(2026, 2, 10))).data.map((record) => record.consumption)).toEqual([100]);
    // One unknown type refuses the whole request, even though type 1 beside it is valid.
    expect((await records('1,5')).code).not.toBe(0);
    expect((await call('GET', '/nct/trading/consumption/record/list?consumptionTime=x&types=1')).code).not.toBe(0);
  });
});

describe('points exchange', () => {
  it('turns fen into points once per request id, with an orbel and a points record', async () => {
    await balancesDb(engine).post(userId, 'dev:topup', { orbel: 300 }, clock.now());
    const first = await exchange('1.5');
    expect(first.code).toBe(0);
    // 1.5 orbel is 150 fen and buys 1500 points, a rate of 1000 points for one orbel.
    expect(first.data).toEqual({ coins: 1.5, integral: 1500 });
    // After the first exchange 150 fen are left, enough to pay for another. The unchanged balance
    // below therefore comes from the repeated request id and not from a lack of orbel.
    expect((await exchange('1.5')).code).toBe(0);
    expect(await balance()).toEqual({ orbel: 150, points: 1500 });
    expect((await records('1,2')).data[0]).toMatchObject({ type: 1, consumption: -150 });
    expect((await records('0,3')).data[0]).toMatchObject({ type: 3, consumption: 1500 });
  });

  it.each([
    ['over the holding', '2', 20010],
    ['a negative amount', '-1', 20020],
    ['three decimals', '0.001', 20020],
  ])('refuses %s and changes nothing', async (_, amount, code) => {
    // 100 fen is one orbel, so the row asking for 2 is well formed and fails only on the holding.
    await balancesDb(engine).post(userId, 'dev:topup', { orbel: 100 }, clock.now());
    expect((await exchange(amount, crypto.randomUUID())).code).toBe(code);
    expect(await balance()).toEqual({ orbel: 100, points: 0 });
  });
});

describe('daily sign-in', () => {
  // This GET also performs the sign-in: `type` is 1 when the call granted the day's reward and 0
  // when it had been granted before.
  const verify = async () =>
    (await call('GET', '/ncac/accounts/signIn/verify')).data as { type: number; days: number; signInTime: number };

  it("grants the day's reward once, continues the streak the next day and restarts it after a gap", async () => {
    const first = await verify();
    expect(first).toEqual({ type: 1, days: 1, signInTime: clock.now() });
    clock.advance(3_600_000);
    // Only `type` differs on the repeat; `signInTime` stays that of the first call although an
    // hour has passed.
    expect(await verify()).toEqual({ ...first, type: 0 });
    expect((await balance()).points).toBe(5);
    // 23:59 on the next calendar day and 00:01 the day after both count as consecutive days.
    clock.set(fromZoned(2026, 3, 3, 23, 59));
    expect((await verify()).days).toBe(2);
    clock.set(fromZoned(2026, 3, 4, 0, 1));
    expect((await verify()).days).toBe(3);
    expect((await balance()).points).toBe(5 + 10 + 15);
    // No call is made on 5 March, so the streak starts over at day 1 and pays 5 points again: 30 +
    // 5 = 35.
    clock.set(fromZoned(2026, 3, 6, 8));
    expect(await verify()).toMatchObject({ type: 1, days: 1 });
    expect((await balance()).points).toBe(35);
    // Four rewarded days leave four records; the repeated call on the first day added none.
    expect((await records('0,3')).data.map((record) => record.commodity)).toEqual(Array(4).fill('每日签到'));
  });

  it('an orbel day credits orbel; the calendar zone setting decides the day', async () => {
    // The server from `beforeEach` has to be closed here, because `app` is about to be replaced
    // and `afterEach` will close only the new one.
    await app.close();
    ({ app, db, engine, clock } = await buildServer(
      defaultConfig({ dbFile: ':memory:', appDir: '/nonexistent', calendarZone: 'UTC' }),
    ));
    const login = await call('POST', '/ncac/accounts/user/enter', { phone: DEMO_PHONE, password: DEMO_PASSWORD });
    token = String((login.data as { token: string }).token);
    // `rules` is JSON text inside the JSON of the node, hence the two `stringify` calls. The only
    // rule is for day 2, so day 1 pays nothing.
    nodesDb(db).putNode(
      'type',
      'lirra_sign_in_reward_config',
      JSON.stringify([{ rules: JSON.stringify({ days: 2, rewardType: 'orbel', orbel: 3 }) }]),
    );
    // 07:00 and 09:00 in Shanghai on one day are two UTC days.
    clock.set(fromZoned(2026, 3, 2, 7));
    // 07:00 in Shanghai is 23:00 UTC on 1 March, and 09:00 is 01:00 UTC on 2 March. The second
    // call is thus day 2 and earns 3 orbel, stored as 300 fen.
    expect(await verify()).toMatchObject({ type: 1, days: 1 });
    clock.set(fromZoned(2026, 3, 2, 9));
    expect(await verify()).toMatchObject({ type: 1, days: 2 });
    expect(await balancesDb(engine).balance(userId)).toEqual({ orbel: 300, points: 0 });
    // A second server of its own: two builds under a loaded machine.
  }, 90_000);
});

describe('new-user welfare', () => {
  const flags = async () => (await call('GET', '/nclirra/lirra/welfare/newUser')).data as Record<string, boolean>;

  it('grants each task once, the checked ones only when done, and flips its flag', async () => {
    expect(Object.values(await flags())).toEqual([false, false, false, false, false]);
    // Plants a login grant in the ledger, so that the all-false flags seen without a token cannot
    // be explained by the account having claimed nothing.
    await balancesDb(engine).post(userId, 'welfare:login', { orbel: 1 }, clock.now());
    const signedIn = token;
    token = '';
    // A visitor sees every task open; a claim needs a login.
    expect(Object.values(await flags())).toEqual([false, false, false, false, false]);
    expect((await put('/ncac/accounts/beans/loginReceive')).code).toBe(2007);
    token = signedIn;
    // Takes the planted entry out again, so the claim that follows is the account's first.
    db.prepare("DELETE FROM balance_ledger WHERE reason_key = 'welfare:login'").run();
    expect((await put('/ncac/accounts/beans/loginReceive')).code).toBe(0);
    expect((await put('/ncac/accounts/beans/loginReceive')).code).toBe(0);
    // Two successful claims add the 500 beans once; as in the exchange, a repeat answers 0 without
    // paying.
    expect((await balance()).orbel).toBe(500 * 100);
    expect((await flags()).loginWelfareReceive).toBe(true);

    expect((await put('/nclirra/lirra/welfare/sudokuPassReceive')).code).toBe(20030);
    // A passed board of size `four` does not fulfil the task; the same pass saved for `six` does.
    const scope = { userId, dataType: RecruitType.sudoku, disk: 'four', standard: 'simpleness' };
    const pass = { checkpoint: '1', isCustomsClearance: true, isUnlock: true, recruitTime: 30, bestResult: null };
    await gamesDb(engine).save(scope, pass, clock.now());
    expect((await put('/nclirra/lirra/welfare/sudokuPassReceive')).code).toBe(20030);
    await gamesDb(engine).save({ ...scope, disk: 'six' }, pass, clock.now());
    expect((await put('/nclirra/lirra/welfare/sudokuPassReceive')).code).toBe(0);

    expect((await put('/nclirra/lirra/welfare/exportReceive')).code).toBe(20030);
    expect(await exportsDb(engine).hasExported(userId)).toBe(false);

    // Learning asks for a poem learned that day in the learning record, the keyword game for a stored line.
    const poem = (db.prepare('SELECT id FROM poems LIMIT 1').get() as { id: string }).id;
    // Dated exactly one day back, so the poem counts as learned yesterday and the claim is still
    // refused.
    await completeLearning(engine, userId, poem, clock.now() - 86_400_000);
    expect((await put('/nclirra/lirra/welfare/poetryLearnReceive')).code).toBe(20030);
    await completeLearning(engine, userId, 'p2', clock.now());
    expect((await put('/nclirra/lirra/welfare/poetryLearnReceive')).code).toBe(0);
    expect((await put('/nclirra/lirra/welfare/poetrySolitaireReceive')).code).toBe(20030);
    const line = { poemId: poem, sentence: '床前明月光', keyword: '月', groupId: 'g', certified: false };
    await poetrySolitaireDb(engine).record(userId, line, clock.now());
    await put('/nclirra/lirra/welfare/poetrySolitaireReceive');
    await put('/nclirra/lirra/welfare/poetrySolitaireReceive');
    // 1300 beans in all. The missing 200 of the full 1500 belong to the export task, which was
    // never fulfilled.
    expect((await balance()).orbel).toBe((500 + 200 + 300 + 300) * 100);
    expect(await flags()).toEqual({
      loginWelfareReceive: true,
      poetryWelfareReceive: true,
      poetrySolitaireWelfareReceive: true,
      sudokuPassWelfareReceive: true,
      exportWelfareReceive: false,
    });
    // One ledger record for each of the four granted tasks, though two of them were claimed twice.
    expect((await records('1,2')).data).toHaveLength(4);
  });

  it('the tasks of the node add up to 1500 beans', () => {
    // Each item carries its `rules` as JSON text, so it is parsed a second time below.
    const items = JSON.parse(nodesDb(db).node('type', 'lirra_new_welfare') ?? '[]') as { rules: string }[];
    expect(items.map((item) => JSON.parse(item.rules).type)).toEqual([
      'login',
      'poetry_learn',
      'poetry_solitaire',
      'sudoku_pass',
      'export_file',
    ]);
    expect(items.reduce((sum, item) => sum + JSON.parse(item.rules).beanCount, 0)).toBe(1500);
  });
});
