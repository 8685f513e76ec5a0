import type { Db } from '../../db/database';
import { explainSaying, sayingByText } from '../../db/sayings';
import { poemPinyin } from '../../lib/pinyin';
import { type SayingMeaning, sayingMeaningFiles } from '../content/saying_meanings';
import type { SeedStep } from '../seed';

/**
 * Our plain meanings over the seeded classic sayings; the readings then cover the meaning too. Idempotent,
 * so a database seeded before the meanings were written takes them as well.
 */
export function applySayingMeanings(
  db: Db,
  files: ReadonlyArray<{ dataType: string; entries: readonly SayingMeaning[] }> = sayingMeaningFiles(),
): void {
  for (const { dataType, entries } of files) {
    for (const { content, meaning } of entries) {
      const row = sayingByText(db, dataType, content);
      if (!row) throw new Error(`saying meaning outside the set: ${dataType} ${content}`);
      const words = JSON.stringify(poemPinyin(`${row.content}${row.source}${meaning}`));
      explainSaying(db, dataType, content, meaning, words);
    }
  }
}

const step: SeedStep = { run: (db) => applySayingMeanings(db) };

export default step;
