import type { SqlEngine, SqlValue } from './engine';
import { type Lookup, type SearchKind, searchSteps } from './search';
import type { SearchFinder } from './search_threads';

/**
 * The global search on PostgreSQL, finding what the FTS5 index finds on SQLite, in the same order. The
 * index's rows are the SQLite index's own, copied by the seed with their row order (`seq`), each with
 * its tokens as FTS5's unicode61 reads them: a phrase is a run of whole tokens in `terms`, found through
 * a GIN index of the token array, and ranked by the same BM25 that FTS5's bm25() computes.
 */

/** The columns the seed fills, from a SQLite index row. */
export const POSTGRES_SEARCH_COLUMNS = ['seq', 'kind', 'ref', 'field', 'body', 'terms', 'size'] as const;

/** The index's own columns beside those the migrations made. */
export async function preparePostgresSearch(tx: SqlEngine): Promise<void> {
  await tx.exec(`
    ALTER TABLE search_index ADD COLUMN IF NOT EXISTS seq BIGINT;
    ALTER TABLE search_index ADD COLUMN IF NOT EXISTS terms TEXT;
    ALTER TABLE search_index ADD COLUMN IF NOT EXISTS size BIGINT;
    ALTER TABLE search_index ADD COLUMN IF NOT EXISTS tokens TEXT[]
      GENERATED ALWAYS AS (string_to_array(btrim(terms), ' ')) STORED;
    CREATE INDEX IF NOT EXISTS search_index_tokens ON search_index USING gin (tokens);
    CREATE INDEX IF NOT EXISTS search_index_seq ON search_index (seq);
    CREATE OR REPLACE FUNCTION search_ranked(wanted TEXT[], padded TEXT, total FLOAT8, avgdl FLOAT8, most BIGINT)
      RETURNS TABLE (ref TEXT, k1 FLOAT8, k2 FLOAT8, k3 FLOAT8) LANGUAGE plpgsql STABLE AS $body$
      BEGIN
        RETURN QUERY ${RANKED_QUERY};
      END $body$;
  `);
}

// unicode61's token characters (its default categories) and the Latin letters it folds.
const SEPARATORS = /[^\p{L}\p{N}\p{Co}]+/u;
const LATIN = /[\u00c0-\u024f\u1e00-\u1eff]/gu;

/** A text's tokens as FTS5's unicode61 tokenizer makes them: separated, lower case, Latin diacritics gone. */
export function ftsTokens(text: string): string[] {
  return text
    .replace(LATIN, (char) => char.normalize('NFD').replace(/\p{Mn}/gu, ''))
    .toLowerCase()
    .split(SEPARATORS)
    .filter((token) => token !== '');
}

/** A SQLite index row (rowid, kind, ref, field, body) as the row of POSTGRES_SEARCH_COLUMNS. */
export function postgresSearchRow([rowid, kind, ref, field, body]: [
  number,
  string,
  string,
  number,
  string,
]): SqlValue[] {
  const tokens = ftsTokens(body);
  // bm25() measures a row by the tokens of all its indexed columns: the kind and the body.
  const size = ftsTokens(kind).length + tokens.length;
  return [rowid, kind, ref, String(field), body, ` ${tokens.join(' ')} `, size];
}

// FTS5's bm25() with its constants k1 = 1.2 and b = 0.75, written as its C source computes it, so the
// same doubles come out and ties fall the same. Its idf needs the rows matched: a window over the match.
// A row's hits are counted from where the phrase's first token stands, overlapping ones too, as FTS5 does.
const RANKED_QUERY = `
  SELECT matched.ref, matched.field::float8,
    -(i.idf * ((hits * (1.2::float8 + 1.0::float8)) /
      (hits + 1.2::float8 * (1::float8 - 0.75::float8 + 0.75::float8 * matched.size::float8 / avgdl)))),
    matched.seq::float8
  FROM (
    SELECT s.seq, s.ref, s.field, s.size, COUNT(*) OVER ()::float8 AS matches,
      (SELECT COUNT(*) FROM unnest(array_positions(s.tokens, wanted[1])) AS at
       WHERE s.tokens[at:at + cardinality(wanted) - 1] = wanted)::float8 AS hits
    FROM search_index s WHERE s.tokens @> wanted AND strpos(s.terms, padded) > 0
  ) AS matched,
    LATERAL (SELECT ln((total - matches + 0.5::float8) / (matches + 0.5::float8)) AS raw) AS l,
    LATERAL (SELECT CASE WHEN l.raw <= 0 THEN 1e-6::float8 ELSE l.raw END AS idf) AS i
  ORDER BY 2, 3, 4 LIMIT most`;
/** In a function, so each connection plans it once: planning it cost more than running it. */
const RANKED = 'SELECT * FROM search_ranked(?::text[], ?, ?::float8, ?::float8, ?::bigint)';

