/*
 * Registers three routes under one prefix: reading and writing a recommendation flag keyed by
 * device id, and a check made before an account is cancelled. The flag routes go straight to the
 * accounts store, while the check first resolves the signed-in user.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerDeps } from '../app';
import { accountsDb } from '../db/accounts';
import { requireUser } from '../lib/auth';
import { cancellationReminder } from '../lib/cancellation';
import { fail, ok } from '../lib/envelope';
import { schema as s } from '../lib/schema';

/** The per-device recommendation setting (no login: it belongs to the device) and the cancellation pre-check. */
export default function accountSettingsRoutes(api: FastifyInstance, deps: ServerDeps) {
  const accounts = accountsDb(deps.engine);
  const prefix = '/nclirra/lirra';
  // Spread into the schema of all three routes, so each accepts the same optional time parameter.
  const time = { querystring: s.query({ time: s.str(20) }) };

  api.get<{ Params: { deviceId: string } }>(
    `${prefix}/setting/userSet/:deviceId`,
    { schema: { ...time, params: s.obj({ deviceId: s.str(128, { min: 1 }) }) } },
    async (request) => ok({ personalizedRec: await accounts.personalizedRec(request.params.deviceId) }),
  );

  api.put<{ Body: { deviceId?: string; enable?: string } }>(
    `${prefix}/setting/personalizedRec`,
    {
      schema: {
        ...time,
        body: s.obj({ deviceId: s.str(128, { min: 1 }), enable: s.str(5) }, ['deviceId', 'enable']),
      },
    },
    async (request) => {
      const { deviceId = '', enable } = request.body ?? {};
      // Three outcomes, not two: "true" gives true, "false" gives false, and other text such as
      // "TRUE" or "1" gives null, which the next line refuses with code 7000 before anything is
      // stored.
      const on = enable === 'true' ? true : enable === 'false' ? false : null;
      if (on === null) return fail(7000, '参数错误：enable 应为 true 或 false');
      await accounts.setPersonalizedRec(deviceId, on, deps.clock.now());
      return ok(null);
    },
  );

  // The reminder travels in `msg`; "" when the account holds nothing the user would lose.
  api.put(`${prefix}/check/accountCancellation`, { schema: { ...time, body: s.obj({}) } }, async (request) => {
    // The user must be resolved first, since the reminder is worked out from user.id. The data
    // stays null and the text goes in the second argument of ok.
    const user = await requireUser(deps, request);
    return ok(null, await cancellationReminder(deps, user.id));
  });
}
