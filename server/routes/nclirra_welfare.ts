import type { FastifyInstance, FastifySchema } from 'fastify';
import type { ServerDeps } from '../app';
import { balancesDb } from '../db/balances';
import { exportsDb } from '../db/exports';
import { gamesDb, RecruitType } from '../db/games';
import { learnedSince } from '../db/learning';
import { nodesDb } from '../db/nodes';
import { poetrySolitaireDb } from '../db/poetry_solitaire';
import { optionalUser, requireUser } from '../lib/auth';
import { dayKey } from '../lib/clock';
import { fail, ok } from '../lib/envelope';
import { schema as s } from '../lib/schema';
import { timeParam } from './content/schemas';

export const WELFARE_NODE = 'lirra_new_welfare';
export const WelfareCode = { notDone: 20030 } as const;

/** The task kinds, the flag each answers under and the route that claims it. */
const TASKS = [
  { type: 'login', flag: 'loginWelfareReceive', path: '/ncac/accounts/beans/loginReceive' },
  { type: 'poetry_learn', flag: 'poetryWelfareReceive', path: '/nclirra/lirra/welfare/poetryLearnReceive' },
  {
    type: 'poetry_solitaire',
    flag: 'poetrySolitaireWelfareReceive',
    path: '/nclirra/lirra/welfare/poetrySolitaireReceive',
  },
  { type: 'sudoku_pass', flag: 'sudokuPassWelfareReceive', path: '/nclirra/lirra/welfare/sudokuPassReceive' },
  { type: 'export_file', flag: 'exportWelfareReceive', path: '/nclirra/lirra/welfare/exportReceive' },
] as const;

type TaskType = (typeof TASKS)[number]['type'];

/** The beans (whole orbel) a task earns by the node; 0 when the node does not name it. */
export function taskBeans(nodeText: string | undefined, type: string): number {
  try {
    const items = JSON.parse(nodeText ?? '[]');
    if (!Array.isArray(items)) return 0;
    for (const item of items) {
      const rules = JSON.parse(typeof item?.rules === 'string' ? item.rules : '{}');
      if (rules?.type === type && Number.isSafeInteger(rules.beanCount) && rules.beanCount > 0) return rules.beanCount;
    }
  } catch {
    return 0;
  }
  return 0;
}

const welfareKey = (type: TaskType) => `welfare:${type}`;
// The claims carry nothing the server reads; the app's form fields are dropped.
const claimSchema: FastifySchema = {
  querystring: s.query(timeParam),
  body: s.obj({ project: s.str(40), from: s.str(40) }, [], { extras: 'drop' }),
};

/**
 * The new-user welfare: each task's beans are credited once per user through the ledger, under the
 * task's own key, so the received flag is that row. A task the server can check is granted only once done.
 */
export default function welfareRoutes(api: FastifyInstance, deps: ServerDeps) {
  const balances = balancesDb(deps.engine);
  const nodes = nodesDb(deps.db);
  const games = gamesDb(deps.engine);
  const exports = exportsDb(deps.engine);
  const solitaire = poetrySolitaireDb(deps.engine);

  // Each task is judged by the server's own record of it, never by the claim.
  const done: Partial<Record<TaskType, (userId: number) => boolean | Promise<boolean>>> = {
    poetry_learn: async (userId) => (await learnedSince(deps.engine, userId, dayKey(deps.clock.now()))).length > 0,
    poetry_solitaire: async (userId) => (await solitaire.count(userId)) > 0,
    sudoku_pass: (userId) => games.passedOnAny(userId, RecruitType.sudoku, ['six', 'nine', 'twelve']),
    export_file: (userId) => exports.hasExported(userId),
  };

  api.get('/nclirra/lirra/welfare/newUser', { schema: { querystring: s.query(timeParam) } }, async (request) => {
    // Anyone may look: the page shows every task as open to a visitor, who is led to the login page.
    const user = await optionalUser(deps, request);
    const received: Array<[string, boolean]> = [];
    for (const task of TASKS)
      received.push([task.flag, user ? await balances.has(user.id, welfareKey(task.type)) : false]);
    return ok(Object.fromEntries(received));
  });

  for (const task of TASKS) {
    api.put(task.path, { schema: claimSchema }, async (request) => {
      const user = await requireUser(deps, request);
      const key = welfareKey(task.type);
      if (await balances.has(user.id, key)) return ok(null, '已领取');
      if (done[task.type] && !(await done[task.type]?.(user.id))) return fail(WelfareCode.notDone, '任务尚未完成');
      const beans = taskBeans(nodes.node('type', WELFARE_NODE), task.type);
      // A task the node gives nothing for still marks it received.
      await balances.post(user.id, key, { orbel: beans * 100 }, deps.clock.now());
      return ok(null, '领取成功');
    });
  }
}
