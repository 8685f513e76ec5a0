import Database from 'better-sqlite3';
import type { RunningServer } from '../e2e/harness/server_process';
import { loadFigures, loadRun, measureBeforeAndAfter, signInDemo, withCpuPerReply } from './helpers';

/**
 * Poem details under load: the reference server on a free port with a fresh database, 100 connections
 * for 10 s asking for random seeded poems, once without a token and once with one. Budget: p99 under
 * 20 ms on loopback. Speech is off: a fresh server first speaks each poem asked for to learn its length
 * (kept for later starts), which is the speech store's cost, not the detail's.
 *
 * BENCH_BEFORE_ROOT names another checkout (an older build): its server and this one are then measured
 * in turns, before, after, before, after, so both figures come from one run on the same machine load.
 */
const CONNECTIONS = 100;
const DURATION_S = 10;
const BUDGET_P99_MS = 20;

async function measure(name: string, port: string, server: RunningServer): Promise<void> {
  const reader = new Database(server.dbFile, { readonly: true });
  const ids = (reader.prepare('SELECT id FROM poems').all() as Array<{ id: string }>).map((row) => row.id);
  reader.close();
  const token = await signInDemo(port);

  for (const [label, headers] of [
    ['warm-up', {}],
    ['without a token', {}],
    ['with a token', { token }],
  ] as const) {
    const { result, cpu } = await withCpuPerReply(server.pid, () =>
      loadRun(port, {
        connections: CONNECTIONS,
        durationS: label === 'warm-up' ? 3 : DURATION_S,
        headers,
        path: () =>
          `/api/nclirra/lirra/poetry/detail?id=${ids[Math.floor(Math.random() * ids.length)]}&time=${Date.now()}`,
      }),
    );
    if (label === 'warm-up') continue;
    console.log(loadFigures(`${name} ${label}`, result, BUDGET_P99_MS, cpu));
  }
}

export default async function poemDetailBench(): Promise<void> {
  // As a person's server runs it: no dev harness, no test-only channel.
  await measureBeforeAndAfter('poem detail', measure, { SPEECH_ENGINE: 'none' });
}
