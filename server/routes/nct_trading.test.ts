/*
 * Runs the trading routes end to end on each database engine the test setup offers. Before each
 * test a server is started, its clock is set and a user is signed in; the tests then send requests
 * as that user and check the outcome both in the replies and directly in the orders, balances and
 * memberships tables. Tests seed balances by posting to the ledger, and play the payment side by
 * calling the simulated settle route. The shared variables are replaced before each test, so
 * helpers must read them at call time.
 */
import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { defaultConfig } from '../app';
import { accountsDb } from '../db/accounts';
import { balancesDb } from '../db/balances';
import type { SqlEngine } from '../db/engine';
import { membershipsDb } from '../db/memberships';
import { ordersDb } from '../db/orders';
import { type Clock, fromZoned } from '../lib/clock';
import { hashPasswordSync } from '../lib/secrets';
import { ACCOUNTS, serverOn, testServerEngines } from '../test_server';

const PHONE = '13900000088';
let app: FastifyInstance;
let engine: SqlEngine;
let clock: Clock;
let token = '';
let userId = 0;

type Reply = { code: number; msg: string; data: Record<string, unknown> | null };
/**
 * Has to match the checksum the routes compute, or the requests below would stop at 20001 before
 * reaching the rule under test.
 */
const md5 = (text: string) => createHash('md5').update(text).digest('hex');
/**
 * The tests below fix what these packages cost and give: YEAR 16800 for 365 days, THREE 39900 for
 * 1095 days, and MONTH 2200 orbel for 30 days.
 */
const YEAR = '430036455658618949';
const THREE = '429572911808905285';
const MONTH = '429573178830880837';
const DAY = 86_400_000;

/**
 * The default for `as` is evaluated on each call, so it picks up the token of the current test.
 * Pass an empty string to send a request without a login. Refusals are read from the envelope's
 * code, as the HTTP status is not returned.
 */
async function call(method: 'GET' | 'POST', path: string, body?: Record<string, unknown>, as = token): Promise<Reply> {
  const reply = await app.inject({
    method,
    url: `/api${path}`,
    headers: { token: as, ...(body ? { 'content-type': 'application/json' } : {}) },
    ...(body ? { payload: JSON.stringify(body) } : {}),
  });
  return reply.json() as Reply;
}

/**
 * The checksum covers goods id, count, payment type and chip id in that order. The chip is empty
 * here, so it adds nothing to the text. Passing another `sign` tests the refusal.
 */
const openMembership = (paymentType: string, sign = md5(`${YEAR}1${paymentType}`)) =>
  call('POST', '/nct/trading/order/openMembership', {
    goodsId: YEAR,
    goodsCount: 1,
    paymentType,
    complementId: '',
    sign,
    remark: '开通会员-充值',
  });

/** Signs the phone in by a code, as the app does; answers what the sign-in answers. */
async function enterByCode(phone: string) {
  await app.inject({ url: `${ACCOUNTS}/sms/code?phone=${phone}&validationType=userLogin` });
  // The code is read back from the development outbox, which is why the server is configured with
  // the test channel. With no message found, an empty code is sent.
  const outbox = (await app.inject({ url: `/api/dev/sms/outbox?phone=${phone}` })).json().data as { code: string }[];
  const reply = await call('POST', '/ncac/accounts/user/verifyEnter', {
    phone,
    validationType: 'userLogin',
    code: outbox[0]?.code ?? '',
  });
  return reply.data as { token: string; userInfo: { id: string; membershipLevel: number; membershipTime: number } };
}

