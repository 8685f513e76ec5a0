import type { FastifyInstance } from 'fastify';
import type { ServerDeps } from '../app';
import { accountsDb } from '../db/accounts';
import { registerVersion, SERVED_BUILD } from '../db/app_versions';
import { balancesDb } from '../db/balances';
import { ordersDb } from '../db/orders';
import { pushClientsDb } from '../db/push_clients';
import { requireUser } from '../lib/auth';
import { ApiError, Code, fail, ok } from '../lib/envelope';
import { pushHubOf } from '../lib/push_hub';
import { schema as s } from '../lib/schema';
import { unseal } from '../lib/secrets';
import { mainlandMobile, readOutbox } from '../lib/sms_codes';

/**
 * The test-only channel: what server tests and journeys need to read or steer and no user may
 * (the SMS outbox, captcha answers, the clock). Registered only when the test-only setting is on.
 */
export default function devTestChannelRoutes(api: FastifyInstance, deps: ServerDeps) {
  if (!deps.config.testChannel) return;

  api.get<{ Querystring: { phone?: string } }>(
    '/dev/sms/outbox',
    { schema: { querystring: s.query({ phone: s.str(20) }) } },
    async (request) => {
      const phone = mainlandMobile(request.query.phone);
      if (!phone) return fail(7000, '请输入正确的手机号');
      return ok(await readOutbox(deps, phone));
    },
  );

  // Flags a phone: its next code request that passes the send limits asks for the image captcha first.
  api.put<{ Body: { phone?: string } }>(
    '/dev/sms/captchaNext',
    { schema: { body: s.obj({ phone: s.str(20) }) } },
    async (request) => {
      const phone = mainlandMobile(request.body?.phone);
      if (!phone) return fail(7000, '请输入正确的手机号');
      const accounts = accountsDb(deps.engine);
      const now = deps.clock.now();
      const counted = await accounts.smsRequestsSince(phone, now - 3_600_000);
      const from = deps.config.accounts.codeLimits.phoneCaptchaFrom;
      // Counted under no address, so the caller's own address limits are left as they were.
      for (let i = counted; i < from - 1; i++) await accounts.recordSmsRequest(phone, '', now);
      return ok(null);
    },
  );

  // Gives an account points, as the ledger's earning pages would.
  api.put<{ Body: { phone?: string; points?: number } }>(
    '/dev/points',
    { schema: { body: s.obj({ phone: s.str(20), points: s.int(1, 1_000_000) }) } },
    async (request) => {
      const user = await accountsDb(deps.engine).userByPhone(mainlandMobile(request.body?.phone) ?? '');
      if (!user) return fail(7000, '该手机号尚未注册');
      const now = deps.clock.now();
      await balancesDb(deps.engine).post(
        user.id,
        `dev:${now}:${Math.random()}`,
        { points: request.body?.points ?? 0 },
        now,
      );
      return ok(await balancesDb(deps.engine).balance(user.id));
    },
  );

  api.get<{ Querystring: { signTag?: string } }>(
    '/dev/captcha/answer',
    { schema: { querystring: s.query({ signTag: s.str(64) }) } },
    async (request) => {
      const row = await accountsDb(deps.engine).captcha(request.query.signTag ?? '');
      return ok({ answer: row?.sealed_answer ? (unseal(row.sealed_answer) ?? '') : '' });
    },
  );

  // { now } stops the clock there, { advanceMs } moves it on, { reset: true } returns to real time.
  api.put<{ Body: { now?: number; advanceMs?: number; reset?: boolean } }>(
    '/dev/clock',
    {
      schema: {
        body: s.obj({
          now: s.int(0, 8_640_000_000_000_000),
          advanceMs: s.int(-8_640_000_000_000_000, 8_640_000_000_000_000),
          reset: s.bool(),
        }),
      },
    },
    async (request) => {
      const { now, advanceMs, reset } = request.body ?? {};
      if (reset) deps.clock.reset();
      if (now !== undefined) deps.clock.set(now);
      if (advanceMs !== undefined) deps.clock.advance(advanceMs);
      return ok({ now: deps.clock.now() });
    },
  );

  // A newer build whose package is a small file of ours, so a journey's download is real.
  api.post('/dev/version/newer', async (request) => {
    // Newer than whatever build is served, so the served app's clients are asked.
    const newer = SERVED_BUILD.build + 1;
    const url = `${request.protocol}://${request.host}/res/files/apk/vormel-poetry-1.1.0.apk`;
    registerVersion(deps.db, {
      package_name: SERVED_BUILD.packageName,
      build: newer,
      version: '1.1.0',
      low_build: 0,
      enable_low_build: 0,
      describe_info: '1. 诗词朗读更清晰\n2. 学习计划提醒更准时',
      app_name: '古诗词',
      url,
    });
    return ok({ build: newer, url });
  });

  // An unpaid WeChat order of the caller, for journeys of the pay sheet before a shop exists.
  api.post<{ Body: { title: string; amountFen: number } }>(
    '/dev/pay/order',
    {
      schema: {
        body: s.obj({ title: s.str(40, { min: 1 }), amountFen: s.int(0, 100_000_000) }, ['title', 'amountFen']),
      },
    },
    async (request) => {
      const user = await requireUser(deps, request);
      const orders = ordersDb(deps.engine);
      const order = await orders.create(
        {
          userId: user.id,
          kind: 'test',
          title: request.body.title,
          amountFen: request.body.amountFen,
          method: 'wechat',
        },
        deps.clock.now(),
      );
      return ok(orders.payInfo(order));
    },
  );

  api.get<{ Querystring: { orderNo?: string } }>(
    '/dev/pay/order',
    { schema: { querystring: s.query({ orderNo: s.str(40) }) } },
    async (request) => {
      const order = await ordersDb(deps.engine).byNo(request.query.orderNo ?? '');
      if (!order) throw new ApiError(Code.notFound, '订单不存在');
      return ok({ status: order.status, paidAt: order.paid_at });
    },
  );

  // A push to one id, to the ids a phone's user bound, or to every open stream.
  api.post<{
    Body: { cid?: string; phone?: string; title: string; content: string; payload: string; passThrough?: boolean };
  }>(
    '/dev/push',
    {
      schema: {
        body: s.obj(
          {
            cid: s.str(128),
            phone: s.str(20),
            title: s.str(60),
            content: s.str(200),
            payload: s.str(2000),
            passThrough: s.bool(),
          },
          ['title', 'content', 'payload'],
        ),
      },
    },
    async (request) => {
      const { cid, phone, ...push } = request.body;
      const hub = pushHubOf(deps);
      if (!cid && !phone) return ok({ live: await hub.broadcast(push), cids: [] as string[] });
      let cids = cid ? [cid] : [];
      if (phone) {
        const user = await accountsDb(deps.engine).userByPhone(phone);
        if (!user) throw new ApiError(Code.notFound, '用户不存在');
        cids = [...cids, ...(await pushClientsDb(deps.engine).ofUser(user.id))];
      }
      return ok({ live: await hub.send(cids, push), cids });
    },
  );

  api.get<{ Querystring: { cid?: string } }>(
    '/dev/push/stream',
    { schema: { querystring: s.query({ cid: s.str(128) }) } },
    async (request) => ok({ open: pushHubOf(deps).isOpen(request.query.cid ?? '') }),
  );
}
