import type { SqlEngine } from './engine';

/** Every SQL statement of queued pushes and broadcasts; the same on SQLite and PostgreSQL. */
export function pushQueueDb(engine: SqlEngine) {
  return {
    /** Queues an event for each id, keeping each id's newest `keep`. */
    async put(cids: readonly string[], event: string, keep: number): Promise<void> {
      await engine.transaction(async (tx) => {
        for (const cid of cids) {
          await tx.run('INSERT INTO push_queue (cid, event) VALUES (?, ?)', [cid, event]);
          await tx.run(
            `DELETE FROM push_queue WHERE cid = ? AND id NOT IN
             (SELECT id FROM push_queue WHERE cid = ? ORDER BY id DESC LIMIT ?)`,
            [cid, cid, keep],
          );
        }
      });
    },
    /** Takes what waits for an id, oldest first; whoever else asks at once gets none of it. */
    async take(cid: string): Promise<string[]> {
      const rows = await engine.all<{ id: number; event: string }>(
        'DELETE FROM push_queue WHERE cid = ? RETURNING id, event',
        [cid],
      );
      return rows.sort((a, b) => a.id - b.id).map((row) => row.event);
    },
    /** Keeps a broadcast for the other servers to read; the oldest beyond `keep` go. */
    async broadcast(event: string, keep: number): Promise<number> {
      const row = await engine.get<{ id: number }>('INSERT INTO push_broadcasts (event) VALUES (?) RETURNING id', [
        event,
      ]);
      const id = row?.id ?? 0;
      await engine.run('DELETE FROM push_broadcasts WHERE id <= ?', [id - keep]);
      return id;
    },
    async broadcastEvent(id: number): Promise<string | undefined> {
      return (await engine.get<{ event: string }>('SELECT event FROM push_broadcasts WHERE id = ?', [id]))?.event;
    },
  };
}
