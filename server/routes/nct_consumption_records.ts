/*
 * Answers a user's records for the calendar month that holds the given instant. The handler checks
 * the login, then the time, then the types, turns the time into month bounds in the configured
 * zone, and passes the balance rows between them to consumptionRecords.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerDeps } from '../app';
import { balancesDb } from '../db/balances';
import { requireUser } from '../lib/auth';
import { calendarDate, startOfCalendarDay } from '../lib/clock';
import { consumptionRecords, parseRecordTypes } from '../lib/consumption_records';
import { ApiError, Code, ok } from '../lib/envelope';
import { schema as s } from '../lib/schema';
import { timeParam } from './content/schemas';

const refuse = (msg: string) => new ApiError(Code.badRequest, msg);

/** The signed-in user's orbel and points records of one calendar month, newest first, as one page. */
export default function consumptionRecordRoutes(api: FastifyInstance, deps: ServerDeps) {
  const balances = balancesDb(deps.engine);
  const zone = deps.config.calendarZone;

  api.get<{ Querystring: { consumptionTime: string; types: string } }>(
    '/nct/trading/consumption/record/list',
    {
      schema: {
        querystring: s.query({ ...timeParam, consumptionTime: s.str(16), types: s.str(20), source: s.str(20) }, [
          'consumptionTime',
          'types',
        ]),
      },
    },
    async (request) => {
      const user = await requireUser(deps, request);
      // Anything but 1 to 15 digits becomes NaN, so an empty, signed or decimal value is refused
      // below. Fifteen digits stay under the safe integer limit.
      const time = /^\d{1,15}$/.test(request.query.consumptionTime)
        ? Number(request.query.consumptionTime)
        : Number.NaN;
      if (!Number.isSafeInteger(time)) throw refuse('consumptionTime 无效');
      const types = parseRecordTypes(request.query.types);
      if (!types) throw refuse('types 无效');
      const { year, month } = calendarDate(time, zone);
      const from = startOfCalendarDay({ year, month, day: 1 }, zone);
      // In the year's last month this passes a month one past the end, so it relies on
      // startOfCalendarDay rolling into the next year.
      const to = startOfCalendarDay({ year, month: month + 1, day: 1 }, zone);
      const data = consumptionRecords(await balances.between(user.id, from, to), types);
      return { ...ok(data), hasNextPage: false, isFirstPage: true, count: data.length };
    },
  );
}
