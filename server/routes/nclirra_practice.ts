/*
 * Puts together one person's practice list for the day without storing the choice. Candidates are
 * sorted by a hash of person, day and id and the first few are taken, so a repeated request gives
 * the same list while the candidates stay the same. Poems learned lately come first, the selection
 * fills the gaps, and one idiom closes the list.
 */
import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { ServerDeps } from '../app';
import { addDays, learnedSince } from '../db/learning';
import { idiomAt, idiomCount, poemOfItem, practicePoem, selectionPoemIds, themeTag } from '../db/practice';
import { requireUser } from '../lib/auth';
import { dayKey, startOfDay } from '../lib/clock';
import { ok } from '../lib/envelope';
import { schema as s } from '../lib/schema';
import { timeParam } from './content/schemas';

const POEMS_A_DAY = 3;
/** Learned within this many days, today included, counts as lately. */
const RECENT_DAYS = 30;

/** A rank that stays the same all day for one person and changes the next day. */
const rank = (userId: number, day: string, id: string) =>
  createHash('sha1').update(`${userId}|${day}|${id}`).digest('hex');

/**
 * Returns fewer than `count` ids when the list is shorter. The input array is left as it is, since
 * `map` makes a new one to sort.
 */
function pick(ids: string[], userId: number, day: string, count: number): string[] {
  return ids
    .map((id) => ({ id, rank: rank(userId, day, id) }))
    .sort((a, b) => (a.rank < b.rank ? -1 : a.rank > b.rank ? 1 : 0))
    .slice(0, count)
    .map((item) => item.id);
}

/** Today's practice: three poems from what the person learned lately (topped up from the selection), and an idiom. */
export default function practiceRoutes(api: FastifyInstance, deps: ServerDeps) {
  const { db, clock } = deps;

  api.get(
    '/nclirra/lirra/learning/plan/practiceDailyList',
    { schema: { querystring: s.query(timeParam) } },
    async (request) => {
      const user = await requireUser(deps, request);
      const now = clock.now();
      const today = dayKey(now);
      const time = startOfDay(now);
      // Several learned items can lead to one poem, hence the set; items without a poem drop out.
      // The start is 1 - 30 = -29 days from today, which makes 30 days with today.
      const recent = [
        ...new Set(
          (await learnedSince(deps.engine, user.id, addDays(today, 1 - RECENT_DAYS)))
            .map((id) => poemOfItem(db, id))
            .filter((id): id is string => id !== undefined),
        ),
      ];
      const ids = pick(recent, user.id, today, POEMS_A_DAY);
      if (ids.length < POEMS_A_DAY) {
        // Ids already picked are left out so no poem comes twice. With one recent poem, two are
        // drawn from here.
        const rest = selectionPoemIds(db).filter((id) => !ids.includes(id));
        ids.push(...pick(rest, user.id, today, POEMS_A_DAY - ids.length));
      }
      const items: object[] = [];
      for (const id of ids) {
        const poem = practicePoem(db, id);
        // An id without a poem is skipped and not replaced, so the list can be shorter.
        if (!poem) continue;
        items.push({
          id: poem.id,
          title: poem.title,
          subTitle: '',
          authorId: poem.author_id,
          authorName: poem.author_name,
          tag: themeTag(db, poem),
          time,
          dataType: 0,
          isGetAnswer: false,
        });
      }
      const idioms = idiomCount(db);
      // Eight hex digits make a 32-bit number, and the remainder brings it into range: `0000000a`
      // with 4 idioms gives 10 % 4 = 2. Without idioms the remainder would be NaN, hence the
      // check.
      const idiom =
        idioms > 0 ? idiomAt(db, Number.parseInt(rank(user.id, today, 'idiom').slice(0, 8), 16) % idioms) : undefined;
      if (idiom) {
        items.push({
          id: idiom.id,
          title: idiom.name,
          subTitle: idiom.pinyin,
          authorId: '',
          authorName: '',
          tag: '成语',
          time,
          dataType: 2,
          isGetAnswer: false,
        });
      }
      return ok(items);
    },
  );
}
