import type { Db } from './database';

export interface SignInRow {
  day: string;
  streak: number;
  signed_at: number;
}

/** The days each user signed in, keyed by the calendar day ("YYYY-MM-DD"). */
export function signInsDb(db: Db) {
  const sql = {
    day: db.prepare<[number, string], SignInRow>(
      'SELECT day, streak, signed_at FROM sign_ins WHERE user_id = ? AND day = ?',
    ),
    insert: db.prepare<[number, string, number, number]>(
      'INSERT INTO sign_ins (user_id, day, streak, signed_at) VALUES (?, ?, ?, ?) ON CONFLICT (user_id, day) DO NOTHING',
    ),
    forget: db.prepare<[number]>('DELETE FROM sign_ins WHERE user_id = ?'),
  };
  return {
    day(userId: number, day: string): SignInRow | undefined {
      return sql.day.get(userId, day);
    },
    /** False when the day was already signed. */
    insert(userId: number, row: SignInRow): boolean {
      return sql.insert.run(userId, row.day, row.streak, row.signed_at).changes === 1;
    },
    forget(userId: number): void {
      sql.forget.run(userId);
    },
  };
}
