/*
 * Drives the simulated pay routes over `app.inject`, once on each engine that `testServerEngines`
 * lists, and checks both the reply and the stored order. `beforeEach` puts a new server, engine
 * and clock into the shared variables, which the helpers read, so these work only inside a running
 * test. A test signs in by phone, makes an order through the dev endpoint and passes the returned
 * `prepayId` to the pay routes. It then reads the order back through `ordersDb`, because a refusal
 * must leave the row as it was.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { defaultConfig } from '../app';
import type { SqlEngine } from '../db/engine';
import { onSettled, ordersDb, payChecksum } from '../db/orders';
import { type Clock, fromZoned } from '../lib/clock';
import { serverOn, signInToken, testServerEngines } from '../test_server';

const OWNER = '13900000077';
let app: FastifyInstance;
let engine: SqlEngine;
let clock: Clock;

type Reply = { code: number; msg: string; data: Record<string, unknown> | null };

/**
 * Without a token the header is left out altogether, which is how a signed-out caller is made. The
 * result is the parsed envelope, so `code` in the assertions is the envelope's code and not the
 * HTTP status.
 */
async function call(method: 'GET' | 'POST', path: string, body?: unknown, token?: string): Promise<Reply> {
  const reply = await app.inject({
    method,
    url: `/api${path}`,
    headers: { ...(token ? { token } : {}), ...(body ? { 'content-type': 'application/json' } : {}) },
    ...(body ? { payload: JSON.stringify(body) } : {}),
  });
  return reply.json() as Reply;
}

const tokenOf = (phone: string) => signInToken(app, phone);

describe.each(testServerEngines())('the simulated pay provider on %s', (kind) => {
  beforeEach(async () => {
    ({ app, engine, clock } = await serverOn(
      kind,
      defaultConfig({ dbFile: ':memory:', appDir: '/nonexistent', testChannel: true }),
    ));
    // A fixed time lets the settle test compare `paid_at` with `clock.now()` exactly.
    clock.set(fromZoned(2026, 3, 2, 9, 0));
  });
  afterEach(() => app.close());

  it('shows the owner what a prepay is for and settles it once, running what the order buys', async () => {
    // Collects one entry for each run of the settle hook, so a second grant for the same order
    // would show up as a second element.
    const granted: string[] = [];
    onSettled('test', async (_tx, order) => {
      granted.push(order.order_no);
    });
    const token = await tokenOf(OWNER);
    const info = (await call('POST', '/dev/pay/order', { title: '年度会员', amountFen: 16800 }, token)).data ?? {};
    const { prepayId, orderNo } = info as { prepayId: string; orderNo: string };
    // The signature must be reproducible from the fields of the same reply.
    expect(info.sign).toBe(payChecksum(info as never));

    const prepay = await call('GET', `/pay/sim/prepay?prepayId=${prepayId}`, undefined, token);
    expect(prepay.data).toEqual({ orderNo, title: '年度会员', amountFen: 16800, status: 'unpaid' });

    expect((await call('POST', '/pay/sim/settle', { prepayId }, token)).code).toBe(0);
    const paidAt = (await ordersDb(engine).byNo(orderNo))?.paid_at;
    expect(paidAt).toBe(clock.now());
    // With the clock a minute on, a repeated settle that wrote `paid_at` again would store a
    // different value and fail the comparison below.
    clock.advance(60_000);
    const again = await call('POST', '/pay/sim/settle', { prepayId }, token);
    // Paying again is a success with its own message, not an error, so a client may safely repeat
    // the request.
    expect([again.code, again.msg]).toEqual([0, '订单已支付']);
    expect((await ordersDb(engine).byNo(orderNo))?.paid_at).toBe(paidAt);
    expect(granted).toEqual([orderNo]);
  });

  it.each([
    ['signed out', 'none', 2007],
    ['another user', 'other', 404],
    ['an unknown prepay', 'unknownPrepay', 404],
    ['a cancelled order', 'cancelled', 409],
  ])('refuses to settle for %s and changes nothing', async (_, who, code) => {
    const token = await tokenOf(OWNER);
    const info = (await call('POST', '/dev/pay/order', { title: '充值', amountFen: 600 }, token)).data ?? {};
    const { prepayId, orderNo } = info as { prepayId: string; orderNo: string };
    const order = await ordersDb(engine).byNo(orderNo);
    // Closes the order directly in the database, under its real owner's id, since `close` does
    // nothing for another user.
    if (who === 'cancelled' && order) await ordersDb(engine).close(orderNo, order.user_id, 'cancelled');
    const caller = who === 'none' ? undefined : who === 'other' ? await tokenOf('13900001111') : token;
    // `wx0000` is made of letters and digits, so it passes the route's schema and is refused by
    // the lookup with 404 rather than by validation.
    const target = who === 'unknownPrepay' ? 'wx0000' : prepayId;
    expect((await call('POST', '/pay/sim/settle', { prepayId: target }, caller)).code).toBe(code);
    expect((await ordersDb(engine).byNo(orderNo))?.status).toBe(who === 'cancelled' ? 'cancelled' : 'unpaid');
    if (who === 'other')
      expect((await call('GET', `/pay/sim/prepay?prepayId=${prepayId}`, undefined, caller)).code).toBe(404);
  });

  it('answers another person’s order exactly as an order that does not exist', async () => {
    const token = await tokenOf(OWNER);
    const { prepayId, orderNo } = ((await call('POST', '/dev/pay/order', { title: '充值', amountFen: 600 }, token))
      .data ?? {}) as { prepayId: string; orderNo: string };
    const other = await tokenOf('13900001112');
    // Sends the three requests as the other user and keeps the status and the raw body, so that
    // even a difference in wording would count.
    const answers = async (prepay: string, order: string) => {
      const replies = await Promise.all([
        app.inject({
          method: 'POST',
          url: '/api/pay/sim/settle',
          headers: { token: other },
          payload: { prepayId: prepay },
        }),
        app.inject({ url: `/api/pay/sim/prepay?prepayId=${prepay}`, headers: { token: other } }),
        app.inject({
          method: 'POST',
          url: '/api/nct/trading/order/updateStatus',
          headers: { token: other },
          payload: { orderId: order, status: '1' },
        }),
      ]);
      return replies.map((reply) => [reply.statusCode, reply.body]);
    };
    // The invented order number is as long as the real one, so length alone cannot cause a
    // different answer.
    expect(await answers(prepayId, orderNo)).toEqual(await answers('wx0000', '1'.repeat(orderNo.length)));
    expect((await ordersDb(engine).byNo(orderNo))?.status).toBe('unpaid');
  });

  it('closes only the caller’s own unpaid order', async () => {
    const token = await tokenOf(OWNER);
    const { orderNo } = ((await call('POST', '/dev/pay/order', { title: '充值', amountFen: 600 }, token)).data ??
      {}) as {
      orderNo: string;
    };
    const orders = ordersDb(engine);
    const owner = (await orders.byNo(orderNo))?.user_id ?? 0;
    // `owner + 1` is any id but the owner's; the `false` means the row did not change.
    expect(await orders.close(orderNo, owner + 1, 'failed')).toBe(false);
    expect(await orders.close(orderNo, owner, 'failed')).toBe(true);
    // The order is already `failed` here, and a closed order keeps its first closing status.
    expect(await orders.close(orderNo, owner, 'cancelled')).toBe(false);
    expect((await orders.byNo(orderNo))?.status).toBe('failed');
  });
});
