import type { Db } from './database';
import type { SqlEngine } from './engine';
import { statementsFor } from './statements';

/** Features whose learners the Home tab counts. */
export type CountedFeature = 'poetry_game' | 'idiom_solitaire' | 'idiom_query' | 'school_poetry' | 'selection_poetry';

/** The collections whose learners come from the learning record, by the poem tag that makes them up. */
const COLLECTION_TAGS: ReadonlyArray<readonly [CountedFeature, string]> = [
  ['school_poetry', '小学古诗'],
  ['selection_poetry', 'choiceness'],
];

const statements = statementsFor((db: Db) => ({
  tagged: db.prepare<[string], { poem_id: string }>('SELECT poem_id FROM poem_tags WHERE tag = ?'),
  bases: db.prepare<[], { feature: string; base: number }>('SELECT feature, base FROM feature_count_bases'),
}));

/** Counts a user once per feature, however often they use it. */
export async function recordFeatureUse(
  engine: SqlEngine,
  feature: CountedFeature,
  userId: number,
  at: number,
): Promise<void> {
  await engine.run(
    'INSERT INTO feature_usage (feature, user_id, first_used_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING',
    [feature, userId, at],
  );
}

/** Ids bound at most in one statement; both engines take far more, this keeps each statement small. */
const IDS_A_STATEMENT = 500;

/** Learners of a collection are the people with a learning record of one of its poems. */
async function collectionLearners(db: Db, engine: SqlEngine, tag: string): Promise<number> {
  const ids = statements(db)
    .tagged.all(tag)
    .map((row) => row.poem_id);
  const users = new Set<number>();
  for (let at = 0; at < ids.length; at += IDS_A_STATEMENT) {
    const part = ids.slice(at, at + IDS_A_STATEMENT);
    const rows = await engine.all<{ user_id: number }>(
      `SELECT DISTINCT user_id FROM learning WHERE item_id IN (${part.map(() => '?').join(', ')})`,
      part,
    );
    for (const row of rows) users.add(row.user_id);
  }
  return users.size;
}

/** Distinct users of each feature plus its seeded base. */
export async function featureCounts(db: Db, engine: SqlEngine): Promise<Record<CountedFeature, number>> {
  const counts: Record<CountedFeature, number> = {
    poetry_game: 0,
    idiom_solitaire: 0,
    idiom_query: 0,
    school_poetry: 0,
    selection_poetry: 0,
  };
  const s = statements(db);
  // The seeded bases are content; who used a feature is the users' data.
  const used = new Map(
    (
      await engine.all<{ feature: string; n: number }>(
        'SELECT feature, COUNT(*) AS n FROM feature_usage GROUP BY feature',
      )
    ).map((row) => [row.feature, row.n]),
  );
  for (const row of s.bases.all()) {
    if (row.feature in counts) counts[row.feature as CountedFeature] = row.base + (used.get(row.feature) ?? 0);
  }
  for (const [feature, tag] of COLLECTION_TAGS) counts[feature] += await collectionLearners(db, engine, tag);
  return counts;
}
