import type { SqlEngine } from './engine';

/**
 * Questions players answered in the sentence challenge.
 *
 *   await sentenceChallengeDb(engine).record(userId, { poemId, sentence, answer }, now);
 */
export function sentenceChallengeDb(engine: SqlEngine) {
  return {
    async record(userId: number, answer: { poemId: string; sentence: string; answer: string }, at: number) {
      await engine.run(
        `INSERT INTO sentence_challenge_answers (user_id, poem_id, sentence, answer, answered_at)
         VALUES (?, ?, ?, ?, ?)`,
        [userId, answer.poemId, answer.sentence, answer.answer, at],
      );
    },
  };
}
