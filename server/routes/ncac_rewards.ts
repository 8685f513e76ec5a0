/*
 * Lets a signed-in user trade orbel for points and collect a reward for signing in each day. An
 * exchange turns the amount into fen and hands it to `exchangeOrbel` together with the client's
 * request id. The sign-in works out the keys of today and yesterday and gives `signInForDay` a
 * callback that finds the reward for a streak day, reading the configured node text through
 * `signInRule`. Both routes resolve the user first and work with orbel as whole fen.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerDeps } from '../app';
import { balancesDb } from '../db/balances';
import { exchangeOrbel, signInForDay } from '../db/money_moves';
import { nodesDb } from '../db/nodes';
import { requireUser } from '../lib/auth';
import { calendarDate, calendarKey } from '../lib/clock';
import { fail, ok } from '../lib/envelope';
import { fenOfText, fenToAmount, unitsToFen } from '../lib/fen';
import { schema as s } from '../lib/schema';
import { timeParam } from './content/schemas';

export const RewardCode = { badAmount: 20020, insufficient: 20010 } as const;

/** 1 orbel buys 1000 points, so one fen buys ten. */
export const POINTS_PER_FEN = 10;
export const SIGN_IN_NODE = 'lirra_sign_in_reward_config';

/**
 * One parsed rule. A 0 or an empty `rewardType` stands for a value that was missing or unusable.
 */
interface SignInRule {
  days: number;
  rewardType: string;
  integral: number;
  orbel: number;
}

const wholeOr0 = (value: unknown): number => {
  // Texts are converted first, so `"7"` gives 7, while an empty text, `-3` and `1.5` all give 0.
  const number = typeof value === 'string' ? Number(value) : value;
  return typeof number === 'number' && Number.isSafeInteger(number) && number > 0 ? number : 0;
};

/** The rule of a streak day, the later of two with the same day; none when the node has none. */
export function signInRule(nodeText: string | undefined, day: number): SignInRule | null {
  let items: unknown;
  try {
    items = JSON.parse(nodeText ?? '[]');
  } catch {
    return null;
  }
  if (!Array.isArray(items)) return null;
  let found: SignInRule | null = null;
  for (const item of items) {
    const rules = (item as { rules?: unknown })?.rules;
    // `rules` is itself JSON held in a string, hence the second parse. An item that cannot be read
    // is skipped and does not spoil the others.
    if (typeof rules !== 'string') continue;
    let parsed: Record<string, unknown>;
    try {
      parsed = JSON.parse(rules);
    } catch {
      continue;
    }
    // `JSON.parse` also yields null or bare numbers without throwing, and reading `days` from null
    // would.
    if (typeof parsed !== 'object' || parsed === null) continue;
    const rule = {
      days: wholeOr0(parsed.days),
      rewardType: typeof parsed.rewardType === 'string' ? parsed.rewardType : '',
      integral: wholeOr0(parsed.integral),
      orbel: wholeOr0(parsed.orbel),
    };
    // No early exit, so a later match overwrites an earlier one. A rule with unusable `days` has 0
    // there and cannot match a streak day from 1 up.
    if (rule.days === day) found = rule;
  }
  return found;
}

/** Points redemption and the daily sign-in, both written to the one ledger. */
export default function rewardRoutes(api: FastifyInstance, deps: ServerDeps) {
  const balances = balancesDb(deps.engine);
  const nodes = nodesDb(deps.db);
  const zone = deps.config.calendarZone;

  const statistics = async (userId: number) => {
    const { orbel, points } = await balances.balance(userId);
    return { coins: fenToAmount(orbel), integral: points };
  };

  // The amount is read by its digits into fen; a repeated request id is the same exchange and changes nothing.
  api.post<{ Body: { orbel: string; requestId: string } }>(
    '/ncac/accounts/user/integral/exchange',
    {
      schema: {
        querystring: s.query(timeParam),
        body: s.obj(
          {
            orbel: s.str(20),
            requestId: s.str(36, {
              pattern: '^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$',
            }),
          },
          ['orbel', 'requestId'],
        ),
      },
    },
    async (request) => {
      const user = await requireUser(deps, request);
      const fen = fenOfText(request.body.orbel);
      if (fen === null) return fail(RewardCode.badAmount, '请输入大于0、最多两位小数的乐贝数量');
      // 12.5 orbel arrive here as 1250 fen and buy 12500 points.
      const exchanged = await exchangeOrbel(
        deps.engine,
        user.id,
        request.body.requestId,
        fen,
        POINTS_PER_FEN,
        deps.clock.now(),
      );
      if (!exchanged) return fail(RewardCode.insufficient, '乐贝余额不足');
      // Read after the exchange, so the reply shows the new balance.
      return ok(await statistics(user.id), '兑换成功');
    },
  );

  // The calendar day's first call signs in and grants that streak day's reward; later calls repeat the record.
  api.get('/ncac/accounts/signIn/verify', { schema: { querystring: s.query(timeParam) } }, async (request) => {
    const user = await requireUser(deps, request);
    const now = deps.clock.now();
    const today = calendarDate(now, zone);
    const day = calendarKey(today);
    // On the first of a month this passes day 0 and relies on `calendarKey` to roll back into the
    // month before.
    const yesterday = calendarKey({ ...today, day: today.day - 1 });
    const result = await signInForDay(deps.engine, user.id, day, yesterday, now, (streak) => {
      // The node is read when the callback runs, so a changed configuration applies without a
      // restart.
      const rule = signInRule(nodes.node('type', SIGN_IN_NODE), streak);
      if (rule?.rewardType === 'integral' && rule.integral > 0) return { points: rule.integral };
      // The rule states whole orbel and the ledger counts fen, so 2 becomes 200. A rule of another
      // type, or with a zero amount, falls through to no reward.
      if (rule?.rewardType === 'orbel' && rule.orbel > 0) return { orbelFen: unitsToFen(rule.orbel) };
      return null;
    });
    return ok(result, result.type === 1 ? '签到成功' : '今日已签到');
  });
}
