import type { SqlEngine } from './engine';

export interface SignInRow {
  day: string;
  streak: number;
  signed_at: number;
}

/** The days each user signed in, keyed by the calendar day ("YYYY-MM-DD"). */
export function signInsDb(engine: SqlEngine) {
  return {
    day(userId: number, day: string): Promise<SignInRow | undefined> {
      return engine.get<SignInRow>('SELECT day, streak, signed_at FROM sign_ins WHERE user_id = ? AND day = ?', [
        userId,
        day,
      ]);
    },
    /** False when the day was already signed. */
    async insert(userId: number, row: SignInRow): Promise<boolean> {
      const { changes } = await engine.run(
        'INSERT INTO sign_ins (user_id, day, streak, signed_at) VALUES (?, ?, ?, ?) ON CONFLICT (user_id, day) DO NOTHING',
        [userId, row.day, row.streak, row.signed_at],
      );
      return changes === 1;
    },
    async forget(userId: number): Promise<void> {
      await engine.run('DELETE FROM sign_ins WHERE user_id = ?', [userId]);
    },
  };
}