describe.each(testServerEngines())('on %s', (kind) => {
  beforeEach(async () => {
    ({ app, engine, clock } = await serverOn(
      kind,
      defaultConfig({ dbFile: ':memory:', appDir: '/nonexistent', testChannel: true }),
    ));
    // Set before signing in, so that the session and whatever the tests store afterwards are dated
    // from the same fixed moment.
    clock.set(fromZoned(2026, 3, 2, 9, 0));
    const login = await enterByCode(PHONE);
    token = login.token;
    userId = Number(login.userInfo.id);
  });
  afterEach(() => app.close());

  describe('membership orders', () => {
    it('the user info reads a member while the membership runs, and not once it has ended', async () => {
      // Signed in again and again at set times: by a password, as codes come a minute apart.
      await accountsDb(engine).setPassword(userId, hashPasswordSync('poems-2026', { logN: 10 }));
      // Sent with an empty token, so the answer rests on the password alone and shows the
      // membership as it stands at the clock's current time.
      const signIn = async () =>
        (await call('POST', '/ncac/accounts/user/enter', { phone: PHONE, password: 'poems-2026' }, '')).data
          ?.userInfo as { membershipLevel: number; membershipTime: number };
      expect((await signIn()).membershipLevel).toBe(0);
      await membershipsDb(engine).extend(userId, 10, clock.now());
      const end = clock.now() + 10 * DAY;
      expect(await signIn()).toMatchObject({ membershipLevel: 1, membershipTime: end });
      // The end is exclusive: one millisecond before it the user is still a member, at the end
      // itself no longer. The stored end time is reported unchanged even after it has passed.
      clock.set(end - 1);
      expect((await signIn()).membershipLevel).toBe(1);
      clock.set(end);
      expect(await signIn()).toMatchObject({ membershipLevel: 0, membershipTime: end });
      expect((await call('GET', '/ncac/accounts/user/checkMembership')).data).toBe(false);
    });

    it('a WeChat order is paid only by the pay sheet’s settlement, once, and then the user is a member for a year', async () => {
      expect((await openMembership('wechat', md5('tampered'))).code).toBe(20001);
      const order = await openMembership('wechat');
      expect(order.data).toMatchObject({
        method: 'wechat',
        partnerId: expect.any(String),
        prePayId: expect.any(String),
      });
      const orderId = String(order.data?.orderId);
      // The app's own reports never pay an order.
      await call('POST', '/nct/trading/order/updateStatus', { orderId, orderType: '0', status: '3' });
      expect((await call('GET', '/ncac/accounts/user/checkMembership')).data).toBe(false);

      expect((await call('POST', '/pay/sim/settle', { prepayId: order.data?.prePayId })).code).toBe(0);
      // The second settlement must be turned away, and the end checked next is exactly 365 days
      // off, so a repeat that extended the membership again would show up as 730.
      expect((await call('POST', '/pay/sim/settle', { prepayId: order.data?.prePayId })).msg).toBe('订单已支付');
      expect(await membershipsDb(engine).until(userId)).toBe(clock.now() + 365 * DAY);
      expect((await call('GET', '/ncac/accounts/user/checkMembership')).data).toBe(true);
    });

    it('a balance order is paid at once when the balance covers it, and refused with nothing changed when not', async () => {
      // The balance is 0 and no chip is named, so there is neither enough to pay with nor a top-up
      // to bridge the gap.
      expect((await openMembership('balance')).code).toBe(20010);
      expect((await balancesDb(engine).balance(userId)).orbel).toBe(0);
      expect((await ordersDb(engine).ofUser(userId)).filter((order) => order.status === 'paid')).toEqual([]);

      await balancesDb(engine).post(userId, 'test:credit', { orbel: 20000 }, clock.now());
      const paid = await openMembership('balance');
      expect(paid.data).toMatchObject({ method: 'balance' });
      expect((await ordersDb(engine).byNo(String(paid.data?.orderId)))?.status).toBe('paid');
      // One orbel pays one fen: 20000 less the package's 16800 leaves 3200.
      expect((await balancesDb(engine).balance(userId)).orbel).toBe(20000 - 16800);
      expect((await call('GET', '/ncac/accounts/user/checkMembership')).data).toBe(true);
    });

    // The package costs 39900. With 33400 in hand the gap is 6500, and an empty or unknown chip id
    // adds nothing; with 10000 the 20800 chip reaches just 30800. The checksum includes the chip
    // in each case, so the refusal comes from the balance rule and not from the signature.
    it.each([
      ['no chip', 33400, ''],
      ['a chip short of the gap', 10000, '399320015364423749'],
      ['an unknown chip', 33400, '1'],
    ])('a short balance with %s is refused with 20010 and no order', async (_, credit, chip) => {
      await balancesDb(engine).post(userId, 'test:credit', { orbel: credit }, clock.now());
      const reply = await call('POST', '/nct/trading/order/openMembership', {
        goodsId: THREE,
        goodsCount: 1,
        paymentType: 'balance',
        complementId: chip,
        sign: md5(`${THREE}1balance${chip}`),
      });
      expect(reply.code).toBe(20010);
      expect(await ordersDb(engine).ofUser(userId)).toEqual([]);
      expect((await balancesDb(engine).balance(userId)).orbel).toBe(credit);
    });

    it('a short balance with a chip that covers the gap: a WeChat order for the chip; settling it credits and buys at once', async () => {
      // This chip is worth 9800, which covers the gap of 39900 - 33400 = 6500.
      const chip = '399319878269403205';
      await balancesDb(engine).post(userId, 'test:credit', { orbel: 33400 }, clock.now());
      const body = { goodsId: THREE, goodsCount: 1, paymentType: 'balance', complementId: chip };
      expect((await call('POST', '/nct/trading/order/openMembership', { ...body, sign: md5('x') })).code).toBe(20001);
      const order = await call('POST', '/nct/trading/order/openMembership', {
        ...body,
        sign: md5(`${THREE}1balance${chip}`),
      });
      expect(order.data).toMatchObject({ method: 'wechat', prePayId: expect.any(String) });
      // The order is for the chip's price, not the package's; the package id travels with the
      // order so that settlement knows what to buy.
      expect(await ordersDb(engine).byNo(String(order.data?.orderId))).toMatchObject({
        kind: 'complement',
        amount_fen: 9800,
      });
      // The report names the caller's own order, yet the route just answers the stored status, so
      // the membership end stays at 0.
      await call('POST', '/nct/trading/order/updateStatus', {
        orderId: order.data?.orderId,
        orderType: '0',
        status: '3',
      });
      expect(await membershipsDb(engine).until(userId)).toBe(0);

      expect((await call('POST', '/pay/sim/settle', { prepayId: order.data?.prePayId })).code).toBe(0);
      expect((await call('POST', '/pay/sim/settle', { prepayId: order.data?.prePayId })).msg).toBe('订单已支付');
      // Credit first, then the purchase: 33400 + 9800 = 43200, less 39900 leaves 3300. A second
      // credit from the repeated settlement would break this sum.
      expect((await balancesDb(engine).balance(userId)).orbel).toBe(33400 + 9800 - 39900);
      expect(await membershipsDb(engine).until(userId)).toBe(clock.now() + 1095 * DAY);
      // One settlement leaves two paid orders: the chip bought by WeChat and the package bought
      // from the balance. The match ignores the order of the rows.
      expect((await ordersDb(engine).ofUser(userId)).map((row) => [row.kind, row.method, row.status])).toEqual(
        expect.arrayContaining([
          ['complement', 'wechat', 'paid'],
          ['membership', 'balance', 'paid'],
        ]),
      );
    });

    it('a chip settled after the balance was spent elsewhere keeps the credit and buys nothing', async () => {
      const chip = '399320015364423749';
      // 20000 plus the 20800 chip makes 40800, enough for the 39900 package, so the order is
      // accepted at this point.
      await balancesDb(engine).post(userId, 'test:credit', { orbel: 20000 }, clock.now());
      const order = await call('POST', '/nct/trading/order/openMembership', {
        goodsId: THREE,
        goodsCount: 1,
        paymentType: 'balance',
        complementId: chip,
        sign: md5(`${THREE}1balance${chip}`),
      });
      // Leaves 5000, so after the chip's credit there is 25800, short of 39900. Settlement still
      // answers 0, because the top-up itself succeeded; the purchase is simply left out.
      await balancesDb(engine).post(userId, 'test:spent', { orbel: -15000 }, clock.now());
      expect((await call('POST', '/pay/sim/settle', { prepayId: order.data?.prePayId })).code).toBe(0);
      expect((await balancesDb(engine).balance(userId)).orbel).toBe(5000 + 20800);
      expect(await membershipsDb(engine).until(userId)).toBe(0);
    });

    it('a cancel report closes the caller’s own unpaid order, which then can no longer be settled', async () => {
      const order = await openMembership('wechat');
      const prePayId = order.data?.prePayId;
      // A bad token is refused before the order is looked up, so the order has to be still unpaid
      // for the real cancel that follows.
      expect((await call('POST', '/nct/trading/order/userCancelPay', { prePayId }, 'not-a-token')).code).toBe(2007);
      expect((await ordersDb(engine).byNo(String(order.data?.orderId)))?.status).toBe('unpaid');
      expect((await call('POST', '/nct/trading/order/userCancelPay', { prePayId })).code).toBe(0);
      expect((await ordersDb(engine).byNo(String(order.data?.orderId)))?.status).toBe('cancelled');
      // Told twice, it stays cancelled; it is no failure.
      expect((await call('POST', '/nct/trading/order/userCancelPay', { prePayId })).code).toBe(0);
      expect((await call('POST', '/pay/sim/settle', { prepayId: prePayId })).code).toBe(409);
      expect(await membershipsDb(engine).until(userId)).toBe(0);
    });

    it.each([
      ['a message in place of the prepay id', () => '用户取消支付', 404],
      ['no prepay id', () => '', 404],
    ])('a cancel report with %s closes nothing and says so', async (_name, prePayId, code) => {
      const order = await openMembership('wechat');
      // Neither value matches a stored prepay id, so the lookup finds no order and the open one
      // must stay unpaid.
      const reply = await call('POST', '/nct/trading/order/userCancelPay', { prePayId: prePayId() });
      expect([reply.code, reply.msg]).toEqual([code, '订单不存在']);
      expect((await ordersDb(engine).byNo(String(order.data?.orderId)))?.status).toBe('unpaid');
    });

    it('a paid order is not cancelled or failed afterwards: the reports answer 409', async () => {
      const order = await openMembership('wechat');
      const prePayId = order.data?.prePayId;
      expect((await call('POST', '/pay/sim/settle', { prepayId: prePayId })).code).toBe(0);
      // Both reports share one handler that differs just in the status it sets. Closing a paid
      // order fails there, and the order's status selects the "already paid" message.
      for (const path of ['/nct/trading/order/userCancelPay', '/nct/trading/order/payFail']) {
        expect(await call('POST', path, { prePayId })).toMatchObject({ code: 409, msg: '订单已支付' });
      }
      expect((await ordersDb(engine).byNo(String(order.data?.orderId)))?.status).toBe('paid');
    });

    it('the orbel month: only for oneself, paid from the balance, a month on from the later of now and the end', async () => {
      // The checksum is built from the same user id that is sent, so a foreign id passes the
      // signature check and is refused by the ownership check with 20011.
      const month = (as: string) =>
        call('POST', '/nct/trading/order/orbelMonthPayment', {
          goodsId: MONTH,
          userId: as,
          sign: md5(`${MONTH}${as}`),
        });
      expect((await month(String(userId + 1))).code).toBe(20011);
      expect((await month(String(userId))).code).toBe(20010);
      await balancesDb(engine).post(userId, 'test:credit', { orbel: 5000 }, clock.now());
      await membershipsDb(engine).extend(userId, 10, clock.now());
      expect((await month(String(userId))).code).toBe(0);
      // The ten days already held are kept and the package's 30 are added after them, giving 40
      // days from now. The price of 2200 takes the balance from 5000 to 2800.
      expect(await membershipsDb(engine).until(userId)).toBe(clock.now() + 40 * DAY);
      expect((await balancesDb(engine).balance(userId)).orbel).toBe(2800);
    });
  });

  describe('top-ups, the goods list and store receipts', () => {
    // Reads the database anew on each call, so the steps below see the balance as it is at that
    // moment.
    const orbel = async () => (await balancesDb(engine).balance(userId)).orbel;

    it('lists whole-yuan top-ups; a top-up credits the balance only at the pay sheet’s settlement, once', async () => {
      const goods = (await call('GET', '/ncg/goods/goodsListByType')).data as unknown as Array<{
        id: string;
        amount: number;
        check: boolean;
      }>;
      // Amounts are in fen, so 600 is six yuan. The order matters too, as the first item is used
      // below as the six-yuan top-up.
      expect(goods.map((item) => item.amount)).toEqual([600, 3000, 6800, 9800, 12800, 20800, 32800, 64800]);
      // The checkout's chips are among them, under the ids the app sends.
      expect(goods.map((item) => item.id)).toEqual(
        expect.arrayContaining(['399320015364423749', '399319940751949893', '399319878269403205']),
      );
      expect(goods.every((item) => item.check === false)).toBe(true);
      const six = String(goods[0]?.id);

      // A cancelled top-up credits nothing and can no longer be settled.
      const cancelled = await call('POST', '/nct/trading/order/topup', {
        goodsId: six,
        method: 'wechat',
        remark: '充值',
      });
      await call('POST', '/nct/trading/order/userCancelPay', { prePayId: cancelled.data?.prePayId });
      expect((await call('POST', '/pay/sim/settle', { prepayId: cancelled.data?.prePayId })).code).toBe(409);
      expect(await orbel()).toBe(0);

      const order = await call('POST', '/nct/trading/order/topup', { goodsId: six, method: 'wechat', remark: '充值' });
      expect(order.data).toMatchObject({ method: 'wechat', prePayId: expect.any(String), orderId: expect.any(String) });
      await call('POST', '/nct/trading/order/updateStatus', {
        orderId: order.data?.orderId,
        orderType: '1',
        status: '3',
      });
      // The report claimed a status, but the balance must not move until the settlement that
      // follows.
      expect(await orbel()).toBe(0);
      expect((await call('POST', '/pay/sim/settle', { prepayId: order.data?.prePayId })).code).toBe(0);
      expect((await call('POST', '/pay/sim/settle', { prepayId: order.data?.prePayId })).msg).toBe('订单已支付');
      expect(await orbel()).toBe(600);
      // The account info shows the balance in units of a hundred: 600 orbel read as 6 beans.
      expect((await call('GET', '/ncac/accounts/user/data/getAccountInfo')).data).toMatchObject({ beans: 6 });
    });

    // The goods are looked up before the payment method, so the last case needs a top-up id that
    // exists; with an unknown one it would answer 20002 instead of 400. Membership packages are
    // not found among the top-ups, although YEAR is a valid id elsewhere.
    it.each([
      ['an unknown top-up', { goodsId: '1', method: 'wechat' }, 20002],
      ['a membership package as a top-up', { goodsId: YEAR, method: 'wechat' }, 20002],
      ['no WeChat', { goodsId: '560000000000000006', method: 'apple' }, 400],
    ])('refuses %s and makes no order', async (_, body, code) => {
      expect((await call('POST', '/nct/trading/order/topup', body)).code).toBe(code);
      // Counted straight from the table, so an order stored before the refusal would be noticed
      // even though the reply mentions none.
      expect(await engine.get("SELECT COUNT(*) AS n FROM orders WHERE kind = 'topup'")).toEqual({ n: 0 });
    });

    it('never reports a store receipt as good, and asks for a login first', async () => {
      const body = { receipt: '{"receipt-data":"x"}', orderNo: '1', transactionId: '2', productId: '3', sign: 'abc' };
      expect(await call('POST', '/nct/trading/apple/pay/verify', body)).toMatchObject({ code: 20013 });
      // The same body without a token gets the login refusal, which shows that the user check runs
      // before the receipt answer.
      expect((await call('POST', '/nct/trading/apple/pay/verify', body, '')).code).toBe(2007);
      expect(
        (await call('POST', '/nct/trading/order/topup', { goodsId: '560000000000000006', method: 'wechat' }, '')).code,
      ).toBe(2007);
    });
  });
});
