/*
 * Keeps the length in seconds of each recording under its digest, where the first length stored
 * for a digest stays.
 */
import type { SqlEngine } from './engine';

/** Every SQL statement of the shared recording lengths; the same on SQLite and PostgreSQL. */
export function speechDurationsDb(engine: SqlEngine) {
  return {
    async of(digests: readonly string[]): Promise<Map<string, number>> {
      const found = new Map<string, number>();
      // An empty list would build `IN ()`, which PostgreSQL rejects.
      if (digests.length === 0) return found;
      const rows = await engine.all<{ digest: string; seconds: number }>(
        `SELECT digest, seconds FROM speech_durations WHERE digest IN (${digests.map(() => '?').join(', ')})`,
        digests,
      );
      // A digest with no stored length is simply absent from the map.
      for (const row of rows) found.set(row.digest, row.seconds);
      return found;
    },
    async put(digest: string, seconds: number): Promise<void> {
      await engine.run('INSERT INTO speech_durations (digest, seconds) VALUES (?, ?) ON CONFLICT (digest) DO NOTHING', [
        digest,
        seconds,
      ]);
    },
  };
}
