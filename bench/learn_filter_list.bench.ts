import autocannon from 'autocannon';
import Database from 'better-sqlite3';
import type { RunningServer } from '../e2e/harness/server_process';
import { seededRandom } from '../server/lib/idiom_solitaire';
import { loadFigures, measureBeforeAndAfter, signInDemo, withCpuPerReply } from './helpers';

/**
 * The learn screening's list under load: the reference server on a free port with a fresh database, the
 * demo account asking for all poems of one type (every seeded tag, a random page of it), 10 connections
 * for 10 s. Budget: p99 under 20 ms on loopback. Speech is off: a poem's audio is made once and cached,
 * which is the speech store's cost, not the list's.
 *
 * The requests come from one seeded sequence (a type drawn evenly, then one of its pages), the same in
 * every run, so runs differ only by the server and the machine, not by how often the large types came up.
 * BENCH_BEFORE_ROOT names another checkout (an older build): its server and this one are then measured
 * in turns, before, after, before, after.
 */
const CONNECTIONS = 10;
const DURATION_S = 10;
const BUDGET_P99_MS = 20;
const LIMIT = 20;
const SEQUENCE = 4096;

async function measure(label: string, port: string, server: RunningServer): Promise<void> {
  const reader = new Database(server.dbFile, { readonly: true });
  const types = reader.prepare('SELECT tag, COUNT(*) AS n FROM poem_tags GROUP BY tag ORDER BY tag').all() as Array<{
    tag: string;
    n: number;
  }>;
  reader.close();
  const token = await signInDemo(port);
  const random = seededRandom(52);
  const bodies = Array.from({ length: SEQUENCE }, () => {
    const type = types[Math.floor(random() * types.length)] ?? { tag: '', n: 0 };
    const page = 1 + Math.floor(random() * Math.max(1, Math.ceil(type.n / LIMIT)));
    return JSON.stringify({ poemIds: [], poetryIds: [], authorIds: [], tagTypes: [type.tag], page, limit: LIMIT });
  });
  const largest = Math.max(...types.map((type) => type.n));
  console.log(`${types.length} types, the largest with ${largest} poems`);
  for (const phase of ['warm-up', 'measured'] as const) {
    let next = 0;
    const { result, cpu } = await withCpuPerReply(server.pid, () =>
      autocannon({
        url: `http://127.0.0.1:${port}`,
        connections: CONNECTIONS,
        duration: phase === 'warm-up' ? 3 : DURATION_S,
        headers: { token, 'content-type': 'application/json' },
        requests: [
          {
            method: 'POST',
            setupRequest: (request: Record<string, unknown>) => ({
              ...request,
              path: `/api/nclirra/lirra/mine/learning/filterList?time=${Date.now()}`,
              body: bodies[next++ % SEQUENCE],
            }),
          },
        ],
      }),
    );
    if (phase === 'warm-up') continue;
    console.log(loadFigures(label, result, BUDGET_P99_MS, cpu));
  }
}

export default async function learnFilterListBench(): Promise<void> {
  await measureBeforeAndAfter('learn filter list', measure, { SPEECH_ENGINE: 'none' });
}
