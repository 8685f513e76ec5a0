import type { FastifyInstance } from 'fastify';
import type { ServerDeps } from '../app';
import { zoned } from '../lib/clock';
import { ok } from '../lib/envelope';
import { readIdNumber } from '../lib/id_cards';
import { schema as s } from '../lib/schema';

const GENDERS = { 1: { code: '1', name: '男' }, 2: { code: '2', name: '女' } } as const;

/**
 * The reading of an ID number (no login). The number arrives in the query, which the request log
 * never keeps; it is read and forgotten.
 */
export default function idCardRoutes(api: FastifyInstance, deps: ServerDeps) {
  api.get<{ Querystring: { idNo?: string } }>(
    '/ncbc/basic/id/card/info',
    { schema: { querystring: s.query({ idNo: s.str(32), time: s.str(20) }) } },
    async (request) => {
      const reading = readIdNumber(String(request.query.idNo ?? ''), zoned(deps.clock.now()));
      if (!reading) return ok({ regionCode: '', birthday: '', age: 0, valid: false });
      return ok({
        regionCode: reading.regionCode,
        birthday: reading.birthday,
        age: reading.age,
        gender: GENDERS[reading.gender],
        valid: true,
      });
    },
  );
}
