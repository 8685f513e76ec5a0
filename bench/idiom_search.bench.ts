import autocannon from 'autocannon';
import Database from 'better-sqlite3';
import { startServer } from '../e2e/harness/server_process';

/**
 * Idiom search and the idiom check under load: the reference server on a free port with a fresh database,
 * 100 connections for 10 s each, keywords drawn from the seeded idioms (a character, two characters, an
 * initials text) and checks of random idioms and non-idioms. Budget: p99 under 20 ms on loopback.
 */
const CONNECTIONS = 100;
const DURATION_S = 10;
const BUDGET_P99_MS = 20;

const pick = <T>(list: T[]) => list[Math.floor(Math.random() * list.length)];

export default async function idiomSearchBench(): Promise<void> {
  // As a person's server runs it: no dev harness, no test-only channel.
  const server = await startServer({ HARNESS: '0', TEST_CHANNEL: '0' });
  const { dbFile } = server;
  const port = new URL(server.url).port;
  try {
    const reader = new Database(dbFile, { readonly: true });
    const rows = reader.prepare('SELECT name, initials FROM idioms').all() as Array<{ name: string; initials: string }>;
    reader.close();
    const keywords = rows.flatMap(({ name, initials }) => [name.slice(0, 1), name.slice(1, 3), initials.slice(0, 3)]);
    const checks = rows.flatMap(({ name }) => [name, `${name.slice(0, 3)}乎`]);

    const runs = [
      {
        label: 'idiom search',
        method: 'GET',
        path: () => `/api/nclirra/lirra/idiom/search?keyword=${encodeURIComponent(pick(keywords))}&time=${Date.now()}`,
        body: () => undefined,
      },
      {
        label: 'idiom check',
        method: 'PUT',
        path: () => `/api/nclirra/lirra/idiom/check?time=${Date.now()}`,
        body: () => `idiom=${encodeURIComponent(pick(checks))}`,
      },
    ];
    for (const run of runs) {
      for (const phase of ['warm-up', 'measured'] as const) {
        const result = await autocannon({
          url: `http://127.0.0.1:${port}`,
          connections: CONNECTIONS,
          duration: phase === 'warm-up' ? 3 : DURATION_S,
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          requests: [
            {
              method: run.method,
              setupRequest: (request: Record<string, unknown>) => ({ ...request, path: run.path(), body: run.body() }),
            },
          ],
        });
        if (phase === 'warm-up') continue;
        const verdict = result.latency.p99 < BUDGET_P99_MS ? 'within' : 'OVER';
        console.log(
          `${run.label}: p50 ${result.latency.p50} ms, p99 ${result.latency.p99} ms, ` +
            `${Math.round(result.requests.average)} req/s, ${result.non2xx} non-2xx, ${result.errors} errors ` +
            `(${verdict} the ${BUDGET_P99_MS} ms budget)`,
        );
      }
    }
  } finally {
    await server.stop();
  }
}
