import type { Db } from './database';
import { statementsFor } from './statements';

/**
 * Questions players answered in the sentence challenge.
 *
 *   sentenceChallengeDb(db).record(userId, { poemId, sentence, answer }, now);
 */
const statements = statementsFor((db: Db) => ({
  record: db.prepare(
    `INSERT INTO sentence_challenge_answers (user_id, poem_id, sentence, answer, answered_at)
     VALUES (@userId, @poemId, @sentence, @answer, @at)`,
  ),
}));

export function sentenceChallengeDb(db: Db) {
  const sql = statements(db);
  return {
    record(userId: number, answer: { poemId: string; sentence: string; answer: string }, at: number): void {
      sql.record.run({ userId, ...answer, at });
    },
  };
}
