import Database from 'better-sqlite3';
import { type RunningServer, startServer } from '../e2e/harness/server_process';
import { ensurePostgres, startCluster } from '../scripts/pg_cluster.mjs';
import { openDatabase } from '../server/db/database';
import { openEngine } from '../server/db/engine';
import { APP_KEY, keywordsOf } from './global_search.bench';
import { loadFigures, loadRun } from './helpers';

/**
 * Poem details and global searches at 100 connections, on SQLite and on PostgreSQL, with one server
 * process and with four on one port (`server/cluster.ts`), in one run on the same machine load. Each
 * setup starts on a fresh database (PostgreSQL on a throw-away cluster, seeded by the first process);
 * 3 s of warm-up, then 10 s measured a route. Speech is off, as in the other server benches. Four
 * processes on SQLite share the file only: they are measured for reads, beside PostgreSQL's figures.
 * Without PostgreSQL installed its rows are left out.
 */
const CONNECTIONS = 100;
const DURATION_S = 10;
const PROCESSES = 4;
const DETAIL_BUDGET_MS = 20;
const SEARCH_BUDGET_MS = 50;

const pick = <T>(list: T[]) => list[Math.floor(Math.random() * list.length)];

/** Started once its every process serves: the first alone, the rest once it has seeded. */
async function serve(env: Record<string, string>, processes: number): Promise<RunningServer> {
  const server = await startServer(
    { HARNESS: '0', TEST_CHANNEL: '0', SPEECH_ENGINE: 'none', CLUSTER_PROCESSES: String(processes), ...env },
    undefined,
    undefined,
    processes > 1 ? { entry: ['--import', 'tsx', 'server/cluster.ts'] } : {},
  );
  const deadline = Date.now() + 120_000;
  while ((server.output().match(/serving app and API/g) ?? []).length < processes) {
    if (Date.now() > deadline) throw new Error(`not all ${processes} processes started:\n${server.output()}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return server;
}

async function measure(label: string, server: RunningServer): Promise<void> {
  const port = new URL(server.url).port;
  const reader = new Database(server.dbFile, { readonly: true });
  const ids = (reader.prepare('SELECT id FROM poems').all() as Array<{ id: string }>).map((row) => row.id);
  reader.close();
  const keywords = keywordsOf(server.dbFile);
  const routes = [
    ['poem detail', DETAIL_BUDGET_MS, () => `/api/nclirra/lirra/poetry/detail?id=${pick(ids)}&time=${Date.now()}`],
    [
      'global search',
      SEARCH_BUDGET_MS,
      () =>
        `/api/nclirra/lirra/search/client/list?keyword=${encodeURIComponent(pick(keywords))}&appKey=${APP_KEY}&time=${Date.now()}`,
    ],
  ] as const;
  for (const [route, budget, path] of routes) {
    await loadRun(port, { connections: CONNECTIONS, durationS: 3, path });
    const result = await loadRun(port, { connections: CONNECTIONS, durationS: DURATION_S, path });
    console.log(loadFigures(`${route}, ${label}`, result, budget));
  }
}

/** An empty database of that name on the cluster, for one setup. */
async function freshDatabase(url: string, name: string): Promise<string> {
  const admin = openEngine(url, () => openDatabase(':memory:'));
  await admin.exec(`CREATE DATABASE ${name}`);
  await admin.close();
  const own = new URL(url);
  own.pathname = `/${name}`;
  return own.href;
}

export default async function enginesBench(): Promise<void> {
  const cluster = ensurePostgres() ? await startCluster() : null;
  if (!cluster) console.log('PostgreSQL is not installed: its rows are left out');
  try {
    const setups: Array<[string, Record<string, string>, number]> = [
      ['SQLite, 1 process', {}, 1],
      [`SQLite, ${PROCESSES} processes`, { CLUSTER_SQLITE: '1' }, PROCESSES],
    ];
    if (cluster) {
      setups.push(['PostgreSQL, 1 process', { DATABASE_URL: await freshDatabase(cluster.url, 'bench_one') }, 1]);
      setups.push([
        `PostgreSQL, ${PROCESSES} processes`,
        { DATABASE_URL: await freshDatabase(cluster.url, 'bench_four') },
        PROCESSES,
      ]);
    }
    for (const [label, env, processes] of setups) {
      const server = await serve(env, processes);
      try {
        await measure(label, server);
      } finally {
        await server.stop();
      }
    }
  } finally {
    cluster?.stop();
  }
}
