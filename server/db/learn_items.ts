import type { Db } from './database';
import { statementsFor } from './statements';

/** What a learning card shows of a poem: its texts, their pinyin, its form and whether it is a school poem. */
export interface LearnPoemRow {
  id: string;
  title: string;
  content: string;
  author_id: string;
  author_name: string;
  dynasty: string;
  kind: string;
  name_words: string;
  content_words: string;
  author_words: string | null;
  dynasty_words: string;
  primary_school: number;
}

const COLUMNS = `p.id, p.title, p.content, p.author_id, p.author_name, p.dynasty, k.name AS kind, p.name_words,
  p.content_words, a.name_words AS author_words, p.dynasty_words,
  EXISTS (SELECT 1 FROM poem_tags t WHERE t.poem_id = p.id AND t.tag = '小学古诗') AS primary_school`;
const FROM = 'FROM poems p JOIN poem_kinds k ON k.id = p.kind_id LEFT JOIN authors a ON a.id = p.author_id';

/** Lists sent to the filter are bound as one JSON array each, never spliced into the SQL. */
const FILTERED = `
  WITH
    chosen AS (
      SELECT e.poem_id AS id FROM poem_group_entries e JOIN poem_groups g ON g.id = e.group_id
        WHERE g.user_id = @user AND CAST(g.id AS TEXT) IN (SELECT value FROM json_each(@groups))
      UNION
      SELECT value FROM json_each(@poems)
      UNION
      SELECT p.id FROM poems p WHERE p.author_id IN (SELECT value FROM json_each(@authors))
    ),
    typed AS (
      SELECT DISTINCT poem_id AS id FROM poem_tags WHERE tag IN (SELECT value FROM json_each(@types))
    ),
    result AS (
      SELECT id FROM chosen WHERE @typeCount = 0 OR id IN (SELECT id FROM typed)
      UNION
      SELECT id FROM typed WHERE @picked = 0
    )`;

const statements = statementsFor((db: Db) => ({
  poem: db.prepare<[string], LearnPoemRow>(`SELECT ${COLUMNS} ${FROM} WHERE p.id = ?`),
  excerpt: db.prepare<[string], { id: string; poem_id: string; content: string; source: string; words: string }>(
    'SELECT id, poem_id, content, source, words FROM classic_lines WHERE id = ?',
  ),
  // A page is chosen by id first, so the sort never carries the poems' texts.
  filtered: db.prepare(`${FILTERED} SELECT p.id FROM poems p WHERE p.id IN (SELECT id FROM result)
    ORDER BY p.position LIMIT @limit OFFSET @offset`),
  filteredCount: db.prepare(`${FILTERED} SELECT COUNT(*) AS n FROM result`),
  // Types alone (the common screening) need neither the user's picks nor the union.
  typed: db.prepare(`SELECT p.id FROM poems p
    WHERE p.id IN (SELECT poem_id FROM poem_tags WHERE tag IN (SELECT value FROM json_each(@types)))
    ORDER BY p.position LIMIT @limit OFFSET @offset`),
  // All of them in order, for a screening by types alone, which the route keeps.
  typedAll: db.prepare<{ types: string }, { id: string }>(`SELECT p.id FROM poems p
    WHERE p.id IN (SELECT poem_id FROM poem_tags WHERE tag IN (SELECT value FROM json_each(@types)))
    ORDER BY p.position`),
  typedCount: db.prepare(
    'SELECT COUNT(DISTINCT poem_id) AS n FROM poem_tags WHERE tag IN (SELECT value FROM json_each(@types))',
  ),
  rows: db.prepare<[string], LearnPoemRow>(
    `SELECT ${COLUMNS} ${FROM} WHERE p.id IN (SELECT value FROM json_each(?)) ORDER BY p.position`,
  ),
}));

export function learnPoem(db: Db, id: string): LearnPoemRow | undefined {
  return statements(db).poem.get(id);
}

export function learnExcerpt(db: Db, id: string) {
  return statements(db).excerpt.get(id);
}

export interface LearnFilter {
  groupIds: string[];
  poemIds: string[];
  authorIds: string[];
  tagTypes: string[];
}

/**
 * One page of the union of the user's chosen groups, collected poems and collected authors' poems,
 * narrowed to the types when there are any; types alone give all their poems. Another user's ids match
 * nothing: `collected` holds those of the filter's poems and authors the user keeps (collectedAmong).
 * The page's poem ids, in list order (`learnPoemRows` gives their cards).
 */
export function filterLearnIds(
  db: Db,
  userId: number,
  filter: LearnFilter,
  collected: { poemIds: Iterable<string>; authorIds: Iterable<string> },
  page: number,
  limit: number,
): { ids: string[]; count: number } {
  const s = statements(db);
  const params = {
    user: userId,
    groups: JSON.stringify(filter.groupIds),
    poems: JSON.stringify([...collected.poemIds]),
    authors: JSON.stringify([...collected.authorIds]),
    types: JSON.stringify(filter.tagTypes),
    typeCount: filter.tagTypes.length,
    picked: filter.groupIds.length + filter.poemIds.length + filter.authorIds.length,
  };
  const typesOnly = params.picked === 0;
  const paged = { ...params, limit, offset: (page - 1) * limit };
  const ids = ((typesOnly ? s.typed.all(paged) : s.filtered.all(paged)) as Array<{ id: string }>).map((r) => r.id);
  const count = ((typesOnly ? s.typedCount.get(params) : s.filteredCount.get(params)) as { n: number } | undefined)?.n;
  return { ids, count: count ?? 0 };
}

/** Every poem of the types, in list order, and how many there are: a screening by types alone. */
export function typedLearnIds(db: Db, tagTypes: string[]): { ids: string[]; count: number } {
  const s = statements(db);
  const types = JSON.stringify(tagTypes);
  const ids = s.typedAll.all({ types }).map((row) => row.id);
  return { ids, count: ids.length };
}

/** The card rows of poems, in list order; unknown ids are left out. */
export function learnPoemRows(db: Db, ids: string[]): LearnPoemRow[] {
  return ids.length > 0 ? statements(db).rows.all(JSON.stringify(ids)) : [];
}
