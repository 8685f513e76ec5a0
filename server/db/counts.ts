import type { Db } from './database';
import { statementsFor } from './statements';

/** Features whose learners the Home tab counts. */
export type CountedFeature = 'poetry_game' | 'idiom_solitaire' | 'idiom_query' | 'school_poetry' | 'selection_poetry';

/** The collections whose learners come from the learning record, by the poem tag that makes them up. */
const COLLECTION_TAGS: ReadonlyArray<readonly [CountedFeature, string]> = [
  ['school_poetry', '小学古诗'],
  ['selection_poetry', 'choiceness'],
];

const statements = statementsFor((db: Db) => ({
  record: db.prepare<[string, number, number]>(
    'INSERT INTO feature_usage (feature, user_id, first_used_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING',
  ),
  // Learners of a collection are the people with a learning record of one of its poems.
  collectionLearners: db.prepare<[string], { n: number }>(
    `SELECT COUNT(DISTINCT l.user_id) AS n FROM learning l JOIN poem_tags t ON t.poem_id = l.item_id WHERE t.tag = ?`,
  ),
  counts: db.prepare<[], { feature: string; n: number }>(
    `SELECT b.feature, b.base + (SELECT COUNT(*) FROM feature_usage u WHERE u.feature = b.feature) AS n
     FROM feature_count_bases b`,
  ),
}));

/** Counts a user once per feature, however often they use it. */
export function recordFeatureUse(db: Db, feature: CountedFeature, userId: number, at: number): void {
  statements(db).record.run(feature, userId, at);
}

/** Distinct users of each feature plus its seeded base. */
export function featureCounts(db: Db): Record<CountedFeature, number> {
  const counts: Record<CountedFeature, number> = {
    poetry_game: 0,
    idiom_solitaire: 0,
    idiom_query: 0,
    school_poetry: 0,
    selection_poetry: 0,
  };
  const s = statements(db);
  for (const row of s.counts.all()) {
    if (row.feature in counts) counts[row.feature as CountedFeature] = row.n;
  }
  for (const [feature, tag] of COLLECTION_TAGS) counts[feature] += s.collectionLearners.get(tag)?.n ?? 0;
  return counts;
}
