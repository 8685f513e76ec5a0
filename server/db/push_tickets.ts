import type { SqlEngine } from './engine';

/** Every SQL statement of push stream tickets; the same on SQLite and PostgreSQL. */
export function pushTicketsDb(engine: SqlEngine) {
  return {
    async put(ticketHash: string, cid: string, expiresAt: number, now: number): Promise<void> {
      await engine.run('DELETE FROM push_tickets WHERE expires_at <= ?', [now]);
      await engine.run('INSERT INTO push_tickets (ticket_hash, cid, expires_at) VALUES (?, ?, ?)', [
        ticketHash,
        cid,
        expiresAt,
      ]);
    },
    /** Takes the ticket away, whoever else holds it: the one taker gets its row. */
    async take(ticketHash: string): Promise<{ cid: string; expires_at: number } | undefined> {
      return engine.get<{ cid: string; expires_at: number }>(
        'DELETE FROM push_tickets WHERE ticket_hash = ? RETURNING cid, expires_at',
        [ticketHash],
      );
    },
  };
}