const IN_ORDER = `SELECT ref, seq::float8 AS k1, 0::float8 AS k2, 0::float8 AS k3 FROM search_index
  WHERE tokens @> ?::text[] AND strpos(terms, ?) > 0 ORDER BY seq LIMIT ?`;
const TITLED = `SELECT id AS ref, -core::float8 AS k1, position::float8 AS k2, 0::float8 AS k3 FROM poems
  WHERE title = ? ORDER BY core DESC, position LIMIT ?`;
const NAMED = `SELECT id AS ref, -opus_count::float8 AS k1, position::float8 AS k2, 0::float8 AS k3 FROM authors
  WHERE name = ? ORDER BY opus_count DESC, position LIMIT ?`;

/** Kept while the process runs: the index changes only with the seed. */
const KEPT = 4096;

export function postgresSearch(engine: SqlEngine) {
  const kept = new Map<string, string[]>();
  // The index's row count and mean row size, as FTS5 keeps them; read once, the index changes only with the seed.
  let stats: Promise<{ rows: number; avgdl: number }> | undefined;
  const statsOf = () => {
    stats ??= engine
      .get<{ rows: number; total: number }>(
        'SELECT COUNT(*) AS rows, COALESCE(SUM(size), 0) AS total FROM search_index',
      )
      .then((row) => ({ rows: row?.rows ?? 0, avgdl: (row?.total ?? 0) / (row?.rows || 1) }));
    return stats;
  };
  /** One lookup as a query of (ref, sort keys), or null when it can find nothing. */
  const queryOf = (step: Lookup, { rows, avgdl }: { rows: number; avgdl: number }): [string, unknown[]] | null => {
    switch (step.by) {
      case 'title':
        return [TITLED, [step.keyword, step.limit]];
      case 'name':
        return [NAMED, [step.keyword, step.limit]];
      case 'ranked':
      case 'inOrder': {
        const tokens = ftsTokens(step.tokens);
        if (tokens.length === 0) return null;
        const padded = ` ${tokens.join(' ')} `;
        if (step.by === 'inOrder') return [IN_ORDER, [tokens, padded, step.limit]];
        return [RANKED, [tokens, padded, rows, avgdl, step.limit]];
      }
    }
  };
  /** The lookups of one round, every kind's at once, as one statement: a round trip each cost more than the work. */
  const runAll = async (steps: Lookup[]): Promise<Array<Array<{ ref: string }>>> => {
    const found = steps.map((): Array<{ ref: string }> => []);
    const parts: string[] = [];
    const params: unknown[] = [];
    const known = await statsOf();
    steps.forEach((step, at) => {
      const query = queryOf(step, known);
      if (!query) return;
      parts.push(`SELECT ${at} AS at, ref, k1, k2, k3 FROM (${query[0]}) AS q`);
      params.push(...query[1]);
    });
    if (parts.length === 0) return found;
    const rows = await engine.all<{ at: number; ref: string }>(
      `SELECT at, ref FROM (${parts.join(' UNION ALL ')}) AS u ORDER BY at, k1, k2, k3`,
      params as SqlValue[],
    );
    for (const row of rows) found[row.at]?.push(row);
    return found;
  };
  return {
    /**
     * As searchIndex(db).find for each kind: ids matching the phrase, best first, at most each kind's
     * limit; the kinds' tiers go step by step together.
     */
    async findAll(phrase: string, keyword: string, kinds: ReadonlyArray<[SearchKind, number]>): Promise<string[][]> {
      const results = kinds.map(([kind, limit]): string[] | undefined =>
        phrase === '' ? [] : kept.get(`${kind}\n${limit}\n${phrase}\n${keyword}`),
      );
      const searches = kinds.flatMap(([kind, limit], at) => {
        if (results[at]) return [];
        const steps = searchSteps(kind, phrase, limit, keyword);
        return [{ at, key: `${kind}\n${limit}\n${phrase}\n${keyword}`, steps, step: steps.next() }];
      });
      for (;;) {
        const open = searches.filter((search) => !search.step.done);
        if (open.length === 0) break;
        const found = await runAll(open.map((search) => search.step.value as Lookup));
        open.forEach((search, at) => {
          search.step = search.steps.next(found[at] ?? []);
        });
      }
      for (const search of searches) {
        const ids = search.step.value as string[];
        results[search.at] = ids;
        if (kept.size >= KEPT) kept.delete(kept.keys().next().value as string);
        kept.set(search.key, ids);
      }
      return results.map((ids) => [...(ids ?? [])]);
    },
    /** One kind's ids, as findAll. */
    async find(kind: SearchKind, phrase: string, limit: number, keyword = ''): Promise<string[]> {
      return (await this.findAll(phrase, keyword, [[kind, limit]]))[0] ?? [];
    },
  };
}

/** The search's one interface, on PostgreSQL. */
export function postgresSearchFinder(engine: SqlEngine): SearchFinder {
  const search = postgresSearch(engine);
  return { find: (phrase, keyword, kinds) => search.findAll(phrase, keyword, kinds) };
}
