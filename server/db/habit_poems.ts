import type { Db } from './database';
import { statementsFor } from './statements';

/**
 * The poems a poetry habit asks for: its poetry type, tag and keyword pick the candidates (in catalogue
 * order); `count` of them are the habit's poems for the day or the week, the same all cycle long, moving on
 * to the next ones with the next cycle.
 */

/** Rulers whose poems the seed holds. */
export const RULER_POETS = ['曹操', '李世民', '李隆基', '李煜', '赵佶'] as const;

// Our own constant names, never input.
const RULERS_SQL = RULER_POETS.map((name) => `'${name}'`).join(', ');

const statements = statementsFor((db: Db) => ({
  candidates: db.prepare<[string, string, string, string], { id: string }>(
    // A habit draws from the curated core, the poems people know, never the whole corpus.
    `SELECT p.id FROM poems p
     WHERE p.core = 1 AND (? = 'all'
        OR (? = 'tang300' AND EXISTS (SELECT 1 FROM poem_tags t WHERE t.poem_id = p.id AND t.tag = '唐诗三百首'))
        OR (? = 'tang' AND p.dynasty = '唐')
        OR (? = 'king_poetry' AND p.author_name IN (${RULERS_SQL})))
     ORDER BY p.position`,
  ),
  tagged: db.prepare<[string], { poem_id: string }>(
    'SELECT t.poem_id FROM poem_tags t JOIN poems p ON p.id = t.poem_id WHERE t.tag = ? AND p.core = 1',
  ),
  containing: db.prepare<[string], { id: string }>('SELECT id FROM poems WHERE core = 1 AND instr(content, ?) > 0'),
}));

export interface HabitPoemFilter {
  poetryType: string;
  tag: string;
  keyword: string;
  count: number;
  cycleType: string;
}

const DAY_MS = 86_400_000;
// Shanghai has no daylight saving: its day starts at 16:00 UTC.
const SHANGHAI_OFFSET_MS = 8 * 3_600_000;

/** The number of the day or the week (weeks from Monday) that `now` falls in, in Shanghai time. */
export function cycleIndex(cycleType: string, now: number): number {
  const day = Math.floor((now + SHANGHAI_OFFSET_MS) / DAY_MS);
  // Day 0 (1970-01-01) was a Thursday: day + 3 counts weeks from Monday.
  return cycleType === 'week' ? Math.floor((day + 3) / 7) : day;
}

export function habitPoemIds(
  db: Db,
  filter: HabitPoemFilter,
  now: number,
  keywordAny: (keyword: string) => boolean,
): string[] {
  const type = filter.poetryType;
  const st = statements(db);
  let ids = st.candidates.all(type, type, type, type).map((row) => row.id);
  if (filter.tag !== '-1' && filter.tag !== '') {
    const tagged = new Set(st.tagged.all(filter.tag).map((row) => row.poem_id));
    ids = ids.filter((id) => tagged.has(id));
  }
  if (!keywordAny(filter.keyword)) {
    const containing = new Set(st.containing.all(filter.keyword).map((row) => row.id));
    ids = ids.filter((id) => containing.has(id));
  }
  if (ids.length === 0 || filter.count < 1) return [];
  const count = Math.min(filter.count, ids.length);
  const start = (cycleIndex(filter.cycleType, now) * count) % ids.length;
  return Array.from({ length: count }, (_, i) => ids[(start + i) % ids.length]);
}
