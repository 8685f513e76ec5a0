/*
 * Registers the routes that list, save, delete and clock in a user's habits. Each handler first
 * calls requireUser and passes that user's id to every habit query, so a habit is reached only
 * through its owner. Ids from the client go through habitId before they reach the database. Days
 * are derived from deps.clock with dayKey, so the server's clock decides what counts as today.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerDeps } from '../app';
import { clockHabitsDb } from '../db/clock_habits';
import { nodesDb } from '../db/nodes';
import { requireUser } from '../lib/auth';
import { dayKey } from '../lib/clock';
import { habitConfigProblem, MAX_HABIT_NAME, MAX_HABITS } from '../lib/clock_habits';
import { ApiError, Code, ok } from '../lib/envelope';
import { schema as s } from '../lib/schema';
import { timeParam } from './content/schemas';

/**
 * Only builds the error; the caller has to throw it.
 */
const refuse = (what: string) => new ApiError(Code.badRequest, `参数错误：${what}`);
/**
 * Shared by malformed ids, unknown ids and other users' habits, so the replies look alike.
 */
const HABIT_MISSING = '学习计划不存在';

/** A habit id as the app sends it: decimal digits. */
function habitId(text: string): number {
  // Accepts 1 to 16 digits without a leading zero: "42" becomes 42, while "0", "042" and "1 OR
  // 1=1" end as not found before any query runs.
  if (!/^[1-9]\d{0,15}$/.test(text)) throw new ApiError(Code.notFound, HABIT_MISSING);
  return Number(text);
}

/** The clock-in habits of the signed-in user: list, add or save again, delete. */
export default function clockInRoutes(api: FastifyInstance, deps: ServerDeps) {
  const habits = clockHabitsDb(deps.engine);
  const nodes = nodesDb(deps.db);
  // A function, so the allowed values are read again at each submit and not fixed at registration.
  const dictionaries = () => ({
    poetryTypes: nodes.dict('lirra_clock_in_babit_poetry_type').map((row) => row.value),
    tags: nodes.dict('poetry_type').map((row) => row.value),
  });

  api.get('/nclirra/lirra/clockIn/config/list', { schema: { querystring: s.query(timeParam) } }, async (request) => {
    const user = await requireUser(deps, request);
    // Fetches the ids of all habits clocked in today at once, so the mapping below needs no query
    // per habit.
    const today = await habits.clockedOn(user.id, dayKey(deps.clock.now()));
    return ok(
      (await habits.list(user.id)).map((row) => ({
        id: String(row.id),
        userId: String(row.user_id),
        name: row.name,
        configJson: row.config_json,
        type: row.type,
        todayClockIn: today.has(row.id),
      })),
    );
  });

  // Today's clock-in of one of the caller's habits; a second one the same day changes nothing.
  api.post<{ Body: { id: string } }>(
    '/nclirra/lirra/clockIn/record/submit',
    { schema: { querystring: s.query(timeParam), body: s.obj({ id: s.str(20) }, ['id']) } },
    async (request) => {
      const user = await requireUser(deps, request);
      const own = await habits.own(user.id, habitId(request.body.id.trim()));
      if (!own) throw new ApiError(Code.notFound, HABIT_MISSING);
      // Read once, so the day key and the stored time cannot fall on different sides of midnight.
      const now = deps.clock.now();
      const first = await habits.clockIn(user.id, own.id, dayKey(now), now);
      return ok(true, first ? '打卡成功' : '今天已打卡');
    },
  );

  api.post<{ Body: { id?: string; name: string; configJson: string; type: number } }>(
    '/nclirra/lirra/clockIn/config/submit',
    {
      schema: {
        querystring: s.query(timeParam),
        body: s.obj({ id: s.str(20), name: s.str(200), configJson: s.str(1000), type: s.int(-1, 100) }, [
          'name',
          'configJson',
          'type',
        ]),
      },
    },
    async (request) => {
      const user = await requireUser(deps, request);
      const { name, configJson, type } = request.body;
      const id = request.body.id ?? '';
      // The schema lets -1 to 100 through, so a type of 5 gets this message and not a schema
      // error.
      if (type < 0 || type > 4) throw refuse('type 应为 0 到 4');
      // Trimming serves only this test. The name is measured and stored as sent, with its outer
      // spaces.
      if (name.trim() === '' || name.trim() === 'null') throw refuse('请输入计划名称');
      if (name.length > MAX_HABIT_NAME) throw refuse(`计划名称最多 ${MAX_HABIT_NAME} 个字`);
      const problem = habitConfigProblem(type, configJson, dictionaries());
      if (problem) throw refuse(problem);
      const now = deps.clock.now();
      // A non-blank id means saving an existing habit again. This branch returns before the limit
      // is checked, so a user who already has MAX_HABITS habits can still edit them.
      if (id.trim() !== '') {
        const own = await habits.own(user.id, habitId(id.trim()));
        if (!own) throw new ApiError(Code.notFound, HABIT_MISSING);
        await habits.update(user.id, own.id, type, name, configJson, now);
        return ok(true, '修改成功');
      }
      // Only a new habit counts against the limit, and it is refused once the user holds
      // MAX_HABITS.
      if ((await habits.count(user.id)) >= MAX_HABITS) throw refuse(`最多 ${MAX_HABITS} 个学习计划`);
      await habits.insert(user.id, type, name, configJson, now);
      return ok(true, '添加成功');
    },
  );

  // The app's host sends a DELETE's parameters in the query.
  api.delete<{ Querystring: { id: string } }>(
    '/nclirra/lirra/clockIn/config/delete',
    { schema: { querystring: s.query({ ...timeParam, id: s.str(20) }, ['id']) } },
    async (request) => {
      const user = await requireUser(deps, request);
      // remove is given the owner's id as well, and a false result, as for another user's habit,
      // becomes not found.
      if (!(await habits.remove(user.id, habitId(request.query.id.trim()))))
        throw new ApiError(Code.notFound, HABIT_MISSING);
      return ok(true, '删除成功');
    },
  );
}
