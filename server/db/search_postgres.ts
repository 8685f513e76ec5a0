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
const RANKED = `
  WITH matched AS (
    SELECT seq, ref, field, size, COUNT(*) OVER ()::float8 AS matches,
      (SELECT COUNT(*) FROM unnest(array_positions(tokens, (?::text[])[1])) AS at
       WHERE tokens[at:at + cardinality(?::text[]) - 1] = ?::text[])::float8 AS hits
    FROM search_index WHERE tokens @> ?::text[] AND strpos(terms, ?) > 0
  )
  SELECT ref FROM matched,
    LATERAL (SELECT ln((?::float8 - matches + 0.5::float8) / (matches + 0.5::float8)) AS raw) AS l,
    LATERAL (SELECT CASE WHEN l.raw <= 0 THEN 1e-6::float8 ELSE l.raw END AS idf) AS i
  ORDER BY field,
    -(i.idf * ((hits * (1.2::float8 + 1.0::float8)) /
      (hits + 1.2::float8 * (1::float8 - 0.75::float8 + 0.75::float8 * size::float8 / ?::float8)))),
    seq
  LIMIT ?`;

const IN_ORDER = 'SELECT ref FROM search_index WHERE tokens @> ?::text[] AND strpos(terms, ?) > 0 ORDER BY seq LIMIT ?';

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
  const run = (step: Lookup): Promise<Array<{ ref: string }>> => {
    switch (step.by) {
      case 'title':
        return engine.all('SELECT id AS ref FROM poems WHERE title = ? ORDER BY core DESC, position LIMIT ?', [
          step.keyword,
          step.limit,
        ]);
      case 'name':
        return engine.all('SELECT id AS ref FROM authors WHERE name = ? ORDER BY opus_count DESC, position LIMIT ?', [
          step.keyword,
          step.limit,
        ]);
      case 'ranked':
      case 'inOrder': {
        const tokens = ftsTokens(step.tokens);
        if (tokens.length === 0) return Promise.resolve([]);
        const padded = ` ${tokens.join(' ')} `;
        if (step.by === 'inOrder') return engine.all(IN_ORDER, [tokens, padded, step.limit] as unknown as SqlValue[]);
        return statsOf().then(({ rows, avgdl }) =>
          engine.all(RANKED, [
            tokens,
            tokens,
            tokens,
            tokens,
            padded,
            rows,
            avgdl,
            step.limit,
          ] as unknown as SqlValue[]),
        );
      }
    }
  };
  return {
    /** As searchIndex(db).find: ids of one kind matching the phrase, best first, at most `limit`. */
    async find(kind: SearchKind, phrase: string, limit: number, keyword = ''): Promise<string[]> {
      if (phrase === '') return [];
      const key = `${kind}\n${limit}\n${phrase}\n${keyword}`;
      const known = kept.get(key);
      if (known) return [...known];
      const steps = searchSteps(kind, phrase, limit, keyword);
      let step = steps.next();
      while (!step.done) step = steps.next(await run(step.value));
      if (kept.size >= KEPT) kept.delete(kept.keys().next().value as string);
      kept.set(key, step.value);
      return [...step.value];
    },
  };
}

/** The search's one interface, on PostgreSQL. */
export function postgresSearchFinder(engine: SqlEngine): SearchFinder {
  const search = postgresSearch(engine);
  return {
    find: (phrase, keyword, kinds) =>
      Promise.all(kinds.map(([kind, limit]) => search.find(kind, phrase, limit, keyword))),
  };
}
