import autocannon from 'autocannon';
import Database from 'better-sqlite3';
import { startServer } from '../e2e/harness/server_process';

/**
 * The idiom solitaire's board reply under load: the reference server on a free port with a fresh database,
 * 100 connections for 10 s, boards for a new game and after random seeded idioms. Budget: p99 under 20 ms
 * on loopback.
 */
const CONNECTIONS = 100;
const DURATION_S = 10;
const BUDGET_P99_MS = 20;

const pick = <T>(list: T[]) => list[Math.floor(Math.random() * list.length)];

export default async function idiomSolitaireBoardBench(): Promise<void> {
  const server = await startServer({ HARNESS: '0', TEST_CHANNEL: '0' });
  const port = new URL(server.url).port;
  try {
    const reader = new Database(server.dbFile, { readonly: true });
    const rows = reader.prepare('SELECT name FROM idioms').all() as Array<{ name: string }>;
    reader.close();
    // One request in ten starts a game.
    const idioms = [...rows.map((row) => row.name), ...Array.from({ length: rows.length / 9 }, () => '')];
    for (const phase of ['warm-up', 'measured'] as const) {
      const result = await autocannon({
        url: `http://127.0.0.1:${port}`,
        connections: CONNECTIONS,
        duration: phase === 'warm-up' ? 3 : DURATION_S,
        requests: [
          {
            method: 'GET',
            setupRequest: (request: Record<string, unknown>) => ({
              ...request,
              path: `/api/nclirra/lirra/idiom/solitaire/choose/list?idiom=${encodeURIComponent(pick(idioms))}&time=${Date.now()}`,
            }),
          },
        ],
      });
      if (phase === 'warm-up') continue;
      const verdict = result.latency.p99 < BUDGET_P99_MS ? 'within' : 'OVER';
      console.log(
        `solitaire board: p50 ${result.latency.p50} ms, p99 ${result.latency.p99} ms, ` +
          `${Math.round(result.requests.average)} req/s, ${result.non2xx} non-2xx, ${result.errors} errors ` +
          `(${verdict} the ${BUDGET_P99_MS} ms budget)`,
      );
    }
  } finally {
    await server.stop();
  }
}
