/*
 * Turns an ID number into region, birthday, age and gender for one GET route. `readIdNumber` does
 * the reading against the clock's current zoned time, and the region code it returns is then
 * widened to find the rows of the larger areas.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerDeps } from '../app';
import { type RegionRow, regionsDb } from '../db/regions';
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
  const regions = regionsDb(deps.db);
  // Passes `undefined` through when a code has no row; JSON then leaves that place out of the
  // reply.
  const place = (row: RegionRow | undefined) =>
    row && { id: row.id, name: row.name, code: row.code, longitude: '', latitude: '' };

  api.get<{ Querystring: { idNo?: string } }>(
    '/ncbc/basic/id/card/info',
    { schema: { querystring: s.query({ idNo: s.str(32), time: s.str(20) }) } },
    async (request) => {
      const reading = readIdNumber(String(request.query.idNo ?? ''), zoned(deps.clock.now()));
      // An unreadable number is an ordinary successful reply with `valid: false`, not an error.
      if (!reading) return ok({ regionCode: '', birthday: '', age: 0, valid: false });
      const code = reading.regionCode;
      // Zeros widen the code level by level: 110105 looks up 110000 at level 1, 110100 at level 2
      // and itself at level 3.
      return ok({
        regionCode: code,
        province: place(regions.byCode(`${code.slice(0, 2)}0000`, 1)),
        city: place(regions.byCode(`${code.slice(0, 4)}00`, 2)),
        region: place(regions.byCode(code, 3)),
        birthday: reading.birthday,
        age: reading.age,
        gender: GENDERS[reading.gender],
        valid: true,
      });
    },
  );
}
