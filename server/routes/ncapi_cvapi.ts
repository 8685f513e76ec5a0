/*
 * Registers one GET route that hands the server clock's current time and a database holiday lookup
 * to the entertainment-period check; the `time` query value is accepted but plays no part in the
 * answer.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerDeps } from '../app';
import { isHoliday } from '../db/real_names';
import { ok } from '../lib/envelope';
import { isEntertainmentPeriod } from '../lib/minors';
import { schema as s } from '../lib/schema';

/** Whether minors may play now (no login). */
export default function cvapiRoutes(api: FastifyInstance, deps: ServerDeps) {
  api.get(
    '/ncapi/cvapi/holiday/isMinorEntertainmentPeriod',
    { schema: { querystring: s.query({ time: s.str(20) }) } },
    async () => ok(isEntertainmentPeriod(deps.clock.now(), (day) => isHoliday(deps.db, day))),
  );
}
