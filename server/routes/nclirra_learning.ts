/*
 * Signed-in people use these routes to add a text to their learning list or drop it, to read a
 * month of their learning diary, and to bring today's diary entry up to date. Each handler
 * resolves the user first and passes that user's id on, so a request acts only on its sender's
 * data. The database functions do the storing; this code checks input and turns flat diary rows
 * into one object per day.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerDeps } from '../app';
import { type DiaryEntryRow, diaryOfMonth, joinLearning, leaveLearning, syncDiaryDay } from '../db/learning';
import { classicLine, poemExists } from '../db/poems';
import { requireUser } from '../lib/auth';
import { ApiError, Code, ok } from '../lib/envelope';
import { schema as s } from '../lib/schema';
import { idText, timeParam } from './content/schemas';

/** The diary's days in the app's shape: each day's entries as one JSON text. */
function diaryDays(userId: number, rows: DiaryEntryRow[]) {
  // A Map keeps insertion order, so days come out in the order the rows first name them. Rows for
  // days A, B, A give two days, with A holding two entries.
  const days = new Map<string, Array<{ type: string; refId: string; countTimes: number; title: string }>>();
  for (const row of rows) {
    const entries = days.get(row.day) ?? [];
    entries.push({ type: 'poetry', refId: row.item_id, countTimes: row.count_times, title: row.title });
    // Needed for a day's first row, whose array is new; later rows put the same array back.
    days.set(row.day, entries);
  }
  return [...days].map(([day, entries]) => ({
    id: `${userId}-${day}`,
    userId: String(userId),
    content: JSON.stringify(entries),
    learnTime: day,
  }));
}

/** Joining and leaving the learning list (poems and excerpts, both idempotent), and the learning diary. */
export default function learningRoutes(api: FastifyInstance, deps: ServerDeps) {
  const { db, clock } = deps;
  const route = { schema: { params: s.obj({ id: idText }, ['id']), querystring: s.query(timeParam) } };

  api.post<{ Params: { id: string } }>('/nclirra/lirra/poetry/join/learning/:id', route, async (request) => {
    const user = await requireUser(deps, request);
    const { id } = request.params;
    // An id is accepted if it names either a poem or an excerpt, and the check runs before
    // anything is written.
    if (!poemExists(db, id) && classicLine(db, id) === undefined) throw new ApiError(Code.notFound, '诗词不存在');
    await joinLearning(deps.engine, user.id, id, clock.now());
    return ok(true, '已加入学习');
  });

  api.post<{ Params: { id: string } }>('/nclirra/lirra/poetry/cancel/join/learning/:id', route, async (request) => {
    const user = await requireUser(deps, request);
    await leaveLearning(deps.engine, user.id, request.params.id);
    return ok(true, '已取消学习');
  });

  // The upper bound of queryTime is the largest millisecond value a JavaScript Date can represent.
  api.get<{ Querystring: { queryTime: number } }>(
    '/nclirra/lirra/learn/daily/learnDaily',
    {
      schema: {
        querystring: s.query({ queryTime: s.int(0, 8_640_000_000_000_000), ...timeParam }, ['queryTime']),
      },
    },
    async (request) => {
      const user = await requireUser(deps, request);
      return ok(diaryDays(user.id, await diaryOfMonth(deps, user.id, request.query.queryTime)));
    },
  );

  api.post('/nclirra/lirra/learn/daily/sync', { schema: { querystring: s.query(timeParam) } }, async (request) => {
    const user = await requireUser(deps, request);
    // The day comes from the server's clock, not from anything the client sends.
    await syncDiaryDay(deps.engine, user.id, clock.now());
    return ok(true);
  });
}
