import type { Db } from './database';
import { statementsFor } from './statements';

/** Features whose learners the Home tab counts. */
export type CountedFeature = 'poetry_game' | 'idiom_solitaire' | 'idiom_query' | 'school_poetry' | 'selection_poetry';

const statements = statementsFor((db: Db) => ({
  record: db.prepare<[string, number, number]>(
    'INSERT INTO feature_usage (feature, user_id, first_used_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING',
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
  for (const row of statements(db).counts.all()) {
    if (row.feature in counts) counts[row.feature as CountedFeature] = row.n;
  }
  return counts;
}
